import { secureStore } from '../platform/secureStore';
import { AuthService } from './authService';

/**
 * The device identifiers the schools gave this app at sign-in, one per school host, kept in the secure store. An
 * identifier is sent back only to the host that gave it, with later sign-ins and reset requests: it shows the
 * school that the request comes from a device the student has signed in on, which a stranger who keeps the
 * account locked cannot claim. It is kept across sign-out (it is no student data, only this device's mark).
 */
const KEY = 'device_ids';
// Also where a sign-out wipes the whole store (the browser's).
AuthService.keepAcrossSignOut(KEY);
const MAX_HOSTS = 8;
const ID_PATTERN = /^[A-Za-z0-9_-]{16,100}$/;

type Stored = Record<string, string>;

async function readAll(): Promise<Stored> {
  const text = await secureStore.getItem(KEY);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && ID_PATTERN.test(entry[1])),
    );
  } catch {
    return {};
  }
}

export const DeviceIds = {
  /** The identifier the host gave, if any. */
  async forHost(host: string): Promise<string | undefined> {
    const all = await readAll();
    return Object.prototype.hasOwnProperty.call(all, host) ? all[host] : undefined;
  },

  /** Keeps the host's identifier (the newest last; beyond `MAX_HOSTS` the oldest host's goes). */
  async save(host: string, deviceId: string): Promise<void> {
    if (!ID_PATTERN.test(deviceId)) return;
    const all = await readAll();
    delete all[host];
    all[host] = deviceId;
    const kept = Object.entries(all).slice(-MAX_HOSTS);
    await secureStore.setItem(KEY, JSON.stringify(Object.fromEntries(kept)));
  },
};
