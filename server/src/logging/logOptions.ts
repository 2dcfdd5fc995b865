import type { FastifyServerOptions } from 'fastify';
import { requestSerializer } from './requestFacts';
import { RequestLog } from './requestLog';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Where log lines go: standard output unless told. */
export interface LogStream {
  write(line: string): void;
}

/**
 * Members a log line must never show, whoever writes it: pino blanks them. The lines this server writes are
 * built from `requestFacts` and plain numbers and never hold them; this catches a line that a library or a
 * later change writes with a request's headers, body or query.
 */
const REDACTED_PATHS = [
  'req.url',
  'req.headers',
  'req.query',
  'req.body',
  'headers',
  'query',
  'body',
  'url',
  '*.authorization',
  '*.password',
  '*.password_confirm',
  '*.code',
  '*.reset_token',
  '*.token',
  '*.email',
];

/**
 * Fastify's own logger (pino): JSON lines on standard output (or `stream`), at `level`. Fastify's two lines per
 * request are replaced by the one of `RequestLog`, and a request is only ever shown through `requestFacts`.
 */
export function logOptions(
  level: LogLevel,
  stream?: LogStream,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logController: new RequestLog(),
    logger: {
      level,
      ...(stream === undefined ? {} : { stream }),
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      serializers: { req: requestSerializer, res: (reply: { statusCode: number }) => ({ status: reply.statusCode }) },
    },
  };
}
