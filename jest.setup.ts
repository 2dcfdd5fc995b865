import { memoryStore } from './src/platform/secureStore.memory';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The secure store has no native module under jest: every test gets a fresh in-memory store.
jest.mock('./src/platform/secureStore', () => require('./src/platform/secureStore.memory'));

// Nor has the navigation bar, which the app only styles.
jest.mock('./src/platform/navigationBar', () => ({ setNavigationBarStyle: () => undefined }));

beforeEach(() => {
  memoryStore.clear();
});
