import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageVisibleContext } from '../../ui/pageVisibility';
import { NewCountContext } from '../tabs/newSinceSeen';

export interface TabStackProps {
  /** Every page, created once; they stay mounted while hidden. */
  pages: readonly ReactNode[];
  visibleIndex: number;
  /** Told by each page how many of its entries are new. */
  onNewCount?: (index: number, count: number) => void;
}

/**
 * Shows one page and keeps the others alive but hidden, so that each keeps its data, its
 * scroll position and any work in progress while another is on display.
 */
export function TabStack({ pages, visibleIndex, onNewCount }: TabStackProps) {
  const reporters = useMemo(
    () => pages.map((_page, index) => (count: number) => onNewCount?.(index, count)),
    [onNewCount, pages],
  );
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
            <PageVisibleContext.Provider value={visible}>
              <NewCountContext.Provider value={reporters[index]}>{page}</NewCountContext.Provider>
            </PageVisibleContext.Provider>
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
