/*
 * Shows the year's payment status as a tinted box with an icon and a label. feeStatus reduces the
 * summary to a label, an icon and a tone, and the theme turns the tone into one colour used
 * throughout the box. Being memoised, it renders again when it gets another summary object or when
 * the theme changes.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { FeeSummary } from '../../models/fee';
import { makeStyles } from '../../theme/makeStyles';
import { withAlpha } from '../../theme/withAlpha';
import { feeStatus } from './feeStatus';
import { useAppTheme } from '../../theme/appTheme';

/** The payment status line of the year's fees. */
export const StatusCard = memo(function StatusCard({ summary }: { summary: FeeSummary }) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const status = feeStatus(summary);
  // Fill and border are derived from this same colour at two different alpha values, so a new tone
  // needs a theme colour but no extra styles here.
  const color = tokens[status.tone];
  return (
    <View
      style={[styles.card, { backgroundColor: withAlpha(color, 20), borderColor: withAlpha(color, 80) }]}
    >
      <Icon source={status.icon} size={20} color={color} />
      <Text style={styles.text}>
        <Text style={styles.bold}>Status: </Text>
        <Text style={{ color }}>{status.label}</Text>
      </Text>
    </View>
  );
});

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  text: { flex: 1, fontSize: 14, color: tokens.text },
  bold: { fontWeight: 'bold' },
}));
