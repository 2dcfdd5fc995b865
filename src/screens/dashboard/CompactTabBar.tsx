import { Pressable, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { TabIndex } from '../../app/navigation/types';
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { tabEntryLabel, tabItems } from './tabItems';

interface CompactTabBarProps {
  currentIndex: TabIndex;
  onSelect: (index: TabIndex) => void;
  /** How many entries of each tab are new since it was last seen. */
  newCounts: readonly number[];
}

/**
 * The bottom navigation in a short window: one low row, each entry's icon beside its label, so
 * that the tab itself keeps most of the height. Same entries, names and keys as the full bar.
 */
export function CompactTabBar({ currentIndex, onSelect, newCounts }: CompactTabBarProps) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  return (
    <View style={styles.bar} role="tablist">
      {tabItems.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? tokens.brandText : tokens.unselected;
        const count = newCounts[index] ?? 0;
        return (
          <Pressable
            key={item.label}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={tabEntryLabel(item.label, count)}
            tabIndex={selected ? 0 : -1}
            onPress={() => onSelect(index as TabIndex)}
            style={styles.entry}
            testID={`tab-${item.label}`}
          >
            <Icon source={selected ? item.activeIcon : item.icon} size={20} color={color} />
            <Text style={[styles.label, { color }]}>{count > 0 ? `${item.label} (${count})` : item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ tokens, spacing }) => ({
  bar: { flexDirection: 'row', backgroundColor: tokens.surface, borderTopWidth: 1, borderTopColor: tokens.divider },
  entry: {
    flex: 1,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    flexWrap: 'wrap',
  },
  label: { fontSize: 12, fontWeight: '600' },
}));
