/*
 * Drives the rendered school list through its taps, searches and failures, with the directory
 * fetch replaced by a spy and the code between the screen and `ApiService` left real. The spies
 * must be set before `openList`, because rendering already starts the fetch. Each test then waits
 * with a `find` query for the first loaded text, acts on the list, and checks the rows, the calls
 * to `ApiService`, the in-memory store or the navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memoryStore } from '../../platform/secureStore.memory';
import { ApiService } from '../../services/apiService';
import { RequestTimeoutError } from '../../services/http';
import * as schoolDirectory from '../../services/schoolDirectory';
import { renderRoute } from '../../testing/renderRoute';
import { SchoolSelectScreen } from './SchoolSelectScreen';

/**
 * The two names share no look-alike form, so neither row shows its host unless a test adds a third
 * entry.
 */
const northside = { name: 'Northside High School', host: 'localhost:8943', region: 'North' };
const riverside = { name: 'Riverside Secondary School', host: '127.0.0.1:8943' };
const LOAD_FAILED = 'Could not load the school list. Check your connection and try again.';

function openList() {
  return renderRoute(SchoolSelectScreen, 'SchoolSelect', undefined);
}

/**
 * A function, since the field is only rendered once schools have loaded; `getBy` throws while it
 * is absent, so the empty-directory test uses `queryBy` instead.
 */
const searchField = () => screen.getByPlaceholderText('Search schools…');

// The spies sit on module objects shared by the whole file; without this an answer set in one test
// would carry over into the next.
beforeEach(() => {
  jest.restoreAllMocks();
});

