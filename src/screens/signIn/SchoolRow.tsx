import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { cardStyle, useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';

interface SchoolRowProps {
  name: string;
  onPress: () => void;
}

/** One school of the list: the whole card is the tap target; the host is never shown. */
export function SchoolRow({ name, onPress }: SchoolRowProps) {
  const palette = useAppColors();
  return (
    <Card style={cardStyle.style} elevation={cardStyle.elevation}>
      {/* The ripple, not the card, takes the press: the row is one focus stop, a named button. */}
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={name} borderless style={styles.touch}>
        <View style={styles.row}>
          <Icon source="school" size={24} color={palette.teal} />
          <Text style={styles.name}>{name}</Text>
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
  name: { flex: 1, fontSize: 16, color: colors.onSurface },
});
