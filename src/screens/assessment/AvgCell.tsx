import { memo } from 'react';
import { Text } from 'react-native';

import type { AssessmentItem } from '../../models/assessment';
import { makeStyles } from '../../theme/makeStyles';
import { fmt } from '../../ui/format/resultNumbers';

interface Props {
  readonly item: AssessmentItem;
  readonly bold: boolean;
}

/**
 * Class and grade averages one above the other, or "-" when neither is known: one text with a line each (one
 * box to lay out, where a big term has hundreds of these cells).
 */
export const AvgCell = memo(function AvgCell({ item, bold }: Props) {
  const styles = useStyles();
  const { classAvgMark, gradeAvgMark, outOfMark } = item;
  if (classAvgMark === undefined && gradeAvgMark === undefined) return <Text style={styles.dash}>-</Text>;
  const weight = bold ? styles.bold : null;
  return (
    <Text style={styles.lines}>
      {classAvgMark !== undefined ? (
        <Text style={[styles.line, styles.classLine, weight]}>{`C: ${fmt(classAvgMark, outOfMark)}`}</Text>
      ) : null}
      {classAvgMark !== undefined && gradeAvgMark !== undefined ? '\n' : null}
      {gradeAvgMark !== undefined ? (
        <Text style={[styles.line, styles.gradeLine, weight]}>{`G: ${fmt(gradeAvgMark, outOfMark)}`}</Text>
      ) : null}
    </Text>
  );
});

const useStyles = makeStyles(({ tokens }) => ({
  lines: { fontSize: 10, textAlign: 'center' },
  line: { fontSize: 10, textAlign: 'center', fontWeight: 'normal' },
  classLine: { color: tokens.classAverageText },
  gradeLine: { color: tokens.gradeAverageText },
  bold: { fontWeight: 'bold' },
  dash: { fontSize: 12, color: tokens.quietText, textAlign: 'center' },
}));
