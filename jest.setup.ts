import { memoryVault } from './src/platform/offlineVault.memory';
import { memoryStore } from './src/platform/secureStore.memory';
import { unbindSession } from './src/services/sessionBinding';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The secure store has no native module under jest: every test gets a fresh in-memory store.
jest.mock('./src/platform/secureStore', () => require('./src/platform/secureStore.memory'));

// Nor has the navigation bar, which the app only styles.
jest.mock('./src/platform/navigationBar', () => ({ setNavigationBarStyle: () => undefined }));

// The offline copy's files and key: kept in memory, sealed as on a phone.
jest.mock('./src/platform/offlineVault', () => require('./src/platform/offlineVault.memory'));

// With the store emptied, no window shows a student any more.
beforeEach(() => {
  memoryStore.clear();
  memoryVault.clear();
  unbindSession();
});
