import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useGradeBands } from './gradeBands';
import { gradeColor } from './gradeColor';

interface Props {
  readonly letter?: string;
  readonly band?: number;
  readonly bold: boolean;
}

/** Fill alpha of the badge: 30 of 255. */
const FILL_ALPHA = '1E';

/** The letter grade in a small rounded badge in its grade colour, or "-" without a letter. */
export const GradeBadge = memo(function GradeBadge({ letter, band, bold }: Props) {
  const bands = useGradeBands();
  if (letter === undefined || letter === '') return <Text style={styles.dash}>-</Text>;
  const color = gradeColor(letter, band, bands);
  return (
    <View style={[styles.badge, { backgroundColor: `${color}${FILL_ALPHA}`, borderColor: color }]}>
      <Text style={[styles.letter, { color, fontWeight: bold ? '700' : '600' }]}>{letter}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { alignSelf: 'center', borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  letter: { fontSize: 12 },
  dash: { fontSize: 12, color: colors.quietText, textAlign: 'center' },
});
