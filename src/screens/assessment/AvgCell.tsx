import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AssessmentItem } from '../../models/assessment';
import { colors } from '../../theme/colors';
import { fmt } from '../../ui/format/resultNumbers';

interface Props {
  readonly item: AssessmentItem;
  readonly bold: boolean;
}

/** Class and grade averages one above the other, or "-" when neither is known. */
export const AvgCell = memo(function AvgCell({ item, bold }: Props) {
  const { classAvgMark, gradeAvgMark, outOfMark } = item;
  if (classAvgMark === undefined && gradeAvgMark === undefined) return <Text style={styles.dash}>-</Text>;
  const weight = bold ? styles.bold : null;
  return (
    <View style={styles.lines}>
      {classAvgMark !== undefined ? (
        <Text style={[styles.line, styles.classLine, weight]}>{`C: ${fmt(classAvgMark, outOfMark)}`}</Text>
      ) : null}
      {gradeAvgMark !== undefined ? (
        <Text style={[styles.line, styles.gradeLine, weight]}>{`G: ${fmt(gradeAvgMark, outOfMark)}`}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  lines: { alignItems: 'center' },
  line: { fontSize: 10, textAlign: 'center', fontWeight: 'normal' },
  classLine: { color: colors.classAverageText },
  gradeLine: { color: colors.gradeAverageText },
  bold: { fontWeight: 'bold' },
  dash: { fontSize: 12, color: colors.quietText, textAlign: 'center' },
});
