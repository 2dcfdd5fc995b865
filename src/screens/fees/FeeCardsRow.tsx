import { memo, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { FeeSummary } from '../../models/fee';
import { makeStyles } from '../../theme/makeStyles';
import { FeeCard } from './FeeCard';
import { buildFeeCards } from './feeCards';

/** The amount cards, two per row. */
export const FeeCardsRow = memo(function FeeCardsRow({ summary }: { summary: FeeSummary }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const cards = useMemo(() => buildFeeCards(summary), [summary]);
  const cardWidth = Math.max(0, (width - 48) / 2);
  return (
    <View style={styles.row}>
      {cards.map((card) => (
        <FeeCard key={card.label} card={card} width={cardWidth} />
      ))}
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
}));
