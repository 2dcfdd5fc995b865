import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import type { FeeCardData } from './feeCards';

/** One amount of the fee summary. */
export const FeeCard = memo(function FeeCard({ card, width }: { card: FeeCardData; width: number }) {
  return (
    <View style={[styles.card, { width, backgroundColor: card.background, borderColor: card.border }]}>
      <Text style={styles.label}>{card.label}</Text>
      <Text style={[styles.value, { color: card.accent }]} numberOfLines={1} adjustsFontSizeToFit>
        {card.value}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, justifyContent: 'space-between', gap: 6 },
  label: { fontSize: 12, fontWeight: 'bold', color: colors.mutedText },
  value: { fontSize: 20, fontWeight: 'bold' },
});
