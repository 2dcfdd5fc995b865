import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AssessmentItem } from '../../models/assessment';
import { wholeRowProps } from '../../platform/tableRow';
import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { markLabel } from '../../ui/format/resultNumbers';
import { withAlpha } from '../../theme/withAlpha';
import { MaterialCommunityIcons } from '../../ui/icons';
import { AvgCell } from './AvgCell';
import { GradeBadge } from './GradeBadge';
import { rowSpeech } from './rowSpeech';
import { columnStyles, rowStyles } from './tableColumns';

interface Props {
  readonly item: AssessmentItem;
  /** Opens an answer sheet by its path; one opener serves every row of the table. */
  readonly onOpenSheet: (answerSheetPath: string) => void;
}

/** One ordinary item of a subject table. */
export const ItemRow = memo(function ItemRow({ item, onOpenSheet }: Props) {
  const palette = useAppColors();
  const { answerSheetPath } = item;

  const openSheet = useCallback(() => {
    if (answerSheetPath !== undefined) onOpenSheet(answerSheetPath);
  }, [answerSheetPath, onOpenSheet]);

  return (
    <View
      style={[rowStyles.row, styles.separated]}
      role="row"
      {...wholeRowProps(
        rowSpeech(item),
        answerSheetPath !== undefined ? { label: 'Open answer sheet', run: openSheet } : undefined,
      )}
    >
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
          <Pressable
            accessibilityRole="button"
            // Each row's eye is told apart by its item.
            accessibilityLabel={`Open answer sheet, ${item.item}`}
            onPress={openSheet}
            style={({ pressed }) => [styles.eye, pressed ? styles.pressed : null]}
          >
            <MaterialCommunityIcons name="eye" size={18} color={palette.teal} aria-hidden />
          </Pressable>
        ) : (
          <Text style={rowStyles.dash}>-</Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  // A plain pressable icon, lighter than a Paper icon button: a big term has hundreds of rows.
  eye: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: withAlpha(colors.teal, 0x22) },
});
