import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';

interface Props {
  readonly years: readonly string[];
  /** "" when no year is selected. */
  readonly selectedYear: string;
  readonly onSelect: (year: string) => void;
}

/** One choice chip per school year, wrapping onto further lines; the chips act as tabs. */
export const YearSelector = memo(function YearSelector({ years, selectedYear, onSelect }: Props) {
  const styles = useStyles();
  // The list's one tab stop: the chosen year, or the first while none is chosen.
  const tabStop = years.includes(selectedYear) ? selectedYear : years[0];
  return (
    <View style={styles.row} role="tablist" aria-label="School year">
      {years.map((year) => {
        const selected = year === selectedYear;
        return (
          <Pressable
            key={year}
            role="tab"
            aria-selected={selected}
            // One tab stop for the list, its chosen tab; the arrow keys reach the others.
            tabIndex={year === tabStop ? 0 : -1}
            onPress={() => onSelect(year)}
            style={[styles.shape, selected ? styles.selectedChip : styles.chip]}
          >
            <Text style={[styles.text, selected ? styles.selectedLabel : styles.label]}>{year}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  shape: { minHeight: 32, borderRadius: radii.md, paddingHorizontal: spacing.lg, justifyContent: 'center' },
  text: { fontSize: 14, letterSpacing: 0.1 },
  chip: { backgroundColor: tokens.brandTint },
  selectedChip: { backgroundColor: tokens.brand },
  label: { color: tokens.text, fontWeight: 'normal' },
  selectedLabel: { color: tokens.onBrand, fontWeight: 'bold' },
}));
