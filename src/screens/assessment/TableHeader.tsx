/*
 * Draws the header row by pairing each label with the column share at the same index, so it lines
 * up with the rows below.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { HeaderCell } from './HeaderCell';
import { columnShares, useRowStyles } from './tableColumns';

/**
 * The order must match columnShares. Index 0 keeps its default alignment, the others are centred,
 * and each label doubles as a React key, so it has to be unique.
 */
const LABELS = ['Item', 'Mark', 'Gr', 'C.Rank', 'G.Rank', 'C.Avg / G.Avg', 'A.Sheet'] as const;

/** The column labels on a light grey band. */
export const TableHeader = memo(function TableHeader() {
  const styles = useStyles();
  const rowStyles = useRowStyles();
  return (
    <View style={[rowStyles.row, styles.band]} role="row">
      {LABELS.map((label, index) => (
        <HeaderCell key={label} label={label} centered={index > 0} flex={columnShares[index]} />
      ))}
    </View>
  );
});

const useStyles = makeStyles(({ tokens }) => ({
  band: { backgroundColor: tokens.tableHeader },
}));