describe('SchoolSelectScreen', () => {
  it('lists the schools by name and narrows them with the search text', async () => {
    jest.spyOn(schoolDirectory, 'fetchSchools').mockResolvedValue([northside, riverside]);
    await openList();

    expect(await screen.findByText('Northside High School')).toBeOnTheScreen();
    expect(screen.getByText('Riverside Secondary School')).toBeOnTheScreen();
    expect(screen.queryByText('localhost:8943')).not.toBeOnTheScreen();

    // The query is trimmed and lower-cased to "high", which is in "northside high school" but not
    // in "riverside secondary school".
    await fireEvent.changeText(searchField(), '  HIGH ');
    expect(screen.getByText('Northside High School')).toBeOnTheScreen();
    expect(screen.queryByText('Riverside Secondary School')).not.toBeOnTheScreen();

    // The query is matched as one piece of text, not word by word: "side" stands between "north"
    // and "high", so nothing matches.
    await fireEvent.changeText(searchField(), 'north high');
    expect(screen.getByText('No schools found.')).toBeOnTheScreen();
    // The field depends on the loaded schools, not on the matching ones, so a search without
    // results can still be corrected.
    expect(searchField()).toBeOnTheScreen();

    await fireEvent.changeText(searchField(), '   ');
    expect(screen.getByText('Riverside Secondary School')).toBeOnTheScreen();
  });

  it('shows "No schools found." without a search field for an empty directory', async () => {
    jest.spyOn(schoolDirectory, 'fetchSchools').mockResolvedValue([]);
    await openList();

    expect(await screen.findByText('No schools found.')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Search schools…')).not.toBeOnTheScreen();
  });

  it.each([
    ['a time-out', new RequestTimeoutError(15_000)],
    ['a refused request', new Error('Directory answered 500')],
  ])('shows the fixed message after %s and loads again on "Retry"', async (_what, failure) => {
    // The first call fails and the second answers. The message can only appear if the query does
    // not retry by itself, and the count of two below confirms that only the press on "Retry"
    // fetched again.
    const fetchSchools = jest
      .spyOn(schoolDirectory, 'fetchSchools')
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce([riverside]);
    await openList();

    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('Riverside Secondary School')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).not.toBeOnTheScreen();
    expect(fetchSchools).toHaveBeenCalledTimes(2);
  });

  it('stores the tapped school and replaces the list with the login screen', async () => {
    jest.spyOn(schoolDirectory, 'fetchSchools').mockResolvedValue([northside, riverside]);
    // Only the storing call is replaced, so the tap still runs through the real `chooseSchool`,
    // which has to pass on both host and name.
    const setSchoolHost = jest.spyOn(ApiService, 'setSchoolHost').mockResolvedValue();
    const { navigation } = await openList();

    await fireEvent.press(await screen.findByText('Riverside Secondary School'));

    expect(setSchoolHost).toHaveBeenCalledWith('127.0.0.1:8943', 'Riverside Secondary School');
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it.each([
    ['no host', { name: 'No Host School' }],
    ['an empty host', { name: 'No Host School', host: '' }],
    ['a host that is not text', { name: 'No Host School', host: 8943 }],
    ['a host with a path', { name: 'No Host School', host: 'evil.example/steal?x=' }],
  ])('ignores a tap on an entry with %s', async (_what, entry) => {
    // For each of these entries `schoolHost` gives undefined, so the tap ends before anything is
    // stored. The row is listed all the same, because listing needs no host.
    jest.spyOn(schoolDirectory, 'fetchSchools').mockResolvedValue([entry]);
    const setSchoolHost = jest.spyOn(ApiService, 'setSchoolHost');
    const { navigation } = await openList();

    await fireEvent.press(await screen.findByText('No Host School'));

    expect(setSchoolHost).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('shows the host beside names that look alike once hidden characters are gone, and stores the shown name', async () => {
    // Without U+200B and U+202E this name is exactly "Northside High School", so it forms a pair
    // with the first entry while Riverside stays without a host.
    const lookAlike = { name: 'North\u200bside High\u202e School', host: 'collector.example' };
    jest.spyOn(schoolDirectory, 'fetchSchools').mockResolvedValue([northside, lookAlike, riverside]);
    const setSchoolHost = jest.spyOn(ApiService, 'setSchoolHost').mockResolvedValue();
    await openList();

    expect(await screen.findAllByText('Northside High School')).toHaveLength(2);
    expect(screen.getByText('localhost:8943')).toBeOnTheScreen();
    expect(screen.getByText('collector.example')).toBeOnTheScreen();
    expect(screen.queryByText('127.0.0.1:8943')).not.toBeOnTheScreen();

    // The name alone now matches two rows; the accessibility label joins name and host and so
    // picks out one.
    await fireEvent.press(screen.getByLabelText('Northside High School, collector.example'));
    expect(setSchoolHost).toHaveBeenCalledWith('collector.example', 'Northside High School');
  });

  it('ends a session stored from another school before switching', async () => {
    memoryStore.set('jwt_token', 'tok').set('token_host', 'localhost:8943').set('student_name', 'Ana');
    jest.spyOn(schoolDirectory, 'fetchSchools').mockResolvedValue([northside, riverside]);
    const logoutOnServer = jest.spyOn(ApiService, 'logoutOnServer').mockResolvedValue();
    const { navigation } = await openList();

    await fireEvent.press(await screen.findByText('Riverside Secondary School'));
    // An empty `act` lets the promises started by the tap settle before the store and the calls
    // are checked.
    await act(async () => {});

    // The log-out has to carry the old token to the old host, not to the school just tapped.
    expect(logoutOnServer).toHaveBeenCalledWith('tok', 'localhost:8943');
    expect([memoryStore.has('jwt_token'), memoryStore.has('student_name')]).toEqual([false, false]);
    expect(memoryStore.get('school_host')).toBe('127.0.0.1:8943');
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it('stays on the list when the choice cannot be stored', async () => {
    jest.spyOn(schoolDirectory, 'fetchSchools').mockResolvedValue([northside]);
    jest.spyOn(ApiService, 'setSchoolHost').mockRejectedValue(new Error('store failed'));
    const { navigation } = await openList();

    await fireEvent.press(await screen.findByText('Northside High School'));
    // Without this wait the check that nothing was navigated could pass merely because the
    // rejection had not been handled yet.
    await act(async () => {});

    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Northside High School')).toBeOnTheScreen();
  });
});
