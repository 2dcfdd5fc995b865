/*
 * Draws one assessment item as a table row: name, mark, grade, two ranks, averages and an answer
 * sheet button. The row is memoised and takes one shared opener, to which it adds its own sheet
 * path when pressed. Column widths come from columnStyles, and whether the result is new comes
 * from a hook, not a prop.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AssessmentItem } from '../../models/assessment';
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { markLabel } from '../../ui/format/resultNumbers';
import { MaterialCommunityIcons } from '../../ui/icons';
import { NewMark } from '../tabs/NewMark';
import { AvgCell } from './AvgCell';
import { GradeBadge } from './GradeBadge';
import { useIsNewResult } from './newResults';
import { columnStyles, useRowStyles } from './tableColumns';

/**
 * Both props should keep their identity between renders, or memo cannot skip the row.
 */
interface Props {
  readonly item: AssessmentItem;
  /** Opens an answer sheet by its path; one opener serves every row of the table. */
  readonly onOpenSheet: (answerSheetPath: string) => void;
}

/** One ordinary item of a subject table. */
export const ItemRow = memo(function ItemRow({ item, onOpenSheet }: Props) {
  const styles = useStyles();
  const rowStyles = useRowStyles();
  const { tokens } = useAppTheme();
  // Taken out of the item so that openSheet depends on the path alone.
  const { answerSheetPath } = item;
  const isNew = useIsNewResult(item);

  const openSheet = useCallback(() => {
    // The button is drawn only when there is a path; the test also narrows the type for the
    // opener.
    if (answerSheetPath !== undefined) onOpenSheet(answerSheetPath);
  }, [answerSheetPath, onOpenSheet]);

  // A new result needs a box to hold its name and mark, while other rows put the name straight
  // into a text and save a view. Ranks fall back to "-" only when null or undefined, so a 0 would
  // be shown. The sheet cell stays in place without a path, which keeps the columns aligned.
  return (
    <View style={[rowStyles.row, styles.separated]} role="row">
      {isNew ? (
        <View role="cell" style={[columnStyles.item, styles.newItem]}>
          <Text style={rowStyles.cellText}>{item.item}</Text>
          <NewMark />
        </View>
      ) : (
        <Text role="cell" style={[rowStyles.cellText, columnStyles.item]}>{item.item}</Text>
      )}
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
            accessibilityLabel="Open answer sheet"
            onPress={openSheet}
            style={({ pressed }) => [styles.eye, pressed ? styles.pressed : null]}
          >
            <MaterialCommunityIcons name="eye" size={18} color={tokens.brandText} aria-hidden />
          </Pressable>
        ) : (
          <Text style={rowStyles.dash}>-</Text>
        )}
      </View>
    </View>
  );
});

/**
 * Width and height of the button in points; half of it, 17, as the radius makes the pressed
 * background a circle around the 18 point icon.
 */
const EYE_SIZE = 34;

/**
 * The dividing line is on top of each row and uses the thinnest width the screen can draw.
 */
const useStyles = makeStyles(({ tokens, spacing }) => ({
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: tokens.divider },
  newItem: { gap: spacing.xxs },
  // A plain pressable icon, lighter than a Paper icon button: a big term has hundreds of rows.
  eye: { width: EYE_SIZE, height: EYE_SIZE, borderRadius: EYE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: tokens.brandPressed },
}));
