import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { after, describe, it } from 'node:test';
import { API, jsonPost, multipartPost, type RequestOptions } from '../testing/testServer';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const PASSWORD = 'crash-pass-1';
const CYCLES = 3;
const PARALLEL = 8;
// A receipt of 256 KB, so that each upload spends real time writing and flushing.
const RECEIPT = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(256 * 1024, 0x20)]);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/** The server as its own process, so that it can be killed without warning. */
async function startProcess(port: number, dataDir: string): Promise<ChildProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('PORTAL_')) delete env[key];
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...env,
      PORTAL_PORT: String(port),
      PORTAL_DATA_DIR: dataDir,
      PORTAL_WEB_ROOT: dataDir,
      PORTAL_DEMO_PASSWORD: PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start within 30 s')), 30_000);
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.includes('listening on https://')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server ended with ${code}`));
    });
  });
  return child;
}

function request(port: number, ca: Buffer, urlPath: string, options: RequestOptions): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = https.request(
      `https://127.0.0.1:${port}${urlPath}`,
      { method: options.method, headers: { ...options.headers, Host: `localhost:${port}` }, ca, servername: 'localhost', agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

describe('a crash during an upload burst', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-crash-'));
  let child: ChildProcess | undefined;
  after(() => {
    child?.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('loses no acknowledged upload and leaves no orphan file, cycle after cycle', async () => {
    const acknowledged = new Set<string>();
    for (let cycle = 0; cycle <= CYCLES; cycle += 1) {
      const port = await freePort();
      const server = await startProcess(port, dataDir);
      child = server;
      const ca = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'));

      // After each crash: every acknowledged upload has its record and its file, and no file lacks a record.
      const db = new Database(path.join(dataDir, 'portal.sqlite'), { readonly: true });
      try {
        const rows = db.prepare<[], { file_name: string; stored_file: string }>('SELECT file_name, stored_file FROM fee_receipts').all();
        const names = new Set(rows.map((row) => row.file_name));
        for (const name of acknowledged) assert.ok(names.has(name), `acknowledged ${name} is recorded`);
        const folder = path.join(dataDir, 'uploads', 'receipts');
        const files = fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
        assert.deepEqual(files, rows.map((row) => row.stored_file).sort(), `cycle ${cycle}: files and records match`);
        for (const row of rows) {
          if (acknowledged.has(row.file_name)) assert.equal(fs.statSync(path.join(folder, row.stored_file)).size, RECEIPT.length);
        }
      } finally {
        db.close();
      }
      if (cycle === CYCLES) {
        server.kill('SIGTERM');
        break;
      }

      const login = await request(port, ca, `${API}/login.php`, jsonPost({ username: 'sam', password: PASSWORD }));
      const token = (JSON.parse(login.body) as { token: string }).token;
      let stop = false;
      let sent = 0;
      const uploader = async (lane: number) => {
        for (let n = 0; !stop; n += 1) {
          const name = `c${cycle}-l${lane}-n${n}.pdf`;
          sent += 1;
          const answer = await request(port, ca, `${API}/fee_upload.php`, multipartPost([{ name: 'receipt', fileName: name, content: RECEIPT }], token)).catch(
            () => undefined,
          );
          if (answer?.status === 200 && (JSON.parse(answer.body) as { success: boolean }).success) acknowledged.add(name);
        }
      };
      const lanes = Array.from({ length: PARALLEL }, (_, lane) => uploader(lane));
      // Killed at a different moment of the burst each cycle.
      await new Promise((resolve) => setTimeout(resolve, 300 + cycle * 250));
      server.kill('SIGKILL');
      await new Promise((resolve) => server.once('exit', resolve));
      stop = true;
      await Promise.all(lanes);
      assert.ok(sent > PARALLEL, `cycle ${cycle}: the burst was running (${sent} uploads sent)`);
    }
    assert.ok(acknowledged.size > 0, 'some uploads were acknowledged before the crashes');
  });
});
