import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { AssessmentItem } from '../../models/assessment';
import { openExternal } from '../../platform/urlLauncher';
import { answerSheetUrl } from '../../services/reportLinks';
import { colors } from '../../theme/colors';
import { useMountedRef } from '../../ui/useMountedRef';
import { useSnackbar } from '../../ui/SnackbarProvider';
import { AvgCell } from './AvgCell';
import { GradeBadge } from './GradeBadge';
import { markLabel } from './numberForms';
import { columnStyles, rowStyles } from './tableColumns';

interface Props {
  readonly item: AssessmentItem;
}

/** One ordinary item of a subject table. */
export const ItemRow = memo(function ItemRow({ item }: Props) {
  const mounted = useMountedRef();
  const showSnackbar = useSnackbar();
  const { answerSheetPath } = item;

  const openSheet = useCallback(() => {
    if (answerSheetPath === undefined) return;
    const launch = async () => {
      let opened: boolean;
      try {
        opened = await openExternal(answerSheetUrl(answerSheetPath));
      } catch {
        opened = false;
      }
      if (!opened && mounted.current) showSnackbar({ message: 'Could not open answer sheet.', tone: 'default' });
    };
    void launch();
  }, [answerSheetPath, mounted, showSnackbar]);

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
            iconColor={colors.teal}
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
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  eye: { margin: 0 },
});
