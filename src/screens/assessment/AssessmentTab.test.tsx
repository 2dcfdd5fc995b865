/*
 * Runs the assessment tab against scripted ApiService spies and checks what a user would see, so
 * loads are answered by the test and not by a server. The outer beforeEach gives each test a fresh
 * query client, new spies and a fake clock in 2025; the test scripts the spies, renders through
 * renderTab and then presses tabs, chips or Retry. Outcomes are read from the screen, from the
 * arguments of the term spy and from the client's query cache, which holds the grade bands. Spies
 * must be scripted before rendering, because the year list is requested on mounting and its answer
 * starts the first term load.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AssessmentItem, type AssessmentItemFields, type GradeBand } from '../../models/assessment';
import { ApiService, type AssessmentResult } from '../../services/apiService';
import { ApiException } from '../../models/apiException';
import { deferred } from '../../testing/deferred';
import { createTestQueryClient, renderWithProviders } from '../../testing/renderWithProviders';
import { AssessmentTab } from './AssessmentTab';

// Jest lifts this call above the imports, so any module that imports the launcher gets the stub
// and no test can open something outside the app.
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn() }));

/**
 * The given fields are spread last and so win over the defaults: item({ item: 'M1' }) is a Maths
 * row named M1 that is not a total.
 */
const item = (fields: Partial<AssessmentItemFields>) =>
  new AssessmentItem({ subject: 'Maths', item: 'Test', isTotal: false, ...fields });

/**
 * The answer's own years stay empty; the tests script the year chips through fetchYears instead.
 */
const result = (items: AssessmentItem[], gradeBands: GradeBand[] = []): AssessmentResult => ({
  items,
  years: [],
  gradeBands,
});

/**
 * Replaced before every test, so no cached term answer carries over. The band helpers below read
 * this same client, which is why renderTab has to pass it on.
 */
let client: QueryClient;
let fetchYears: jest.SpiedFunction<typeof ApiService.fetchAssessmentYears>;
let fetchTerm: jest.SpiedFunction<typeof ApiService.fetchAssessment>;

beforeEach(() => {
  // setSystemTime needs fake timers, so they are switched on first. Months count from zero, so 5
  // is June. The fixed clock keeps the year choice the same on whatever day the suite runs.
  jest.useFakeTimers();
  // Local time, the middle of 2025.
  jest.setSystemTime(new Date(2025, 5, 15, 12, 0, 0));
  client = createTestQueryClient();
  // A spy calls the real method until it is given an answer, so a test must script fetchYears
  // before rendering, and fetchTerm as well if a term is going to load.
  fetchYears = jest.spyOn(ApiService, 'fetchAssessmentYears');
  fetchTerm = jest.spyOn(ApiService, 'fetchAssessment');
});

