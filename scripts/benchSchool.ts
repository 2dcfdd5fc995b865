/**
 * The reference server as the benchmarks run it: on loopback, with a data folder of its own and a web root
 * apart from it (so that neither the database nor the TLS key is ever served), and a known demo password.
 */
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { RAISED_LIMITS_ENV } from '../server/src/testing/raisedLimits';

export const BENCH_PASSWORD = 'bench-pass-1';

/**
 * The server's settings. The figures need many sign-ins and connections from one address, and parallel
 * sign-ins of one account, which count as failures until their password has been checked: they run with
 * raised limits. The attack loads run with the production limits (`production`).
 */
export function benchSettings(port: number, dataDir: string, production = false): Record<`PORTAL_${string}`, string> {
  const webRoot = path.join(dataDir, 'web');
  fs.mkdirSync(webRoot, { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Bench</title>');
  return {
    PORTAL_PORT: String(port),
    PORTAL_HOST: '127.0.0.1',
    PORTAL_DATA_DIR: dataDir,
    PORTAL_WEB_ROOT: webRoot,
    PORTAL_DEMO_PASSWORD: BENCH_PASSWORD,
    ...(production ? {} : RAISED_LIMITS_ENV),
  };
}

/** Signs the demo student in once at `url`, trusting the certificate the server made for itself. */
export async function signInDemo(url: string, headers: Readonly<Record<string, string>>, ca: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = https.request(
      url,
      { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, ca },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { token?: string };
          if (body.token === undefined) reject(new Error(`sign-in failed with ${response.statusCode}`));
          else resolve(body.token);
        });
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ username: 'demo', password: BENCH_PASSWORD }));
  });
}
