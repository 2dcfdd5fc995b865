import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { HeaderCell } from './HeaderCell';
import { columnShares, rowStyles } from './tableColumns';

const LABELS = ['Item', 'Mark', 'Gr', 'C.Rank', 'G.Rank', 'C.Avg / G.Avg', 'A.Sheet'] as const;

/** The column labels on a light grey band. */
export const TableHeader = memo(function TableHeader() {
  return (
    <View style={[rowStyles.row, styles.band]} role="row">
      {LABELS.map((label, index) => (
        <HeaderCell key={label} label={label} centered={index > 0} flex={columnShares[index]} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: colors.tableHeaderBand },
});
