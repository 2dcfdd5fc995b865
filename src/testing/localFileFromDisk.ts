import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * `platform/localFile` for tests that send real uploads from Node: the file part as the device adds it, read
 * here from the disk (a path or a file: URL) into a Blob.
 *   jest.mock('../platform/localFile', () => require('../testing/localFileFromDisk'));
 */
export async function appendFilePart(form: FormData, field: string, path: string, fileName: string): Promise<void> {
  const bytes = readFileSync(path.startsWith('file:') ? fileURLToPath(path) : path);
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), fileName);
}
