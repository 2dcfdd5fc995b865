/*
 * Draws a titled box with one line of text for each row of a fixed table. The component takes no
 * props, so memo spares it the re-renders of its parent, and a theme change still reaches it
 * through its hooks. The icon gets its colour straight from the tokens because it takes it as a
 * prop.
 */
import { makeStyles } from '../../theme/makeStyles';
import { MaterialIcons } from '../../ui/icons';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '../../theme/appTheme';

/**
 * Rows are read by position as abbreviation, name and description, and the first gives "C.Avg —
 * Class Average: Average mark for the item in the class." The abbreviation is also the React key,
 * so it must stay unique.
 */
const ENTRIES = [
  ['C.Avg', 'Class Average', 'Average mark for the item in the class.'],
  ['G.Avg', 'Grade Average', 'Average mark for the item across the grade.'],
  ['C.Rank', 'Class Rank', "Student's rank for the item in the class."],
  ['G.Rank', 'Grade Rank', "Student's rank for the item across the grade."],
  ['A.Sheet', 'Answer Sheet', 'The answer sheet for that item.'],
] as const;

/** The box that explains the column abbreviations of the result tables. */
export const AbbreviationLegend = memo(function AbbreviationLegend() {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  return (
    <View style={styles.box}>
      <View style={styles.titleRow}>
        <MaterialIcons name="info-outline" size={16} color={tokens.brandTextStrong} aria-hidden />
        <Text style={styles.title}>Column Abbreviations</Text>
      </View>
      {ENTRIES.map(([abbreviation, name, description]) => (
        <Text key={abbreviation} style={styles.entry}>
          <Text style={styles.abbreviation}>{abbreviation}</Text>
          {` — ${name}: ${description}`}
        </Text>
      ))}
    </View>
  );
});

/**
 * Being a const below the component, this is ready only because the component calls it at render
 * time, after the module has loaded. The abbreviation style sets just the weight, since nested
 * Text inherits size and colour from entry.
 */
const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  box: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radii.card,
    backgroundColor: tokens.legendSurface,
    borderWidth: 1,
    borderColor: tokens.legendBorder,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + spacing.xxs, marginBottom: spacing.xxs },
  title: { fontSize: 12, fontWeight: 'bold', color: tokens.brandTextStrong },
  entry: { fontSize: 12, color: tokens.legendText },
  abbreviation: { fontWeight: 'bold' },
}));
