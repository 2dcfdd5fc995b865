import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precompressWebRoot } from '../server/src/http/precompress';
import { writeStartedRequests } from './startedRequests';
import { writeServiceWorker } from './webAppWorker';

/** Where the app's web build is wanted and which servers it talks to. */
export interface WebExportOptions {
  /** Folder the export is written into (replaced by each build). */
  readonly outDir: string;
  /** Value of EXPO_PUBLIC_DEFAULT_SCHOOL_HOST inlined into the bundle. */
  readonly defaultSchoolHost: string;
  /** Value of EXPO_PUBLIC_DIRECTORY_HOST inlined into the bundle. */
  readonly directoryHost: string;
  /** Where the bundler's output goes: shown live, or kept and returned in the error of a failed build. */
  readonly output: 'inherit' | 'capture';
  /** Stops the bundler when aborted; the build then fails with an AbortError. */
  readonly signal?: AbortSignal;
  /** The web bench's comparison build: every screen in the first script (scripts/eagerScreens.ts). */
  readonly eagerScreens?: boolean;
}

export interface WebExportResult {
  /** False when the export in `outDir` already matched the sources and settings. */
  readonly built: boolean;
}

interface PublicSettings {
  readonly defaultSchoolHost: string;
  readonly directoryHost: string;
  readonly eagerScreens?: boolean;
}

interface ExportStamp extends PublicSettings {
  readonly sourceHash: string;
}

export const projectRoot = path.resolve(__dirname, '..');

const STAMP_FILE = '.export-stamp.json';

// The bundler keeps its transform cache under the temporary folder and does not notice a changed EXPO_PUBLIC_*
// value. Each set of host values gets a cache folder of its own, so that builds for other values (another port,
// another build running at the same time) can never hand this one their inlined hosts.
function bundlerTempDir(settings: PublicSettings): string {
  const key = createHash('sha256')
    .update(`${settings.defaultSchoolHost}\0${settings.directoryHost}${settings.eagerScreens === true ? '\0eager' : ''}`)
    .digest('hex');
  const dir = path.join(os.tmpdir(), 'student-portal-bundler', key.slice(0, 16));
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

// Everything that goes into the bundle apart from node_modules (whose state the lock file stands for).
const SOURCE_DIRS = ['src', 'assets', 'public'];
const SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'package-lock.json',
  'tsconfig.json',
  // The bundler's own rules and what the export writes into its page.
  'scripts/importPlacing.js',
  'scripts/paperImports.babel.js',
  'scripts/queryImports.babel.js',
  'scripts/eagerScreens.ts',
  'scripts/startedRequests.ts',
];

function collectFiles(dir: string, into: string[]): void {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) collectFiles(full, into);
    else if (entry.isFile()) into.push(full);
  }
}

/** A digest of the app's sources, so that an unchanged app is not bundled again. */
function sourceHash(root: string = projectRoot): string {
  const files: string[] = [];
  for (const dir of SOURCE_DIRS) collectFiles(path.join(root, dir), files);
  for (const file of SOURCE_FILES) {
    const full = path.join(root, file);
    if (fs.existsSync(full)) files.push(full);
  }
  const hash = createHash('sha256');
  for (const file of files.map((f) => path.relative(root, f)).sort()) {
    hash.update(file.split(path.sep).join('/'));
    hash.update('\0');
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

function readJson<T>(file: string): Partial<T> | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<T>;
  } catch {
    return undefined;
  }
}

function sameSettings(a: Partial<PublicSettings> | undefined, b: PublicSettings): boolean {
  return a?.defaultSchoolHost === b.defaultSchoolHost && a.directoryHost === b.directoryHost && (a.eagerScreens === true) === (b.eagerScreens === true);
}

function runExport(options: WebExportOptions, settings: PublicSettings, clear: boolean): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir];
  if (clear) args.push('--clear');
  const child = spawn('npx', args, {
    cwd: projectRoot,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: process.env.CI ?? '1',
      EXPO_PUBLIC_DEFAULT_SCHOOL_HOST: settings.defaultSchoolHost,
      EXPO_PUBLIC_DIRECTORY_HOST: settings.directoryHost,
      ...(settings.eagerScreens === true ? { PORTAL_EAGER_SCREENS: '1' } : {}),
      TMPDIR: bundlerTempDir(settings),
    },
    stdio: options.output === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    signal: options.signal,
  });
  const chunks: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        resolve();
        return;
      }
      const tail = Buffer.concat(chunks).toString('utf8').split('\n').slice(-40).join('\n');
      reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})${tail ? `:\n${tail}` : ''}`));
    });
  });
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Runs `work` while holding `<outDir>.lock`, so that two builds never write one folder at the same time. */
async function withFolderLock<T>(outDir: string, work: () => Promise<T>): Promise<T> {
  const lockPath = `${outDir}.lock`;
  fs.mkdirSync(path.dirname(lockPath), { recursive: true });
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      fs.writeFileSync(lockPath, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(fs.readFileSync(lockPath, 'utf8'));
      // A lock left by a process that has gone is taken over.
      if (!Number.isInteger(holder) || holder <= 0 || !isRunning(holder)) {
        fs.rmSync(lockPath, { force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`${lockPath} is held by process ${holder}.`);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lockPath, { force: true });
  }
}

/**
 * Builds the web export into `outDir` for the given hosts, unless the export there was already built from the
 * same sources with the same hosts. The bundler's cache is cleared whenever the hosts differ from those of the
 * last build in that folder.
 */
export function buildWebExport(options: WebExportOptions): Promise<WebExportResult> {
  const settings: PublicSettings = {
    defaultSchoolHost: options.defaultSchoolHost,
    directoryHost: options.directoryHost,
    ...(options.eagerScreens === true ? { eagerScreens: true } : {}),
  };
  const outDir = path.resolve(projectRoot, options.outDir);
  return withFolderLock(outDir, async () => {
    const stampPath = path.join(outDir, STAMP_FILE);
    const stamp = readJson<ExportStamp>(stampPath);
    const hash = sourceHash();
    const exportPresent = fs.existsSync(path.join(outDir, 'index.html'));
    if (exportPresent && sameSettings(stamp, settings) && stamp?.sourceHash === hash) {
      return { built: false };
    }
    // A half-written export must not pass for a good one: drop the stamp before building.
    fs.rmSync(stampPath, { force: true });
    await runExport({ ...options, outDir }, settings, !sameSettings(stamp, settings));
    // The page asks the directory for the school list while the app's script is still loading.
    writeStartedRequests(outDir, settings.directoryHost);
    // The service worker precaches exactly the files of this export.
    await writeServiceWorker(outDir);
    // Brotli and gzip copies beside the files, which the school server sends to browsers that take them.
    await precompressWebRoot(outDir);
    const newStamp: ExportStamp = { ...settings, sourceHash: hash };
    fs.writeFileSync(stampPath, JSON.stringify(newStamp, null, 2));
    return { built: true };
  });
}
