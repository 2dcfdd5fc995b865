import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * Building blocks of the wire shapes. Each request and answer is written once, as a TypeBox schema: Fastify
 * validates and serialises with it, the handlers take their types from it, and the API description is made from it.
 */

/** `T` or null, written as JSON Schema's type list (`["string", "null"]`) as the API description has it. */
export function Nullable<T extends TSchema & { type: string }>(schema: T, options: { description?: string; format?: string } = {}) {
  const { type, ...rest } = schema;
  return Type.Unsafe<Static<T> | null>({ ...rest, ...options, type: [type, 'null'] });
}

/** A text that is one of `values`, written as a plain `enum` list. */
export function StringEnum<const T extends readonly string[]>(values: T, options: { description?: string } = {}) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values], ...options });
}

export const ERROR_ANSWER = 'ErrorAnswer';
export const REFUSAL_ANSWER = 'RefusalAnswer';

export const ErrorAnswer = Type.Object(
  { error: Type.String() },
  { $id: ERROR_ANSWER, description: 'Every answer that is not 200 carries a text for the student.' },
);

export const RefusalAnswer = Type.Object(
  { success: Type.Boolean(), error: Type.Optional(Type.String()) },
  { $id: REFUSAL_ANSWER, description: 'Answer of uploads and deletions: success, or a refusal with its reason.' },
);

/** The shared schemas, registered once on the server and referred to by `$ref`. */
export const SHARED_SCHEMAS = [ErrorAnswer, RefusalAnswer] as const;

export const errorRef = Type.Unsafe<Static<typeof ErrorAnswer>>({ $ref: `${ERROR_ANSWER}#` });
export const refusalRef = Type.Unsafe<Static<typeof RefusalAnswer>>({ $ref: `${REFUSAL_ANSWER}#` });

/** Answers of routes that need a signed-in student, besides their own 200 answer. */
export const signedInErrors = { 401: errorRef, 404: errorRef } as const;

export const bearerSecurity = [{ bearerToken: [] }];
export const queryTokenSecurity = [{ queryToken: [] }];

/** A term key such as 2_2025 (term 2 of 2025). */
export const TERM_KEY_PATTERN = '^[1-4]_[0-9]{4}$';

/** A binary answer of the given media types. */
export function binaryAnswer(description: string, mediaTypes: readonly string[]) {
  return {
    description,
    content: Object.fromEntries(mediaTypes.map((type) => [type, { schema: { type: 'string', format: 'binary' } }])),
  };
}
