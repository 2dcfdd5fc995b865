import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import type { FeeCardData } from './feeCards';

/** One amount of the fee summary. */
export const FeeCard = memo(function FeeCard({ card }: { card: FeeCardData }) {
  return (
    <View style={[styles.card, { backgroundColor: card.background, borderColor: card.border }]}>
      <Text style={styles.label}>{card.label}</Text>
      <Text style={[styles.value, { color: card.accent }]} numberOfLines={1} adjustsFontSizeToFit>
        {card.value}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // Half of a pair: both cards share the row's width.
  card: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 12, padding: 12, justifyContent: 'space-between', gap: 6 },
  label: { fontSize: 12, fontWeight: 'bold', color: colors.mutedText },
  value: { fontSize: 20, fontWeight: 'bold' },
});
