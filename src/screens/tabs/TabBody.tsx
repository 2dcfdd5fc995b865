import { type RefObject, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { moveFocusToControl } from '../../platform/accessibilityFocus';
import { useAppTheme } from '../../theme/appTheme';
import { ErrorView } from '../../ui/ErrorView';
import { PullRefreshControl } from '../../ui/PullRefreshControl';
import { REFRESH_ACTIONS, RefreshButton, refreshActionHandler } from './RefreshButton';
import { useTabLayout } from './tabLayout';

interface TabBodyProps {
  /** A load runs: only the spinner shows. */
  loading: boolean;
  /** Message of a failed load: the error view with its Retry button shows. */
  error?: string;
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
 * The body of a scrolling dashboard tab: its spinner, its error view or its list. The list
 * reloads when pulled down, with its Refresh button, or with the screen reader's Refresh
 * action; after the button's reload the focus is back on the button.
 */
export function TabBody({ loading, error, load, listRef, testID, children, sheet }: TabBodyProps) {
  const { tokens } = useAppTheme();
  const tabLayout = useTabLayout();
  const refreshRef = useRef<View>(null);
  const refocusRefresh = useRef(false);
  const reload = () => {
    void load();
  };
  const refresh = () => {
    refocusRefresh.current = true;
    reload();
  };
  const listShown = !loading && error === undefined;
  useEffect(() => {
    if (!listShown || !refocusRefresh.current) return;
    refocusRefresh.current = false;
    moveFocusToControl(refreshRef.current);
  }, [listShown]);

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
        accessibilityActions={REFRESH_ACTIONS}
        onAccessibilityAction={refreshActionHandler(reload)}
        refreshControl={
          <PullRefreshControl refreshing={false} onRefresh={reload} colors={[tokens.brandText]} tintColor={tokens.brandText} />
        }
      >
        <RefreshButton ref={refreshRef} onPress={refresh} />
        {children}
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
