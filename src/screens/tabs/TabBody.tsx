import type { RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { ErrorView } from '../../ui/ErrorView';
import { PullRefreshControl } from '../../ui/PullRefreshControl';
import { OfflineNotice } from './OfflineNotice';
import { useTabRefresh } from './tabRefresh';
import { useTabLayout } from './tabLayout';
import { TabOfflineContext } from './tabOffline';

interface TabBodyProps {
  /** A load runs: only the spinner shows. */
  loading: boolean;
  /** Message of a failed load: the error view with its Retry button shows. */
  error?: string;
  /** The time of the stored copy shown for want of a connection: the offline notice shows above it. */
  offlineSince?: number;
  /** Loads again, from Retry or from pulling the list down. */
  load: () => Promise<void>;
  listRef: RefObject<ScrollView | null>;
  /** Test id of the scrolling list. */
  testID: string;
  /** The list's content once loaded. */
  children: React.ReactNode;
  /** Kept mounted beside whichever of the three shows: the tab's picker sheet. */
  sheet: React.ReactNode;
}

/**
 * The body of a scrolling dashboard tab: its spinner, its error view or its list (under the offline
 * notice when it shows a stored copy). The list reloads when pulled down, with the dashboard's Refresh
 * button while the tab is on display, or with the screen reader's Refresh action.
 */
export function TabBody({ loading, error, offlineSince, load, listRef, testID, children, sheet }: TabBodyProps) {
  const { tokens } = useAppTheme();
  const tabLayout = useTabLayout();
  const reload = () => {
    void load();
  };
  const refreshAction = useTabRefresh(reload);

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center} testID="tab-loading" aria-busy>
        <ActivityIndicator size="large" color={tokens.brandText} accessibilityLabel="Loading" />
      </View>
    );
  } else if (error !== undefined) {
    body = <ErrorView message={error} onRetry={reload} />;
  } else {
    body = (
      <ScrollView
        ref={listRef}
        testID={testID}
        contentContainerStyle={tabLayout.content}
        {...refreshAction}
        refreshControl={
          <PullRefreshControl refreshing={false} onRefresh={reload} colors={[tokens.brandText]} tintColor={tokens.brandText} />
        }
      >
        {offlineSince !== undefined ? <OfflineNotice updatedAt={offlineSince} onRetry={reload} /> : null}
        <TabOfflineContext.Provider value={offlineSince !== undefined}>{children}</TabOfflineContext.Provider>
      </ScrollView>
    );
  }

  return (
    <View style={tabLayout.root}>
      {body}
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
