import { StyleSheet } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';

/**
 * Width shares of the seven table columns (Item, Mark, Gr, C.Rank, G.Rank, C.Avg / G.Avg, A.Sheet).
 * Header, item rows and total row all use them, so the columns line up.
 */
export const columnShares = [3, 4, 2, 3, 3, 4, 2] as const;

// minWidth 0: a long word must not widen its column (browsers give flex items their content's width).
export const columnStyles = StyleSheet.create({
  item: { flex: columnShares[0], minWidth: 0, textAlign: 'left' },
  mark: { flex: columnShares[1], minWidth: 0, textAlign: 'center' },
  grade: { flex: columnShares[2], minWidth: 0, alignItems: 'center' },
  classRank: { flex: columnShares[3], minWidth: 0, textAlign: 'center' },
  gradeRank: { flex: columnShares[4], minWidth: 0, textAlign: 'center' },
  average: { flex: columnShares[5], minWidth: 0, alignItems: 'center' },
  sheet: { flex: columnShares[6], minWidth: 0, alignItems: 'center' },
});

/** Common look of a row: the cells side by side, vertically centred. */
export const useRowStyles = makeStyles(({ tokens, spacing }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm, gap: spacing.xs },
  cellText: { fontSize: 12, color: tokens.tableText },
  dash: { fontSize: 12, color: tokens.quietText, textAlign: 'center' },
}));
