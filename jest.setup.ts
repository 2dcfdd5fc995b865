import { memoryStore } from './src/platform/secureStore.memory';
import { unbindSession } from './src/services/sessionBinding';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The secure store has no native module under jest: every test gets a fresh in-memory store.
jest.mock('./src/platform/secureStore', () => require('./src/platform/secureStore.memory'));

// Nor has the navigation bar, which the app only styles.
jest.mock('./src/platform/navigationBar', () => ({ setNavigationBarStyle: () => undefined }));

// With the store emptied, no window shows a student any more.
beforeEach(() => {
  memoryStore.clear();
  unbindSession();
});
