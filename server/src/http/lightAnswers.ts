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

/** A strong validator of the answer's bytes. */
export function entityTag(payload: string | Buffer): string {
  return `"${createHash('sha256').update(payload).digest('base64url').slice(0, 32)}"`;
}

/** Whether an If-None-Match value names `tag` (weak comparison, as for a GET). */
export function matchesIfNoneMatch(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  const wanted = opaque(tag);
  return header.split(',').some((candidate) => candidate.trim() === '*' || opaque(candidate) === wanted);
}

function validate(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
  if (reply.statusCode !== 200 || reply.hasHeader('etag')) return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const tag = entityTag(payload);
  void reply.header('ETag', tag);
  if (!matchesIfNoneMatch(request.headers['if-none-match'], tag)) return payload;
  void reply.code(304);
  reply.removeHeader('content-type');
  reply.removeHeader('content-length');
  return '';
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
