import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

const INSTALL_HINT = 'Install the system browser with `apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.';

/** Path of the system Chromium: CHROMIUM_PATH when set, otherwise `chromium` on the PATH. Never downloads one. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist. ${INSTALL_HINT}`);
    return fromEnv;
  }
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    if (found) return found;
  } catch {
    // `which` exits non-zero when nothing is found.
  }
  throw new Error(`Chromium was not found on this machine. ${INSTALL_HINT}`);
}

/** Flags for a machine without internet access: no background fetches, updates, sync or first-run pages. */
export const CLOSED_NETWORK_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
