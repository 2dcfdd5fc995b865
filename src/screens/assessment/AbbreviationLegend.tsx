import { MaterialIcons } from '../../ui/icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';

const ENTRIES = [
  ['C.Avg', 'Class Average', 'Average mark for the item in the class.'],
  ['G.Avg', 'Grade Average', 'Average mark for the item across the grade.'],
  ['C.Rank', 'Class Rank', "Student's rank for the item in the class."],
  ['G.Rank', 'Grade Rank', "Student's rank for the item across the grade."],
  ['A.Sheet', 'Answer Sheet', 'The answer sheet for that item.'],
] as const;

/** The box that explains the column abbreviations of the result tables. */
export const AbbreviationLegend = memo(function AbbreviationLegend() {
  const palette = useAppColors();
  return (
    <View style={styles.box}>
      <View style={styles.titleRow}>
        <MaterialIcons name="info-outline" size={16} color={palette.tealText} aria-hidden />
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

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    gap: 4,
    borderRadius: 10,
    backgroundColor: colors.legendBackground,
    borderWidth: 1,
    borderColor: colors.legendBorder,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  title: { fontSize: 12, fontWeight: 'bold', color: colors.tealText },
  entry: { fontSize: 12, color: colors.legendText },
  abbreviation: { fontWeight: 'bold' },
});
