import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { cardStyle, useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';

interface SchoolRowProps {
  name: string;
  /** Shown under the name when another school of the list has a name that looks the same. */
  host?: string;
  onPress: () => void;
}

/** One school of the list: the whole card is the tap target; the host only tells look-alike names apart. */
export function SchoolRow({ name, host, onPress }: SchoolRowProps) {
  const palette = useAppColors();
  return (
    <Card style={cardStyle.style} elevation={cardStyle.elevation}>
      {/* The ripple, not the card, takes the press: the row is one focus stop, a named button. */}
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={host === undefined ? name : `${name}, ${host}`} borderless style={styles.touch}>
        <View style={styles.row}>
          <Icon source="school" size={24} color={palette.teal} />
          <View style={styles.names}>
            <Text style={styles.name}>{name}</Text>
            {host !== undefined ? <Text style={styles.host}>{host}</Text> : null}
          </View>
          <Icon source="chevron-right" size={24} color={palette.unselectedGrey} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  touch: { borderRadius: cardStyle.style.borderRadius },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
  },
  names: { flex: 1 },
  name: { fontSize: 16, color: colors.onSurface },
  host: { fontSize: 13, color: colors.labelGrey, marginTop: 2 },
});
