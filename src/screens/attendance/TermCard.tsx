/*
 * Draws one term as a row with its figures on the left and a status badge on the right. The term's
 * status selects a set of colours from the theme, and the text helpers turn its numbers into the
 * caption, figure and days line. The memo skips a redraw from the parent while `term` and `year`
 * are unchanged.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { AttendanceTerm } from '../../models/attendance';
import { makeStyles } from '../../theme/makeStyles';
import { statusConfigFor } from './statusConfig';
import { termCaption, termDaysLine, termFigure } from './termCardText';
import { useAppTheme } from '../../theme/appTheme';

interface TermCardProps {
  term: AttendanceTerm;
  /** The school year; 0 when the answer named none. */
  year: number;
}

/** One term's attendance: percentage, days and a status badge, in the status colours. */
export const TermCard = memo(function TermCard({ term, year }: TermCardProps) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  // An unknown status takes the no-data colours but keeps its figures, because the text helpers
  // blank them only for exactly `no-data`. A status of `unknown` with 81.04 thus shows 81.0% in
  // the no-data colours.
  const look = statusConfigFor(term.status, tokens.attendanceStatus);
  return (
    <View style={[styles.card, { backgroundColor: look.background, borderColor: look.border }]}>
      <View style={styles.figures}>
        <Text style={styles.caption}>{termCaption(term.term, year)}</Text>
        <Text style={[styles.figure, { color: look.accent }]}>{termFigure(term)}</Text>
        <Text style={styles.days}>{termDaysLine(term)}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: look.badge }]}>
        <Text style={styles.badgeText}>{term.statusLabel}</Text>
      </View>
    </View>
  );
});

/**
 * Holds only what is the same for every status; the status colours are added inline as the later
 * entry of each style array.
 */
const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.md + spacing.xxs,
    marginBottom: spacing.sm,
  },
  figures: { flex: 1 },
  caption: { fontSize: 11, fontWeight: '600', color: tokens.caption, letterSpacing: 0.5 },
  figure: { fontSize: 28, fontWeight: 'bold', marginVertical: spacing.xxs },
  days: { fontSize: 12, color: tokens.caption },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs, marginLeft: spacing.sm },
  badgeText: { color: tokens.onStatus, fontWeight: 'bold', fontSize: 12 },
}));
