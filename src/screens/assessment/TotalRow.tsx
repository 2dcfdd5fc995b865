/*
 * Lays out one total item in the same column styles as the rest of the table, so its cells stand
 * under the header's. The visible cells carry the formatted values, while a separate spoken line
 * for the whole row is built from the same item and spread onto the row's view.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { AssessmentItem } from '../../models/assessment';
import { wholeRowProps } from '../../platform/tableRow';
import { makeStyles } from '../../theme/makeStyles';
import { markLabel } from '../../ui/format/resultNumbers';
import { AvgCell } from './AvgCell';
import { GradeBadge } from './GradeBadge';
import { rowSpeech } from './rowSpeech';
import { columnStyles, useRowStyles } from './tableColumns';

interface Props {
  /**
   * The row does not check isTotal; the caller picks the item. Its own name is not drawn, as the
   * first cell reads "TOTAL".
   */
  readonly item: AssessmentItem;
}

/** The subject's total line at the foot of its table. */
export const TotalRow = memo(function TotalRow({ item }: Props) {
  const styles = useStyles();
  const rowStyles = useRowStyles();
  // An absent rank becomes "-", but an empty string would stay empty, because ?? replaces just
  // null and undefined. The sheet cell is a fixed dash that keeps the last column filled.
  return (
    <View style={[rowStyles.row, styles.total]} role="row" {...wholeRowProps(rowSpeech(item, 'total'))}>
      <Text role="cell" style={[rowStyles.cellText, columnStyles.item, styles.totalLabel]}>TOTAL</Text>
      <Text role="cell" style={[rowStyles.cellText, columnStyles.mark, styles.bold]}>{markLabel(item)}</Text>
      <View role="cell" style={columnStyles.grade}>
        <GradeBadge letter={item.letterGrade} band={item.gradeBand} bold />
      </View>
      <Text role="cell" style={[rowStyles.cellText, columnStyles.classRank, styles.rank]}>{item.classRank ?? '-'}</Text>
      <Text role="cell" style={[rowStyles.cellText, columnStyles.gradeRank, styles.rank]}>{item.gradeRank ?? '-'}</Text>
      <View role="cell" style={columnStyles.average}>
        <AvgCell item={item} bold />
      </View>
      <View role="cell" style={columnStyles.sheet}>
        <Text style={rowStyles.dash}>-</Text>
      </View>
    </View>
  );
});

/**
 * These styles come last in each style array, so their weight and colour override the shared cell
 * text.
 */
const useStyles = makeStyles(({ tokens }) => ({
  total: { backgroundColor: tokens.brandTint, borderTopWidth: 1.5, borderTopColor: tokens.brand },
  totalLabel: { color: tokens.heading, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  rank: { color: tokens.brandTextStrong, fontWeight: 'bold' },
}));
