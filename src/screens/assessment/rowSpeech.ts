import type { AssessmentItem } from '../../models/assessment';
import { fmt, markLabel } from '../../ui/format/resultNumbers';

type SpokenFields = Pick<
  AssessmentItem,
  | 'subject'
  | 'item'
  | 'markScored'
  | 'outOfMark'
  | 'markScoredPct'
  | 'letterGrade'
  | 'classRank'
  | 'gradeRank'
  | 'classAvgMark'
  | 'gradeAvgMark'
  | 'answerSheetPath'
>;

/** An average as the table shows it, read with "of" for the out-of mark: "38.5 of 50 (77.0%)". */
function spokenValue(value: number, outOfMark: number | undefined): string {
  return fmt(value, outOfMark).replace('/', ' of ');
}

/**
 * One result row as a phone's screen reader says it in one go, each value after its column's
 * title: "Mathematics, Test 1: mark 45 of 50 (90%), grade B, class rank 4, grade rank 12, class
 * average 38.5 of 50 (77%)". Values the row lacks are left out; `rowName` stands for the
 * item's name on the total row.
 */
export function rowSpeech(item: SpokenFields, rowName: string = item.item): string {
  const parts: string[] = [];
  if (item.markScored !== undefined) parts.push(`mark ${markLabel(item).replace('/', ' of ')}`);
  if (item.letterGrade !== undefined && item.letterGrade !== '') parts.push(`grade ${item.letterGrade}`);
  if (item.classRank !== undefined) parts.push(`class rank ${item.classRank}`);
  if (item.gradeRank !== undefined) parts.push(`grade rank ${item.gradeRank}`);
  if (item.classAvgMark !== undefined) parts.push(`class average ${spokenValue(item.classAvgMark, item.outOfMark)}`);
  if (item.gradeAvgMark !== undefined) parts.push(`grade average ${spokenValue(item.gradeAvgMark, item.outOfMark)}`);
  if (item.answerSheetPath !== undefined) parts.push('answer sheet available');
  const head = `${item.subject}, ${rowName}`;
  return parts.length > 0 ? `${head}: ${parts.join(', ')}` : `${head}: no results yet`;
}
