import { createHash } from 'node:crypto';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Light answers for metered networks, whatever the route: every successful GET answer with a body
 * in memory (the JSON of the student data and of the directory) gets a strong validator, and a
 * client that already holds it gets a bodiless 304; JSON answers are compressed with br or gzip
 * for clients that take them. Streamed answers (files, reports) are left as they are.
 */

/**
 * A strong validator of the answer's bytes: 96 bits of their SHA-256, plenty to tell one answer of a path from
 * the next, and short, since a client sends it back with every refresh.
 */
export function entityTag(payload: string | Buffer): string {
  return `"${createHash('sha256').update(payload).digest('base64url').slice(0, 16)}"`;
}

/** Whether an If-None-Match value names `tag` (weak comparison, as for a GET). */
export function matchesIfNoneMatch(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  const wanted = opaque(tag);
  return header.split(',').some((candidate) => candidate.trim() === '*' || opaque(candidate) === wanted);
}

/**
 * What a 304 keeps: the validator and the fields a cache or the browser needs with it (RFC 9110,
 * 15.4.5), and CORS, without which a page of another school could not read it. The policies meant
 * for documents (CSP, framing, opener and the like) say nothing about a bodiless answer.
 */
const KEPT_ON_304 = /^(etag|date|vary|cache-control|expires|content-location|strict-transport-security|x-content-type-options|access-control-.*)$/i;

function trimForNotModified(reply: FastifyReply): void {
  const names = new Set([...Object.keys(reply.getHeaders()), ...reply.raw.getHeaderNames()]);
  for (const name of names) {
    if (KEPT_ON_304.test(name)) continue;
    reply.removeHeader(name);
    reply.raw.removeHeader(name);
  }
}

function validate(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
  if (reply.statusCode !== 200 || reply.hasHeader('etag')) return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const tag = entityTag(payload);
  void reply.header('ETag', tag);
  if (!matchesIfNoneMatch(request.headers['if-none-match'], tag)) return payload;
  void reply.code(304);
  trimForNotModified(reply);
  // No body, and so no Content-Length (a 304's would have to be the 200's).
  return null;
}

/** JSON, also with a suffix such as application/problem+json. */
const JSON_TYPES = /^application\/(?:[\w.-]+\+)?json(?:;|$)/i;

async function lightAnswers(app: FastifyInstance): Promise<void> {
  // The validator is of the uncompressed answer, so it runs before compression.
  app.addHook('onSend', async (request, reply, payload) => validate(request, reply, payload));
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    customTypes: JSON_TYPES,
    threshold: 512,
    // Answers are made per request: a quick brotli level compresses them well enough at little cost.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

export const lightAnswersPlugin = fp(lightAnswers, { name: 'light-answers' });