afterEach(() => {
  // Puts the real methods back. Otherwise the next spyOn would return the existing spy, with its
  // old calls still counted by requestedTerms.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Undefined stands for a query that has not been answered yet.
 */
type TermAnswer = AssessmentResult | undefined;

/** The grade bands the badges use: those of the term answer on display. */
function getActiveBands(): readonly GradeBand[] {
  // An active query has a mounted observer, so terms that were left are skipped and the first
  // match is taken as the one on display. A failed refetch leaves the data of a query in place, so
  // the former bands are still returned after an error. Without a match or data the result is an
  // empty list.
  const [shown] = client.getQueryCache().findAll({ queryKey: ['assessment', 'term'], type: 'active' });
  return (shown?.state.data as TermAnswer)?.gradeBands ?? [];
}

/** The grade bands of every term answer kept in the cache. */
function storedBands(): readonly GradeBand[] {
  // Unlike getActiveBands this also finds queries nobody observes any more, which is what remains
  // after unmounting. Each entry is a key and data pair, with undefined data while unanswered.
  return client.getQueriesData<AssessmentResult>({ queryKey: ['assessment', 'term'] }).flatMap(
    ([, data]) => data?.gradeBands ?? [],
  );
}

const renderTab = () => renderWithProviders(<AssessmentTab />, client);

/** The term keys requested so far. */
const requestedTerms = () => fetchTerm.mock.calls.map(([key]) => key);

/** The number of the one term tab drawn as selected. */
/** The term tabs, told from the year chips (also tabs) by their names. */
const TERM_TAB = /^Term \d$/;

/**
 * getAllByRole throws when no term is selected, and the check on the others fails when two are.
 * The position among all term tabs, counted from one, is the term number: Term 3 sits at index 2
 * and gives 3.
 */
function selectedTab(): number {
  const [tab, ...others] = screen.getAllByRole('tab', { name: TERM_TAB, selected: true });
  expect(others).toHaveLength(0);
  return screen.getAllByRole('tab', { name: TERM_TAB }).indexOf(tab) + 1;
}

/**
 * Calls the handler on the list's refresh control directly instead of imitating the gesture. The
 * async act lets promises that are ready settle and their renders finish; a deferred answer stays
 * pending.
 */
async function pullToRefresh() {
  const list = screen.getByTestId('assessment-page');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

describe('choosing the year', () => {
  // The clock's year is chosen when it is listed, otherwise the first year: ['2022', '2023'] lacks
  // 2025 and loads 1_2022. Keys put the term before the year.
  it.each([
    [['2024', '2025'], '1_2025'],
    [['2022', '2023'], '1_2022'],
    [['2025'], '1_2025'],
  ])('years %j on a clock in 2025 load %s', async (years, key) => {
    fetchYears.mockResolvedValue(years);
    fetchTerm.mockResolvedValue(result([item({ item: 'Test 1' })]));
    await renderTab();
    expect(await screen.findByText('Test 1')).toBeTruthy();
    // Comparing the whole list also proves that no second load was made.
    expect(requestedTerms()).toEqual([key]);
    expect(selectedTab()).toBe(1);
  });

  it('shows one chip per year, the chosen one selected', async () => {
    fetchYears.mockResolvedValue(['2024', '2025']);
    fetchTerm.mockResolvedValue(result([]));
    await renderTab();
    expect(await screen.findByText('2024')).toBeTruthy();
    // The choice is checked both by its look and, below, by the state that assistive technology
    // reads.
    expect(screen.getByText('2025')).toHaveStyle({ color: '#FFFFFF', fontWeight: 'bold' });
    expect(screen.getByText('2024')).toHaveStyle({ fontWeight: 'normal' });
    expect(screen.getByRole('tab', { name: '2025' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '2024' })).not.toBeSelected();
  });

  it('uses a single year without a selector', async () => {
    fetchYears.mockResolvedValue(['2025']);
    fetchTerm.mockResolvedValue(result([]));
    await renderTab();
    // Waiting for the empty view comes first: while the years are loading no chip could be on
    // screen, and the absence check would prove nothing.
    expect(await screen.findByText('No assessment items found for this term.')).toBeTruthy();
    expect(screen.queryByText('2025')).toBeNull();
  });

  it('with no years shows the term tabs and the empty view, and loads nothing', async () => {
    fetchYears.mockResolvedValue([]);
    await renderTab();
    expect(await screen.findByText('No assessment items found for this term.')).toBeTruthy();
    expect(screen.getAllByRole('tab', { name: TERM_TAB }).map((tab) => within(tab).getByText(/Term/).props.children)).toEqual([
      'Term 1',
      'Term 2',
      'Term 3',
      'Term 4',
    ]);
    // Without a year there is no term key, so changing the term moves the selection but neither
    // that nor a pull may send a request.
    await fireEvent.press(screen.getByText('Term 3'));
    expect(selectedTab()).toBe(3);
    await pullToRefresh();
    expect(fetchTerm).not.toHaveBeenCalled();
    expect(screen.queryByText('Print Term Report')).toBeNull();
    expect(screen.queryByText('Column Abbreviations')).toBeNull();
  });
});

describe('switching', () => {
  // Runs after the outer beforeEach, which makes the spies. Every answer names its own key, so the
  // text on screen tells which term was loaded.
  beforeEach(() => {
    fetchYears.mockResolvedValue(['2024', '2025']);
    fetchTerm.mockImplementation(async (key) => result([item({ item: `Item of ${key}` })]));
  });

  it('reloads on another term or year only, and a new year starts at term 1', async () => {
    await renderTab();
    await screen.findByText('Item of 1_2025');

    // 2025 and term 1 are already chosen, so pressing them again must leave the request list as it
    // was.
    await fireEvent.press(screen.getByText('2025'));
    await fireEvent.press(screen.getByText('Term 1'));
    expect(requestedTerms()).toEqual(['1_2025']);

    await fireEvent.press(screen.getByText('Term 3'));
    expect(await screen.findByText('Item of 3_2025')).toBeTruthy();
    await fireEvent.press(screen.getByText('Term 3'));

    // Term 3 is selected at this point, so loading 1_2024 and not 3_2024 shows that the year
    // change resets the term.
    await fireEvent.press(screen.getByText('2024'));
    expect(await screen.findByText('Item of 1_2024')).toBeTruthy();
    expect(selectedTab()).toBe(1);

    await fireEvent.press(screen.getByText('Term 2'));
    expect(await screen.findByText('Item of 2_2024')).toBeTruthy();
    // Six presses add only three keys to the first load: the repeated choices of 2025, Term 1 and
    // Term 3 add none.
    expect(requestedTerms()).toEqual(['1_2025', '3_2025', '1_2024', '2_2024']);
    expect(fetchYears).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh reloads the chosen term only', async () => {
    await renderTab();
    await screen.findByText('Item of 1_2025');
    await pullToRefresh();
    // The same key appears twice: a pull asks again even though the term already has an answer.
    expect(requestedTerms()).toEqual(['1_2025', '1_2025']);
    expect(fetchYears).toHaveBeenCalledTimes(1);
  });

  it('shows the subjects in first-appearance order with legend and report button', async () => {
    fetchTerm.mockResolvedValue(
      result([
        item({ subject: 'Maths', item: 'M1' }),
        item({ subject: 'English', item: 'E1' }),
        item({ subject: 'Maths', item: 'M2' }),
      ]),
    );
    await renderTab();
    await screen.findByText('M1');
    // Matches come in the order they are drawn. M2 follows E1 in the answer but is drawn before
    // it, because it joins the Maths group opened by M1.
    const order = screen.getAllByText(/^(Maths|English|M1|M2|E1)$/).map((node) => node.props.children);
    expect(order).toEqual(['Maths', 'M1', 'M2', 'English', 'E1']);
    expect(screen.getByText('Column Abbreviations')).toBeTruthy();
    expect(screen.getByText('Print Term Report')).toBeTruthy();
  });
});

describe('answers that arrive late', () => {
  it('are dropped once another term or year has been chosen', async () => {
    fetchYears.mockResolvedValue(['2024', '2025']);
    // Holds the unsettled answer of each request under its term key, so that the test can settle
    // them in an order of its own.
    const pending = new Map<string, ReturnType<typeof deferred<AssessmentResult>>>();
    fetchTerm.mockImplementation((key) => {
      const answer = deferred<AssessmentResult>();
      pending.set(key, answer);
      return answer.promise;
    });
    await renderTab();
    // The term tabs appear once the years are known, while the term answer is still pending, so
    // they can be pressed during a load.
    await screen.findByText('Term 1');

    await fireEvent.press(screen.getByText('Term 2'));
    await fireEvent.press(screen.getByText('2024'));
    expect([...pending.keys()]).toEqual(['1_2025', '2_2025', '1_2024']);

    // Kept in a variable because the bands are compared by identity at the end of the test.
    const newestBands = [{ lg: 'A' }];
    await act(async () => pending.get('1_2024')?.resolve(result([item({ item: 'Current' })], newestBands)));
    expect(screen.getByText('Current')).toBeTruthy();

    // One late success and one late failure, both for terms that are no longer chosen: neither may
    // change the items, show an error or replace the bands.
    await act(async () => pending.get('1_2025')?.resolve(result([item({ item: 'Old term' })], [{ lg: 'Z' }])));
    await act(async () => pending.get('2_2025')?.reject(new ApiException('Too late', 500)));
    expect(screen.getByText('Current')).toBeTruthy();
    expect(screen.queryByText('Old term')).toBeNull();
    expect(screen.queryByText('Too late')).toBeNull();
    expect(getActiveBands()).toBe(newestBands);
  });

  it('of an overtaken refresh of the same term are dropped too', async () => {
    fetchYears.mockResolvedValue(['2025']);
    // Both requests have the key 1_2025, so the key alone cannot tell the old answer from the new
    // one.
    const answers = [deferred<AssessmentResult>(), deferred<AssessmentResult>()];
    fetchTerm.mockImplementationOnce(() => answers[0].promise).mockImplementationOnce(() => answers[1].promise);
    await renderTab();
    await screen.findByText('Term 1');
    // The inline Retry is not on screen while loading, so a second load comes from a pull.
    await pullToRefresh();
    // The second request answers first; the first one's answer then arrives last and must not take
    // its place.
    await act(async () => answers[1].resolve(result([item({ item: 'Newer' })])));
    await act(async () => answers[0].resolve(result([item({ item: 'Older' })])));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });
});

describe('overtaken loads', () => {
  it('are aborted: a term or year change, a newer load and closing the tab end the request', async () => {
    fetchYears.mockResolvedValue(['2024', '2025']);
    const signals: AbortSignal[] = [];
    fetchTerm.mockImplementation((_key, signal) => {
      if (signal !== undefined) signals.push(signal);
      // This promise never settles, so an aborted signal can only come from the tab giving up the
      // request.
      return new Promise<AssessmentResult>(() => undefined);
    });
    await renderTab();
    await screen.findByText('Term 1');
    await fireEvent.press(screen.getByText('Term 2'));
    await fireEvent.press(screen.getByText('2024'));
    await pullToRefresh();
    expect(requestedTerms()).toEqual(['1_2025', '2_2025', '1_2024', '1_2024']);
    // In order: ended by the term change, by the year change, by the pull on the same term, and
    // still running. Unmounting then ends the fourth.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true, true, false]);
    await screen.unmount();
    expect(signals[3].aborted).toBe(true);
  });
});

describe('a closed tab', () => {
  it('drops the year list that arrives after it has gone', async () => {
    const years = deferred<string[]>();
    fetchYears.mockReturnValue(years.promise);
    await renderTab();
    await screen.unmount();
    // The years arrive with nobody left to choose one, so no term request may follow.
    await act(async () => years.resolve(['2025']));
    expect(fetchTerm).not.toHaveBeenCalled();
  });

  it('leaves the shared bands alone when its term answer arrives late', async () => {
    fetchYears.mockResolvedValue(['2025']);
    const answer = deferred<AssessmentResult>();
    fetchTerm.mockReturnValue(answer.promise);
    await renderTab();
    await screen.findByText('Term 1');
    await screen.unmount();
    await act(async () => answer.resolve(result([], [{ lg: 'A' }])));
    // No query is active after unmounting, so getActiveBands would be empty in any case;
    // storedBands looks through the whole cache.
    expect(storedBands()).toEqual([]);
  });
});

describe('failures', () => {
  // An ApiException shows its own message, while any other error is replaced by a general text, so
  // the wording about the JSON member never reaches the user.
  it.each([
    [new ApiException('Session expired. Please log in again.', 401), 'Session expired. Please log in again.'],
    [new TypeError('JSON member "years" should be a list'), 'Failed to load data.'],
  ])('of the year list fill the tab (%s), and Retry loads again', async (error, message) => {
    fetchYears.mockRejectedValueOnce(error).mockResolvedValueOnce(['2025']);
    fetchTerm.mockResolvedValue(result([item({ item: 'Loaded' })]));
    await renderTab();
    expect(await screen.findByText(message)).toBeTruthy();
    // With no years to choose from, the error takes the place of the term tabs too.
    expect(screen.queryByText('Term 1')).toBeNull();
    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Loaded')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it.each([
    [new ApiException('No results published yet', 404), 'No results published yet'],
    [new Error('Network request failed'), 'Failed to load assessment data.'],
  ])('of a term show inline (%s) under usable tabs', async (error, message) => {
    fetchYears.mockResolvedValue(['2024', '2025']);
    // Only the first term load fails; every later one gets the Term 2 item, so leaving the failed
    // term is enough to clear the message.
    fetchTerm.mockRejectedValueOnce(error).mockResolvedValue(result([item({ item: 'Term 2 item' })]));
    await renderTab();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Print Term Report')).toBeNull();
    await fireEvent.press(screen.getByText('Term 2'));
    expect(await screen.findByText('Term 2 item')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('after results keep the legend and report button and leave the bands as they were', async () => {
    fetchYears.mockResolvedValue(['2025']);
    const bands = [{ lg: 'A' }, { lg: 'B' }];
    // The three answers serve, in order, the first load, the pull and Retry.
    fetchTerm
      .mockResolvedValueOnce(result([item({ item: 'Shown' })], bands))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(result([item({ item: 'Back again' })], []));
    await renderTab();
    await screen.findByText('Shown');
    expect(getActiveBands()).toBe(bands);

    await pullToRefresh();
    expect(screen.getByText('Failed to load assessment data.')).toBeTruthy();
    expect(screen.queryByText('Shown')).toBeNull();
    expect(screen.getByText('Column Abbreviations')).toBeTruthy();
    expect(screen.getByText('Print Term Report')).toBeTruthy();
    // Still the very same array: the failed refresh left the stored answer alone.
    expect(getActiveBands()).toBe(bands);

    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Back again')).toBeTruthy();
    // A successful answer with no bands does replace the old ones, unlike a failure.
    expect(getActiveBands()).toEqual([]);
  });
});
