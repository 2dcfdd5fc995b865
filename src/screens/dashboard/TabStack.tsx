import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageVisibleContext } from '../../ui/pageVisibility';

export interface TabStackProps {
  /** Every page, created once; they stay mounted while hidden. */
  pages: readonly ReactNode[];
  visibleIndex: number;
}

/**
 * Shows one page and keeps the others alive but hidden, so that each keeps its data, its
 * scroll position and any work in progress while another is on display.
 */
export function TabStack({ pages, visibleIndex }: TabStackProps) {
  return (
    <View style={styles.stack} role="main">
      {pages.map((page, index) => {
        const visible = index === visibleIndex;
        return (
          <View
            // The pages never change order: the index is their identity.
            key={index}
            style={[styles.page, !visible && styles.hidden]}
            accessibilityElementsHidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            testID={`tab-page-${index}`}
          >
            <PageVisibleContext.Provider value={visible}>{page}</PageVisibleContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
