/*
 * Draws the results of one term as a list of subject cards, under a header with the year chips,
 * term tabs, legend, report button and any loading, error or empty block. useAssessmentTab
 * supplies the state and the actions that load and select; from that state the component derives
 * the term key, the subject groups and the result states used to find new results. Bands, the
 * offline flag and the new results travel to the cards through contexts, not props. A failure that
 * leaves no years takes over the page, while a term failure is shown beneath usable tabs.
 */
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, View } from 'react-native';

import type { AssessmentItem } from '../../models/assessment';
import { useAppTheme } from '../../theme/appTheme';
import { layoutWidths } from '../../theme/layout';
import { makeStyles } from '../../theme/makeStyles';
import { ErrorView } from '../../ui/ErrorView';
import { PullRefreshControl } from '../../ui/PullRefreshControl';
import { OfflineNotice } from '../tabs/OfflineNotice';
import { TabOfflineContext } from '../tabs/tabOffline';
import { AbbreviationLegend } from './AbbreviationLegend';
import { EmptyTermView } from './EmptyTermView';
import { useNewSinceSeen } from '../tabs/newSinceSeen';
import { GradeBandsContext } from './gradeBands';
import { groupedBySubject } from './groupedBySubject';
import { NewResultsContext, resultIdentity, resultState } from './newResults';
import { PrintTermReportButton } from './PrintTermReportButton';
import { SubjectSection } from './SubjectSection';
import { useTabRefresh } from '../tabs/tabRefresh';
import { termKey } from './termKey';
import { TermTabBar } from './TermTabBar';
import { useAssessmentTab } from './useAssessmentTab';
import { YearSelector } from './YearSelector';

/**
 * A subject with its items, in the shape of the entries that groupedBySubject yields.
 */
type SubjectGroup = readonly [subject: string, items: readonly AssessmentItem[]];

/**
 * One shared array, so the list gets the same data on every render while a block is shown.
 */
const NO_GROUPS: readonly SubjectGroup[] = [];

/** Subject cards drawn with the first render of a term. */
const INITIAL_CARDS = 3;

/**
 * List keys must be unique, which holds as long as grouping gives each subject a single entry.
 */
const subjectKey = ([subject]: SubjectGroup) => `subject:${subject}`;

