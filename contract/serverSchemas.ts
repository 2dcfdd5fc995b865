/**
 * The reference server's own schemas of its answers (server/src/schemas/), as a validator for the contract
 * tests: the app parses answers its own strict way, and these check that what the server sends is what it
 * says it sends.
 */
import Ajv, { type AnySchema } from 'ajv';
import addFormats from 'ajv-formats';

import { SHARED_SCHEMAS } from '../server/src/schemas/common';

const ajv = new Ajv({ allErrors: true, strict: false });
addFormats(ajv);
for (const schema of SHARED_SCHEMAS) ajv.addSchema(schema);

/** Fails with the validator's findings unless `value` matches `schema`. */
export function expectMatches(schema: AnySchema, value: unknown, what: string): void {
  const validate = ajv.compile(schema);
  if (!validate(value)) throw new Error(`${what} does not match its schema: ${ajv.errorsText(validate.errors)}`);
}
