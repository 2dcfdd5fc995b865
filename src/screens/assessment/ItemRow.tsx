import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AssessmentItem } from '../../models/assessment';
import { openExternal } from '../../platform/urlLauncher';
import { answerSheetUrl } from '../../services/reportLinks';
import { colors } from '../../theme/colors';
import { MaterialCommunityIcons } from '../../ui/icons';
import { useMountedRef } from '../../ui/useMountedRef';
import { useSnackbar } from '../../ui/SnackbarProvider';
import { withAlpha } from '../shared/withAlpha';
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
    <View style={[rowStyles.row, styles.separated]}>
      <Text style={[rowStyles.cellText, columnStyles.item]}>{item.item}</Text>
      <Text style={[rowStyles.cellText, columnStyles.mark]}>{markLabel(item)}</Text>
      <View style={columnStyles.grade}>
        <GradeBadge letter={item.letterGrade} band={item.gradeBand} bold={false} />
      </View>
      <Text style={[rowStyles.cellText, columnStyles.classRank]}>{item.classRank ?? '-'}</Text>
      <Text style={[rowStyles.cellText, columnStyles.gradeRank]}>{item.gradeRank ?? '-'}</Text>
      <View style={columnStyles.average}>
        <AvgCell item={item} bold={false} />
      </View>
      <View style={columnStyles.sheet}>
        {answerSheetPath !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open answer sheet"
            onPress={openSheet}
            style={({ pressed }) => [styles.eye, pressed ? styles.pressed : null]}
          >
            <MaterialCommunityIcons name="eye" size={18} color={colors.teal} aria-hidden />
          </Pressable>
        ) : (
          <Text style={rowStyles.dash}>-</Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  // A plain pressable icon, lighter than a Paper icon button: a big term has hundreds of rows.
  eye: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: withAlpha(colors.teal, 0x22) },
});
