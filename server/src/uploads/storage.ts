import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database';

/** Uploaded documents live in `<dataDir>/uploads/<folder>/` under random names; the student's name is kept apart. */
export type UploadFolder = 'absence' | 'receipts';

export function uploadDir(dataDir: string, folder: UploadFolder): string {
  return path.join(dataDir, 'uploads', folder);
}

/** Where uploads are streamed while they arrive, before their kind is known. Emptied at start. */
export function incomingDir(dataDir: string): string {
  return path.join(dataDir, 'uploads', 'incoming');
}

/**
 * Gives an upload that was streamed (and flushed) to a temporary file its real name in the folder, and flushes the
 * folder, so that after a crash a stored name always holds the whole file.
 */
export async function storeUpload(dataDir: string, folder: UploadFolder, incomingFile: string, extension: string): Promise<string> {
  const dir = uploadDir(dataDir, folder);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const storedName = `${randomBytes(16).toString('hex')}.${extension}`;
  try {
    await fs.rename(incomingFile, path.join(dir, storedName));
  } catch (error) {
    await fs.rm(incomingFile, { force: true });
    throw error;
  }
  const folderHandle = await fs.open(dir, 'r');
  try {
    await folderHandle.sync();
  } finally {
    await folderHandle.close();
  }
  return storedName;
}

export async function removeUpload(dataDir: string, folder: UploadFolder, storedName: string): Promise<void> {
  await fs.rm(path.join(uploadDir(dataDir, folder), path.basename(storedName)), { force: true });
}

const RECORDED: Readonly<Record<UploadFolder, string>> = {
  absence: 'SELECT stored_file FROM absence_submissions WHERE stored_file IS NOT NULL',
  receipts: 'SELECT stored_file FROM fee_receipts',
};

/**
 * Removes the upload files that no record names: half-written ones, ones written just before a crash kept the
 * record from being made, and ones whose record was deleted just before a crash kept the file from going.
 * Runs at start, before any request.
 */
export async function sweepOrphanUploads(db: Db, dataDir: string): Promise<void> {
  for (const folder of Object.keys(RECORDED) as UploadFolder[]) {
    const dir = uploadDir(dataDir, folder);
    const names = await fs.readdir(dir).catch(() => [] as string[]);
    const recorded = new Set(
      db
        .prepare<[], { stored_file: string }>(RECORDED[folder])
        .all()
        .map((row) => row.stored_file),
    );
    for (const name of names) {
      if (!recorded.has(name)) await fs.rm(path.join(dir, name), { force: true, recursive: true });
    }
  }
  await fs.rm(incomingDir(dataDir), { force: true, recursive: true });
}

const MAX_NAME_CODE_POINTS = 200;
// Control characters, bidirectional controls (which can make "gpj.exe" read as "exe.jpg") and invisible ones.
const UNWANTED = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/gu;

// An extension worth keeping when a long name is shortened: a dot and a few letters or digits.
const EXTENSION = /\.[\p{L}\p{N}]{1,10}$/u;

/**
 * The student's file name as shown in the history: no folders, no control, bidirectional or invisible
 * characters, at most 200 code points (never half of a surrogate pair). A longer name loses the end of its
 * stem, so that it keeps its extension.
 */
export function displayFileName(given: string, fallback: string): string {
  const base = given.split(/[\\/]/).pop() ?? '';
  const chars = Array.from(base.normalize('NFC').replace(UNWANTED, '').trim()).filter(
    (char) => !/^[\ud800-\udfff]$/.test(char),
  );
  let clean = chars.join('');
  if (chars.length > MAX_NAME_CODE_POINTS) {
    const extension = EXTENSION.exec(clean)?.[0] ?? '';
    const stemLength = MAX_NAME_CODE_POINTS - Array.from(extension).length;
    clean = `${chars.slice(0, stemLength).join('').trimEnd()}${extension}`;
  }
  clean = clean.trim();
  return clean === '' ? fallback : clean;
}
