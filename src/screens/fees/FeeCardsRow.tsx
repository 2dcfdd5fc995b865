import { memo, useMemo } from 'react';
import { View } from 'react-native';

import type { FeeSummary } from '../../models/fee';
import { makeStyles } from '../../theme/makeStyles';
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
  const styles = useStyles();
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

const useStyles = makeStyles(({ spacing }) => ({
  grid: { gap: spacing.sm, marginBottom: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  spacer: { flex: 1 },
}));
