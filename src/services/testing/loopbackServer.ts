/**
 * A real HTTPS server on loopback for the client tests, using the unit-test certificate that
 * scripts/makeTestCert.ts writes. Each test installs its own handler; every request is recorded.
 */
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { restoreNodeFetch } from './nodeFetch';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  /** "127.0.0.1:<port>" */
  readonly host: string;
  readonly requests: RecordedRequest[];
  /** Replaces the handler; until one is set every request is answered 404. */
  handle(handler: Handler): void;
  /** Stops the server and drops the connections still open. */
  close(): Promise<void>;
}

const certDirectory = join(__dirname, '..', '..', '..', '.test-certs');

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  if (process.env.NODE_EXTRA_CA_CERTS === undefined) {
    throw new Error('Run the tests with NODE_EXTRA_CA_CERTS=.test-certs/cert.pem (npm run test:unit)');
  }
  restoreNodeFetch();
  const requests: RecordedRequest[] = [];
  let handler: Handler = (_request, response) => {
    response.writeHead(404).end();
  };
  const server = createServer(
    { cert: readFileSync(join(certDirectory, 'cert.pem')), key: readFileSync(join(certDirectory, 'key.pem')) },
    (request, response) => {
      readBody(request).then((body) => {
        const recorded = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body };
        requests.push(recorded);
        handler(recorded, response);
      }, () => response.destroy());
    },
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Answers with a status, a content type (none when null) and a body. */
export function answer(
  response: ServerResponse,
  status: number,
  body: string | Uint8Array = '',
  contentType: string | null = 'application/json',
): void {
  response.writeHead(status, contentType === null ? {} : { 'Content-Type': contentType });
  response.end(body);
}

/** Answers with a JSON body. */
export function answerJson(response: ServerResponse, status: number, value: unknown): void {
  answer(response, status, JSON.stringify(value));
}
