/*
 * Renders the whole app root with the screens after the gate replaced by plain texts, and checks
 * which of them follows it. Both cases go through `startApp`, which sees the gate first and then
 * runs the fake clock on; the session values a test puts in the memory store beforehand lead to
 * the dashboard instead of the school list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';

import { memoryStore } from '../platform/secureStore.memory';
import { ApiService } from '../services/apiService';
import { SessionKeys } from '../services/authService';
import { StudentApp } from './StudentApp';

// The screens themselves are tested on their own; here they only name themselves.
jest.mock('../screens/signIn/SchoolSelectScreen', () => ({ SchoolSelectScreen: () => <MockText>School list</MockText> }));
jest.mock('../screens/signIn/LoginScreen', () => ({ LoginScreen: () => <MockText>Login form</MockText> }));
jest.mock('../screens/dashboard/DashboardScreen', () => ({
  DashboardScreen: ({ route }: { route: { params: { initialIndex: number } } }) => (
    <MockText>{`Dashboard on tab ${route.params.initialIndex}`}</MockText>
  ),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function startApp() {
  await render(<StudentApp />);
  expect(screen.getByLabelText('Student Portal')).toBeOnTheScreen();
  // Inside `act`, so that state changes made by timers and promises are drawn before the caller
  // looks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1600);
  });
}

it('starts on the gate and replaces it with the school list on a first start', async () => {
  await startApp();
  expect(screen.getByText('School list')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Student Portal')).toBeNull();
});

it('opens the dashboard on the tab named by the camera marker', async () => {
  memoryStore.set(SessionKeys.token, 'tok');
  memoryStore.set(SessionKeys.schoolHost, 'localhost:8943');
  memoryStore.set(SessionKeys.tokenHost, 'localhost:8943');
  // The marker becomes a tab index: `attendance` gives 2, which the dashboard's text prints from
  // its route params.
  memoryStore.set(SessionKeys.cameraTab, 'attendance');
  jest.spyOn(ApiService, 'fetchAssessmentYears').mockResolvedValue([]);
  await startApp();
  expect(screen.getByText('Dashboard on tab 2')).toBeOnTheScreen();
});
