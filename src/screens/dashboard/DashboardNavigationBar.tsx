import { useState } from 'react';
import { View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import type { TabIndex } from '../../app/navigation/types';
import { useBottomNavigationStyle } from '../../theme/componentStyles';
import { useSnackbarClearance } from '../../ui/SnackbarProvider';
import { CompactTabBar } from './CompactTabBar';
import { useShortWindow } from './shortWindow';
import { tabEntryLabel, tabItems } from './tabItems';

const routes = tabItems.map((item) => ({
  key: item.label,
  title: item.label,
  focusedIcon: item.activeIcon,
  unfocusedIcon: item.icon,
  accessibilityLabel: item.label,
  testID: `tab-${item.label}`,
}));

const NO_COUNTS: readonly number[] = [];

export interface DashboardNavigationBarProps {
  currentIndex: TabIndex;
  onSelect: (index: TabIndex) => void;
  /** How many entries of each tab are new since the student last saw it. */
  newCounts?: readonly number[];
}

/** The bottom navigation bar of the dashboard: every entry shows its label. */
export function DashboardNavigationBar({ currentIndex, onSelect, newCounts = NO_COUNTS }: DashboardNavigationBarProps) {
  const bottomNavigationStyle = useBottomNavigationStyle();
  const [height, setHeight] = useState(0);
  const short = useShortWindow();
  // Snack bars float above the bar instead of covering it.
  useSnackbarClearance(height);
  return (
    <View role="navigation" onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      {short ? (
        <CompactTabBar currentIndex={currentIndex} onSelect={onSelect} newCounts={newCounts} />
      ) : (
        <BottomNavigation.Bar
          navigationState={{ index: currentIndex, routes }}
          onTabPress={({ route }) => {
            const index = routes.indexOf(route);
            if (index === 0 || index === 1 || index === 2) onSelect(index);
          }}
          getBadge={({ route }) => {
            const count = newCounts[routes.indexOf(route)] ?? 0;
            return count > 0 ? count : undefined;
          }}
          getAccessibilityLabel={({ route }) => tabEntryLabel(route.title, newCounts[routes.indexOf(route)] ?? 0)}
          labeled={bottomNavigationStyle.labeled}
          shifting={bottomNavigationStyle.shifting}
          activeColor={bottomNavigationStyle.activeColor}
          inactiveColor={bottomNavigationStyle.inactiveColor}
          style={bottomNavigationStyle.bar}
          renderTouchable={({ key, route: _route, ...props }) => (
            // The browser learns which entry is selected only from aria-selected; the chosen entry
            // is the bar's one tab stop, the arrow keys reach the others.
            <TouchableRipple
              key={key}
              {...props}
              aria-selected={props.accessibilityState?.selected ?? false}
              tabIndex={props.accessibilityState?.selected ? 0 : -1}
            />
          )}
        />
      )}
    </View>
  );
}