/** The first dashboard tab: results per year, term and subject. */
export function AssessmentTab() {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const { state, loadYears, selectYear, selectTerm, loadTermData } = useAssessmentTab();
  // Set only by refresh, so the pull spinner does not turn for a load started by a tab, a chip or
  // Retry.
  const [refreshing, setRefreshing] = useState(false);
  const { years, selectedYear, selectedTerm, loading, loadingTerm, error, items, bands, offlineSince } = state;

  const groups = useMemo<readonly SubjectGroup[]>(() => [...groupedBySubject(items)], [items]);
  // Undefined until a year is selected; results and the report button then stay hidden.
  const key = selectedYear !== undefined ? termKey(selectedTerm, selectedYear) : undefined;
  // Undefined without a year, during a load and after an error, so that only a settled answer is
  // compared with what was seen. Totals get no entry, and of two items with the same identity the
  // later state is kept.
  const resultStates = useMemo(
    () =>
      key === undefined || loadingTerm || error !== undefined
        ? undefined
        : new Map(items.filter((item) => !item.isTotal).map((item) => [resultIdentity(item), resultState(item)])),
    [error, items, key, loadingTerm],
  );
  // The name contains the term key, for instance results-1_2025, so each term and year is tracked
  // apart from the others.
  const newResults = useNewSinceSeen(`results-${key ?? ''}`, resultStates);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadTermData().then(() => setRefreshing(false));
  }, [loadTermData]);
  const refreshAction = useTabRefresh(refresh);

  const retryYears = useCallback(() => void loadYears(), [loadYears]);
  const retryTerm = useCallback(() => void loadTermData(), [loadTermData]);
  // Asks for the years and the term side by side; neither load waits for the other.
  const retryBoth = useCallback(() => void Promise.all([loadYears(), loadTermData()]), [loadTermData, loadYears]);

  // With INITIAL_CARDS at 3, indexes 0 to 2 are drawn whole and index 3 is the first to defer its
  // rows.
  const renderSection = useCallback<ListRenderItem<SubjectGroup>>(
    ({ item: [subject, subjectItems], index }) => (
      // The first cards are drawn whole at once; later ones are mounted while scrolling and draw their rows lazily.
      <SubjectSection subject={subject} items={subjectItems} termKey={key ?? ''} deferRows={index >= INITIAL_CARDS} />
    ),
    [key],
  );

  // The early returns stand below all the hooks, because React needs the same hooks to run in
  // every render.
  if (loading) {
    return (
      <View style={styles.fill} aria-busy>
        <ActivityIndicator size="large" color={tokens.brandText} accessibilityLabel="Loading" />
      </View>
    );
  }

  // With years in hand an error falls through to the inline block, which leaves the tabs usable.
  if (error !== undefined && years.length === 0) {
    return (
      <View style={styles.page}>
        <ErrorView message={error} onRetry={retryYears} />
      </View>
    );
  }

  // The error is deliberately not tested here: after a failed refresh the items are still in the
  // state, so the legend and report button stay while the cards give way to the error.
  const showResults = key !== undefined && !loadingTerm && items.length > 0;
  let block: ReactNode = null;
  // The order decides: loading hides an earlier error, and an error hides the empty view, which
  // would otherwise claim that the term has no items. Any block also empties the list below, so
  // old cards never show beneath it.
  if (loadingTerm) {
    block = <ActivityIndicator color={tokens.brandText} accessibilityLabel="Loading" />;
  } else if (error !== undefined) {
    block = <ErrorView message={error} onRetry={retryTerm} />;
  } else if (items.length === 0) {
    block = <EmptyTermView />;
  }

  const header = (
    <View>
      {offlineSince !== undefined ? <OfflineNotice updatedAt={offlineSince} onRetry={retryBoth} /> : null}
      {years.length > 1 ? (
        <YearSelector years={years} selectedYear={selectedYear ?? ''} onSelect={selectYear} />
      ) : null}
      <TermTabBar selectedTerm={selectedTerm} onSelect={selectTerm} />
      {showResults ? (
        <>
          <AbbreviationLegend />
          <PrintTermReportButton termKey={key} />
        </>
      ) : null}
      {block !== null ? (
        <View style={styles.block} aria-busy={loadingTerm}>
          {block}
        </View>
      ) : null}
    </View>
  );

  const list = (
    <FlatList
      testID="assessment-page"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={block === null ? groups : NO_GROUPS}
      keyExtractor={subjectKey}
      renderItem={renderSection}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.bottomGap} />}
      // A subject card is about a screen high: draw few at first and keep a short window around the view.
      initialNumToRender={INITIAL_CARDS}
      windowSize={7}
      // One card per batch: a batch is drawn in one frame, and a card of a dozen rows is a frame's worth on a slow phone.
      maxToRenderPerBatch={1}
      alwaysBounceVertical
      {...refreshAction}
      refreshControl={
        <PullRefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[tokens.brandText]}
          tintColor={tokens.brandText}
        />
      }
    />
  );
  // The badges are coloured by the bands of the answer on display.
  return (
    <GradeBandsContext value={bands}>
      <TabOfflineContext.Provider value={offlineSince !== undefined}>
        <NewResultsContext value={newResults}>{list}</NewResultsContext>
      </TabOfflineContext.Provider>
    </GradeBandsContext>
  );
}

/**
 * The block has a fixed height because it sits in the list header, where a child with flex: 1 such
 * as EmptyTermView needs a sized parent to centre itself in.
 */
const useStyles = makeStyles(({ tokens }) => ({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tokens.background },
  page: { flex: 1, backgroundColor: tokens.background },
  // At least as tall as the tab, so that pull-to-refresh works however short the page is.
  content: { flexGrow: 1, width: '100%', maxWidth: layoutWidths.column, alignSelf: 'center' },
  block: { height: 200, justifyContent: 'center' },
  bottomGap: { height: 24 },
}));
