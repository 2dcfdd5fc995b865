import { memo } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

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

interface BadgeLook {
  readonly badge: ViewStyle;
  readonly letter: TextStyle;
}

// Badges come in a handful of colours: their styles are made once per colour, not for every badge of a big term.
const looks = new Map<string, BadgeLook>();

function badgeLook(color: string, bold: boolean): BadgeLook {
  const key = `${color}/${bold}`;
  let look = looks.get(key);
  if (look === undefined) {
    look = StyleSheet.create({
      badge: { ...styles.badge, backgroundColor: `${color}${FILL_ALPHA}`, borderColor: color },
      letter: { ...styles.letter, color, fontWeight: bold ? '700' : '600' },
    });
    looks.set(key, look);
  }
  return look;
}

/** The letter grade in a small rounded badge in its grade colour, or "-" without a letter. */
export const GradeBadge = memo(function GradeBadge({ letter, band, bold }: Props) {
  const bands = useGradeBands();
  if (letter === undefined || letter === '') return <Text style={styles.dash}>-</Text>;
  const look = badgeLook(gradeColor(letter, band, bands), bold);
  return (
    <View style={look.badge}>
      <Text style={look.letter}>{letter}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { alignSelf: 'center', borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  letter: { fontSize: 12 },
  dash: { fontSize: 12, color: colors.quietText, textAlign: 'center' },
});
