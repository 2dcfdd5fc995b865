import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import http2, { type Http2SecureServer, type SecureServerOptions } from 'node:http2';
import type { Limits } from '../settings';
import type { TlsFiles } from '../tls';
import { TLS_CIPHERS } from './tlsPolicy';

/**
 * How the server listens: HTTP/2 over TLS, and HTTP/1.1 on the same port for clients that do not offer h2
 * (ALPN: h2, then http/1.1; a client that names no protocol gets HTTP/1.1). Browsers and the phones' HTTP
 * stacks pick h2 by themselves; its header compression (HPACK) turns the headers that every request and answer
 * repeat into a few bytes, which is most of what an unchanged refresh costs.
 */

/**
 * Streams one HTTP/2 connection may have open at once. The app asks for at most four answers at a time and a
 * browser loads the web app's files in a few waves; a client that opens more waits for a free stream. It keeps
 * what one address can hold (times its connections) within a small multiple of HTTP/1.1's one request per
 * connection.
 */
export const MAX_CONCURRENT_STREAMS = 16;

/** The largest header block a request may send, as for HTTP/1.1 (Node's 16 KiB). */
export const MAX_HEADER_LIST_BYTES = 16 * 1024;

/** The TLS and HTTP/2 settings of the listener. */
function secureServerOptions(tls: TlsFiles, limits: Limits): SecureServerOptions {
  return {
    allowHTTP1: true,
    cert: tls.cert,
    key: tls.key,
    minVersion: 'TLSv1.2',
    ciphers: TLS_CIPHERS,
    // A client that opens a connection and says nothing gives it up after this long (Node waits 120 s).
    handshakeTimeout: limits.tlsHandshakeTimeoutSeconds * 1000,
    settings: {
      maxConcurrentStreams: MAX_CONCURRENT_STREAMS,
      maxHeaderListSize: MAX_HEADER_LIST_BYTES,
      enablePush: false,
    },
    // Node's defaults stand for the rest: streams refused and frames broken per connection before it is ended,
    // the memory one connection may hold, and the rate of streams a client may open and reset at once (the
    // "rapid reset" flood).
  };
}

/** Fastify's listener options: HTTP/2 with HTTP/1.1 beside it, over TLS with the limits' time-outs. */
export function listenerOptions(tls: TlsFiles, limits: Limits): FastifyServerOptions {
  const options = {
    http2: true,
    https: secureServerOptions(tls, limits),
    // An HTTP/2 connection idle this long is closed, as a kept-alive HTTP/1.1 one is.
    http2SessionTimeout: limits.keepAliveTimeoutSeconds * 1000,
  } as const;
  // Fastify types an instance by its server; the routes are written against its plain form, whose requests and
  // replies they use in the same way on either protocol.
  return options as FastifyServerOptions;
}

/** The time limits that Node's HTTP/1.1 half of the listener reads from the server. */
interface Http1Limits {
  headersTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  maxRequestsPerSocket: number;
  connectionsCheckingInterval: number;
}

/**
 * The limits of both protocols on a listener made by `listenerOptions` (before it listens).
 * - HTTP/1.1: the time for the headers and for the whole request, the idle time of a kept-alive connection and
 *   its requests in all; answers leave without waiting to be coalesced (no Nagle delay).
 * - HTTP/2: a request (its body included) still arriving after the request time-out has its stream cancelled,
 *   and a connection that has carried as many requests as a kept-alive one may is asked to end (GOAWAY, after
 *   its open streams).
 */
export function applyListenerLimits(server: Http2SecureServer, limits: Limits): void {
  const http1: Http1Limits = {
    headersTimeout: limits.headersTimeoutSeconds * 1000,
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
    maxRequestsPerSocket: limits.requestsPerConnection,
    // Node checks the two time-outs above only this often (30 s unless told).
    connectionsCheckingInterval: 1000,
  };
  Object.assign(server, http1);
  // Node's HTTP/1.1 server turns Nagle's algorithm off on its sockets; this listener does not. Left on, an
  // answer written in two parts (headers, then a streamed file) waits for the client's delayed ACK: 40 ms.
  server.on('secureConnection', (socket) => socket.setNoDelay(true));

  const requestMs = limits.requestTimeoutSeconds * 1000;
  server.on('session', (session) => {
    let streams = 0;
    session.on('stream', (stream) => {
      streams += 1;
      if (streams === limits.requestsPerConnection) session.close();
      const timer = setTimeout(() => {
        // Still open from the client's side: headers or body not yet complete.
        if (stream.state.remoteClose === 0) stream.close(http2.constants.NGHTTP2_CANCEL);
      }, requestMs);
      timer.unref();
      stream.once('close', () => clearTimeout(timer));
    });
  });
}

/**
 * HTTP/2 has no Connection header (RFC 9113, 8.2.2): one that a part of Fastify sets for HTTP/1.1, as on a body
 * over its limit, is left out of an HTTP/2 answer rather than dropped by Node with a warning.
 */
export function dropConnectionHeaderOnHttp2(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.httpVersionMajor === 2) reply.removeHeader('connection');
  });
}
