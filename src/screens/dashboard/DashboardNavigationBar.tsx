import { useState } from 'react';
import { View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import type { TabIndex } from '../../app/navigation/types';
import { useBottomNavigationStyle } from '../../theme/componentStyles';
import { useSnackbarClearance } from '../../ui/SnackbarProvider';
import { CompactTabBar } from './CompactTabBar';
import { useShortWindow } from './shortWindow';
import { tabItems } from './tabItems';

const routes = tabItems.map((item) => ({
  key: item.label,
  title: item.label,
  focusedIcon: item.activeIcon,
  unfocusedIcon: item.icon,
  accessibilityLabel: item.label,
  testID: `tab-${item.label}`,
}));

export interface DashboardNavigationBarProps {
  currentIndex: TabIndex;
  onSelect: (index: TabIndex) => void;
}

/** The bottom navigation bar of the dashboard: every entry shows its label. */
export function DashboardNavigationBar({ currentIndex, onSelect }: DashboardNavigationBarProps) {
  const bottomNavigationStyle = useBottomNavigationStyle();
  const [height, setHeight] = useState(0);
  const short = useShortWindow();
  // Snack bars float above the bar instead of covering it.
  useSnackbarClearance(height);
  return (
    <View role="navigation" onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      {short ? (
        <CompactTabBar currentIndex={currentIndex} onSelect={onSelect} />
      ) : (
        <BottomNavigation.Bar
          navigationState={{ index: currentIndex, routes }}
          onTabPress={({ route }) => {
            const index = routes.indexOf(route);
            if (index === 0 || index === 1 || index === 2) onSelect(index);
          }}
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
