/*
 * Floods a server running as a child process with parallel receipt uploads, kills it mid-burst and
 * starts it again on the same data folder. Each pass begins by comparing the fee_receipts table
 * with the files on disk, so it judges the crash that ended the pass before. The set of
 * acknowledged names lives across passes, so an early upload lost by a later crash is noticed too.
 * The last pass only checks, then stops the server.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { anyFreePort } from '../testing/freePort';
import { type ServerProcess, startServerProcess } from '../testing/serverProcess';
import { API, jsonPost, multipartPost, type RequestOptions } from '../testing/testServer';

const PASSWORD = 'crash-pass-1';
const CYCLES = 3;
const PARALLEL = 8;
// A receipt of 256 KB, so that each upload spends real time writing and flushing.
const RECEIPT = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(256 * 1024, 0x20)]);

/** The server as its own process, so that it can be killed without warning. */
function startProcess(port: number, dataDir: string): Promise<ServerProcess> {
  return startServerProcess({
    environment: 'isolated',
    settings: {
      PORTAL_PORT: String(port),
      PORTAL_DATA_DIR: dataDir,
      PORTAL_WEB_ROOT: dataDir,
      PORTAL_DEMO_PASSWORD: PASSWORD,
      // The burst is one student's parallel uploads, beyond what the upload limits let one student send.
      PORTAL_UPLOADS_AT_ONCE_PER_STUDENT: '1000',
      PORTAL_UPLOADS_PER_STUDENT_PER_HOUR: '100000',
      PORTAL_PENDING_UPLOADS_PER_STUDENT: '100000',
      PORTAL_PENDING_UPLOAD_MEGABYTES: '100000',
    },
  });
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
        // A kill between the headers and the end of the body shows up here; without this handler
        // the lane could wait for ever.
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

describe('a crash during an upload burst', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-crash-'));
  let running: ServerProcess | undefined;
  after(async () => {
    await running?.stop('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('loses no acknowledged upload and leaves no orphan file, cycle after cycle', async () => {
    const acknowledged = new Set<string>();
    for (let cycle = 0; cycle <= CYCLES; cycle += 1) {
      const port = await anyFreePort();
      const server = await startProcess(port, dataDir);
      running = server;
      // Read after the start, because the first start writes it. Being self-signed, it serves as
      // its own authority.
      const ca = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'));

      // After each crash: every acknowledged upload has its record and its file, and no file lacks a record.
      const db = new Database(path.join(dataDir, 'portal.sqlite'), { readonly: true });
      try {
        const rows = db.prepare<[], { file_name: string; stored_file: string }>('SELECT file_name, stored_file FROM fee_receipts').all();
        const names = new Set(rows.map((row) => row.file_name));
        for (const name of acknowledged) assert.ok(names.has(name), `acknowledged ${name} is recorded`);
        const folder = path.join(dataDir, 'uploads', 'receipts');
        const files = fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
        // Compares both ways. An upload cut off before its answer may be present, provided its
        // record and its file both survived.
        assert.deepEqual(files, rows.map((row) => row.stored_file).sort(), `cycle ${cycle}: files and records match`);
        for (const row of rows) {
          // 9 bytes of header and 262,144 of padding make 262,153, so a truncated file fails here.
          if (acknowledged.has(row.file_name)) assert.equal(fs.statSync(path.join(folder, row.stored_file)).size, RECEIPT.length);
        }
      } finally {
        db.close();
      }
      if (cycle === CYCLES) {
        await server.stop();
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
          // A request broken by the kill becomes undefined: its name stays out of the set, and the
          // lane goes on until it sees the stop flag.
          const answer = await request(port, ca, `${API}/fee_upload.php`, multipartPost([{ name: 'receipt', fileName: name, content: RECEIPT }], token)).catch(
            () => undefined,
          );
          if (answer?.status === 200 && (JSON.parse(answer.body) as { success: boolean }).success) acknowledged.add(name);
        }
      };
      const lanes = Array.from({ length: PARALLEL }, (_, lane) => uploader(lane));
      // Killed at a different moment of the burst each cycle.
      await new Promise((resolve) => setTimeout(resolve, 300 + cycle * 250));
      // Comes 300, 550 and 800 ms into the bursts of cycles 0, 1 and 2. The flag is set only
      // afterwards, since setting it first would let the lanes drain before the kill.
      await server.stop('SIGKILL');
      stop = true;
      // Answers received before the kill may still be adding names; the next pass needs the set
      // complete.
      await Promise.all(lanes);
      assert.ok(sent > PARALLEL, `cycle ${cycle}: the burst was running (${sent} uploads sent)`);
    }
    // With an empty set the checks on acknowledged names would pass without testing anything.
    assert.ok(acknowledged.size > 0, 'some uploads were acknowledged before the crashes');
  });
});
