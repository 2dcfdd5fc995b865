/*
 * Draws the term tabs as a controlled list: the chosen term comes in as a prop, a press reports a
 * term number, and nothing is stored here, so the highlight moves when the parent passes the new
 * value.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';

const TERMS = [1, 2, 3, 4] as const;

interface Props {
  /**
   * Expected to be 1 to 4. With another number no tab is highlighted and every tab gets tabIndex
   * -1, which leaves the list without a tab stop.
   */
  readonly selectedTerm: number;
  /**
   * Also called when the tab already chosen is pressed, so the receiver must cope with a repeated
   * term.
   */
  readonly onSelect: (term: number) => void;
}

/** Four equal-width tabs, "Term 1" to "Term 4". */
export const TermTabBar = memo(function TermTabBar({ selectedTerm, onSelect }: Props) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  row: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm + spacing.xxs, borderRadius: radii.md },
  selectedTab: { backgroundColor: tokens.brand },
  idleTab: { backgroundColor: tokens.brandTint },
  label: { fontSize: 14, fontWeight: '600' },
  selectedLabel: { color: tokens.onBrand },
  idleLabel: { color: tokens.brandTextStrong },
}));
