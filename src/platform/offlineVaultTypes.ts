import type { Sealer } from './sealer';

/**
 * Where the device keeps the student's offline copy: opaque entries of sealed bytes, and the key
 * they are sealed with. Nothing in it can be read without the key.
 */
export interface OfflineVault {
  /** The sealer of the stored key; a fresh random key is made when none is stored. */
  sealer(): Promise<Sealer>;
  read(id: string): Promise<Uint8Array | undefined>;
  /** Creates or replaces the entry. */
  write(id: string, bytes: Uint8Array): Promise<void>;
  remove(id: string): Promise<void>;
  /** Forgets the key and every entry, and removes their storage itself. */
  wipe(): Promise<void>;
}
