import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';

const TERMS = [1, 2, 3, 4] as const;

interface Props {
  readonly selectedTerm: number;
  readonly onSelect: (term: number) => void;
}

/** Four equal-width tabs, "Term 1" to "Term 4". */
export const TermTabBar = memo(function TermTabBar({ selectedTerm, onSelect }: Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist" aria-label="Term">
      {TERMS.map((term) => {
        const selected = term === selectedTerm;
        return (
          <Pressable
            key={term}
            accessibilityRole="tab"
            aria-selected={selected}
            // One tab stop for the list, its chosen tab; the arrow keys reach the others.
            tabIndex={selected ? 0 : -1}
            onPress={() => onSelect(term)}
            style={[styles.tab, selected ? styles.selectedTab : styles.idleTab]}
          >
            <Text style={[styles.label, selected ? styles.selectedLabel : styles.idleLabel]}>{`Term ${term}`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 8 },
  selectedTab: { backgroundColor: colors.teal },
  idleTab: { backgroundColor: colors.tealTint },
  label: { fontSize: 14, fontWeight: '600' },
  selectedLabel: { color: colors.white },
  idleLabel: { color: colors.tealText },
});
