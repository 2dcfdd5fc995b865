import type { ChosenDocument } from './keptDocument';
import { readFileBytes, registerWebFile } from './localFile.web';
import { pageMemory } from './pageMemory.web';
import { secureStore } from './secureStore.web';

/**
 * The browser keeps a chosen document across a reload of the page: its bytes encrypted in the secure store
 * (as the session is), and a mark in the tab's session storage that this tab chose it. A new tab or window
 * finds no mark and drops what an earlier one left.
 */

const STORE_PREFIX = 'chosen_document_';
const MARK_PREFIX = 'chosen_document.';

interface StoredDocument {
  readonly name: string;
  /** The last segment of the local path: the file's own name. */
  readonly fileName: string;
  /** The bytes, base64. */
  readonly data: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

export async function keepChosenDocument(slot: string, document: ChosenDocument): Promise<void> {
  const stored: StoredDocument = {
    name: document.name,
    fileName: document.path.slice(document.path.lastIndexOf('/') + 1),
    data: toBase64(await readFileBytes(document.path)),
  };
  await secureStore.setItem(STORE_PREFIX + slot, JSON.stringify(stored));
  pageMemory.write(MARK_PREFIX + slot, '1');
}

export async function keptChosenDocument(slot: string): Promise<ChosenDocument | undefined> {
  if (pageMemory.read(MARK_PREFIX + slot) === undefined) {
    await secureStore.deleteItem(STORE_PREFIX + slot);
    return undefined;
  }
  const text = await secureStore.getItem(STORE_PREFIX + slot);
  if (text === null) return undefined;
  const stored = JSON.parse(text) as StoredDocument;
  const path = registerWebFile(new Blob([fromBase64(stored.data)]), stored.fileName);
  return { path, name: stored.name };
}

export async function forgetChosenDocument(slot: string): Promise<void> {
  // Without a mark this tab kept nothing (what another tab left goes when a tab next looks for its own).
  if (pageMemory.read(MARK_PREFIX + slot) === undefined) return;
  pageMemory.remove(MARK_PREFIX + slot);
  await secureStore.deleteItem(STORE_PREFIX + slot);
}
