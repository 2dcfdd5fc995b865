import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** Uploaded documents live in `<dataDir>/uploads/<folder>/` under random names; the student's name is kept apart. */
export type UploadFolder = 'absence' | 'receipts';

export function uploadDir(dataDir: string, folder: UploadFolder): string {
  return path.join(dataDir, 'uploads', folder);
}

export async function storeUpload(
  dataDir: string,
  folder: UploadFolder,
  bytes: Buffer,
  extension: string,
): Promise<string> {
  const dir = uploadDir(dataDir, folder);
  await fs.mkdir(dir, { recursive: true });
  const storedName = `${randomBytes(16).toString('hex')}.${extension}`;
  await fs.writeFile(path.join(dir, storedName), bytes, { flag: 'wx', mode: 0o600 });
  return storedName;
}

export async function removeUpload(dataDir: string, folder: UploadFolder, storedName: string): Promise<void> {
  await fs.rm(path.join(uploadDir(dataDir, folder), path.basename(storedName)), { force: true });
}

/** The student's file name as shown in the history: no folders, no control characters, at most 200 characters. */
export function displayFileName(given: string, fallback: string): string {
  const base = given.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200);
  return clean === '' ? fallback : clean;
}
