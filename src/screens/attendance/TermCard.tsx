import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AttendanceTerm } from '../../models/attendance';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { statusConfigFor } from './statusConfig';
import { termCaption, termDaysLine, termFigure } from './termCardText';

interface TermCardProps {
  term: AttendanceTerm;
  /** The school year; 0 when the answer named none. */
  year: number;
}

/** One term's attendance: percentage, days and a status badge, in the status colours. */
export const TermCard = memo(function TermCard({ term, year }: TermCardProps) {
  const look = statusConfigFor(term.status);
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

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: spacing.sm,
  },
  figures: { flex: 1 },
  caption: { fontSize: 11, fontWeight: '600', color: colors.mutedText, letterSpacing: 0.5 },
  figure: { fontSize: 28, fontWeight: 'bold', marginVertical: 2 },
  days: { fontSize: 12, color: colors.mutedText },
  badge: { borderRadius: 999, paddingHorizontal: spacing.md, paddingVertical: 5, marginLeft: spacing.sm },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: 12 },
});
