import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { AssessmentItem } from '../../models/assessment';
import { answerSheetUrl } from '../../services/reportLinks';
import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { markLabel } from '../../ui/format/resultNumbers';
import { useLinkOpener } from '../../ui/useLinkOpener';
import { AvgCell } from './AvgCell';
import { GradeBadge } from './GradeBadge';
import { columnStyles, rowStyles } from './tableColumns';

interface Props {
  readonly item: AssessmentItem;
}

/** One ordinary item of a subject table. */
export const ItemRow = memo(function ItemRow({ item }: Props) {
  const palette = useAppColors();
  const { open } = useLinkOpener({ failureText: 'Could not open answer sheet.', refusalFails: true });
  const { answerSheetPath } = item;

  const openSheet = useCallback(() => {
    if (answerSheetPath !== undefined) open(() => answerSheetUrl(answerSheetPath));
  }, [answerSheetPath, open]);

  return (
    <View style={[rowStyles.row, styles.separated]} role="row">
      <Text role="cell" style={[rowStyles.cellText, columnStyles.item]}>{item.item}</Text>
      <Text role="cell" style={[rowStyles.cellText, columnStyles.mark]}>{markLabel(item)}</Text>
      <View role="cell" style={columnStyles.grade}>
        <GradeBadge letter={item.letterGrade} band={item.gradeBand} bold={false} />
      </View>
      <Text role="cell" style={[rowStyles.cellText, columnStyles.classRank]}>{item.classRank ?? '-'}</Text>
      <Text role="cell" style={[rowStyles.cellText, columnStyles.gradeRank]}>{item.gradeRank ?? '-'}</Text>
      <View role="cell" style={columnStyles.average}>
        <AvgCell item={item} bold={false} />
      </View>
      <View role="cell" style={columnStyles.sheet}>
        {answerSheetPath !== undefined ? (
          <IconButton
            icon="eye"
            size={18}
            iconColor={palette.teal}
            style={styles.eye}
            accessibilityLabel="Open answer sheet"
            onPress={openSheet}
          />
        ) : (
          <Text style={rowStyles.dash}>-</Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  eye: { margin: 0 },
});
