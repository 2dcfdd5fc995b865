import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { colors } from '../../theme/colors';

interface Props {
  readonly years: readonly string[];
  /** "" when no year is selected. */
  readonly selectedYear: string;
  readonly onSelect: (year: string) => void;
}

/** One choice chip per school year, wrapping onto further lines. */
export const YearSelector = memo(function YearSelector({ years, selectedYear, onSelect }: Props) {
  return (
    <View style={styles.row}>
      {years.map((year) => {
        const selected = year === selectedYear;
        return (
          <Chip
            key={year}
            mode="flat"
            selected={selected}
            showSelectedCheck={false}
            onPress={() => onSelect(year)}
            style={selected ? styles.selectedChip : styles.chip}
            textStyle={selected ? styles.selectedLabel : styles.label}
          >
            {year}
          </Chip>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  chip: { backgroundColor: colors.tealTint },
  selectedChip: { backgroundColor: colors.teal },
  label: { color: colors.onSurface, fontWeight: 'normal' },
  selectedLabel: { color: colors.white, fontWeight: 'bold' },
});
