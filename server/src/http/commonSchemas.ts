import type { FastifyInstance } from 'fastify';

/** Schemas shared by several routes, registered once and referred to by `$ref`. */
export const ERROR_ANSWER = 'ErrorAnswer';
export const REFUSAL_ANSWER = 'RefusalAnswer';

export const errorRef = { $ref: `${ERROR_ANSWER}#` } as const;
export const refusalRef = { $ref: `${REFUSAL_ANSWER}#` } as const;

export function addCommonSchemas(app: FastifyInstance): void {
  app.addSchema({
    $id: ERROR_ANSWER,
    description: 'Every answer that is not 200 carries a text for the student.',
    type: 'object',
    properties: { error: { type: 'string' } },
    required: ['error'],
  });
  app.addSchema({
    $id: REFUSAL_ANSWER,
    description: 'Answer of uploads and deletions: success, or a refusal with its reason.',
    type: 'object',
    properties: { success: { type: 'boolean' }, error: { type: 'string' } },
    required: ['success'],
  });
}

/** Answers of routes that need a signed-in student, besides their own 200 answer. */
export const signedInErrors = { 401: errorRef, 404: errorRef } as const;

export const bearerSecurity = [{ bearerToken: [] }];
export const queryTokenSecurity = [{ queryToken: [] }];
