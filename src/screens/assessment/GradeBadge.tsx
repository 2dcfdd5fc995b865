import { memo } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { useGradeBands } from './gradeBands';
import { gradeColor } from './gradeColor';
import { useAppTheme } from '../../theme/appTheme';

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

type BadgeStyles = ReturnType<typeof useStyles>;

// Badges come in a handful of colours: their styles are made once per theme and colour, not for every badge of a big term.
const looksByTheme = new WeakMap<BadgeStyles, Map<string, BadgeLook>>();

function badgeLook(styles: BadgeStyles, color: string, bold: boolean): BadgeLook {
  let looks = looksByTheme.get(styles);
  if (looks === undefined) {
    looks = new Map();
    looksByTheme.set(styles, looks);
  }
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
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const bands = useGradeBands();
  if (letter === undefined || letter === '') return <Text style={styles.dash}>-</Text>;
  const look = badgeLook(styles, gradeColor(letter, band, bands, tokens.grade), bold);
  return (
    <View style={look.badge}>
      <Text style={look.letter}>{letter}</Text>
    </View>
  );
});

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  badge: { alignSelf: 'center', borderWidth: 1, borderRadius: radii.sm, paddingHorizontal: spacing.xs + spacing.xxs, paddingVertical: spacing.xxs },
  letter: { fontSize: 12 },
  dash: { fontSize: 12, color: tokens.quietText, textAlign: 'center' },
}));
