import { View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { useCardStyle } from '../../theme/componentStyles';
import { makeStyles } from '../../theme/makeStyles';

interface SchoolRowProps {
  name: string;
  onPress: () => void;
}

/** One school of the list: the whole card is the tap target; the host is never shown. */
export function SchoolRow({ name, onPress }: SchoolRowProps) {
  const styles = useStyles();
  const cardStyle = useCardStyle();
  const { tokens } = useAppTheme();
  return (
    <Card style={cardStyle.style} elevation={cardStyle.elevation}>
      {/* The ripple, not the card, takes the press: the row is one focus stop, a named button. */}
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={name} borderless style={styles.touch}>
        <View style={styles.row}>
          <Icon source="school" size={24} color={tokens.brandText} />
          <Text style={styles.name}>{name}</Text>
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
  name: { flex: 1, fontSize: 16, color: tokens.text },
}));
