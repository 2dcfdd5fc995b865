/*
 * Runs the real `secureStore` against a mocked expo-secure-store and checks the arguments that
 * reach the library, not any stored state.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './secureStore';

// The test setup puts an in-memory store in place of this file for every other test.
jest.unmock('./secureStore');
// Jest hoists this call above the imports, so `secureStore` and the constant below both get the
// mock. `getItemAsync` answers 'stored' for every key, whatever was set.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: jest.fn(async () => 'stored'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const thisDeviceOnly = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

describe('device secure store', () => {
  it('keeps every keychain item on this device, for reads, writes and deletions alike', async () => {
    expect(await secureStore.getItem('jwt_token')).toBe('stored');
    await secureStore.setItem('jwt_token', 'abc');
    await secureStore.deleteItem('jwt_token');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('jwt_token', thisDeviceOnly);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('jwt_token', 'abc', thisDeviceOnly);
    // An item is looked up with its options, so deletion must pass the same ones.
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('jwt_token', thisDeviceOnly);
  });
});
