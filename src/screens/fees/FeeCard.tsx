import { memo } from 'react';
import { Text, View } from 'react-native';

import type { FeeCardData } from './feeCards';
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';

/** One amount of the fee summary. */
export const FeeCard = memo(function FeeCard({ card }: { card: FeeCardData }) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const look = tokens.feeCard[card.tone];
  return (
    <View style={[styles.card, { backgroundColor: look.background, borderColor: look.border }]}>
      <Text style={styles.label}>{card.label}</Text>
      {/* A long amount, or large text, wraps rather than being cut. */}
      <Text style={[styles.value, { color: look.accent }]}>
        {card.value}
      </Text>
    </View>
  );
});

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  // Half of a pair: both cards share the row's width.
  card: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: radii.lg, padding: spacing.md, justifyContent: 'space-between', gap: spacing.xs + spacing.xxs },
  label: { fontSize: 12, fontWeight: 'bold', color: tokens.caption },
  value: { fontSize: 20, fontWeight: 'bold' },
}));
