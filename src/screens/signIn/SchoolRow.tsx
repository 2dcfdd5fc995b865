import { View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { useCardStyle } from '../../theme/componentStyles';
import { makeStyles } from '../../theme/makeStyles';

interface SchoolRowProps {
  name: string;
  /** Shown under the name when another school of the list has a name that looks the same. */
  host?: string;
  onPress: () => void;
}

/** One school of the list: the whole card is the tap target; the host only tells look-alike names apart. */
export function SchoolRow({ name, host, onPress }: SchoolRowProps) {
  const styles = useStyles();
  const cardStyle = useCardStyle();
  const { tokens } = useAppTheme();
  return (
    <Card style={cardStyle.style} elevation={cardStyle.elevation}>
      {/* The ripple, not the card, takes the press: the row is one focus stop, a named button. */}
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={host === undefined ? name : `${name}, ${host}`} borderless style={styles.touch}>
        <View style={styles.row}>
          <Icon source="school" size={24} color={tokens.brandText} />
          <View style={styles.names}>
            <Text style={styles.name}>{name}</Text>
            {host !== undefined ? <Text style={styles.host}>{host}</Text> : null}
          </View>
          <Icon source="chevron-right" size={24} color={tokens.unselected} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  touch: { borderRadius: radii.card },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.lg,
  },
  names: { flex: 1 },
  name: { fontSize: 16, color: tokens.text },
  host: { fontSize: 13, color: tokens.quietText, marginTop: spacing.xxs },
}));
