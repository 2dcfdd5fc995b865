import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FeeSummary } from '../../models/fee';
import { FeeCard } from './FeeCard';
import { buildFeeCards, type FeeCardData } from './feeCards';

/** The cards in pairs, in their order; an odd last card keeps the width of half a pair. */
function pairs(cards: readonly FeeCardData[]): (readonly [FeeCardData, FeeCardData | undefined])[] {
  const result: (readonly [FeeCardData, FeeCardData | undefined])[] = [];
  for (let index = 0; index < cards.length; index += 2) result.push([cards[index], cards[index + 1]]);
  return result;
}

/** The amount cards, two per row, spanning the tab's width exactly as the full-width cards below do. */
export const FeeCardsRow = memo(function FeeCardsRow({ summary }: { summary: FeeSummary }) {
  const rows = useMemo(() => pairs(buildFeeCards(summary)), [summary]);
  return (
    <View style={styles.grid}>
      {rows.map(([first, second]) => (
        <View key={first.label} style={styles.row}>
          <FeeCard card={first} />
          {second ? <FeeCard card={second} /> : <View style={styles.spacer} />}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: 8, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8 },
  spacer: { flex: 1 },
});
