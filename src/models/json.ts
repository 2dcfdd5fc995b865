/**
 * Typed access to the members of decoded JSON answers.
 *
 * Every reader treats a missing member like null and throws a `TypeError` when the member holds
 * another JSON type than the one asked for.
 */

/** A decoded JSON object whose members have not been checked yet. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member's value; undefined for a missing member or one that is null. */
function member(obj: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(obj, key)) return undefined;
  const value = obj[key];
  return value === null ? undefined : value;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === undefined) return 'nothing';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`JSON member "${key}" should be ${expected} but is ${describe(value)}`);
}

/** A text member; undefined when missing or null. */
export function optionalText(obj: JsonObject, key: string): string | undefined {
  const value = member(obj, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

/** A boolean member; undefined when missing or null. */
export function optionalBoolean(obj: JsonObject, key: string): boolean | undefined {
  const value = member(obj, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

/** An integer member (any JSON number without a fraction); undefined when missing or null. */
export function optionalInteger(obj: JsonObject, key: string): number | undefined {
  const value = member(obj, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongType(key, 'an integer', value);
}

export function requiredInteger(obj: JsonObject, key: string): number {
  const value = optionalInteger(obj, key);
  if (value === undefined) throw wrongType(key, 'an integer', value);
  return value;
}

export function requiredText(obj: JsonObject, key: string): string {
  const value = optionalText(obj, key);
  if (value === undefined) throw wrongType(key, 'a text', value);
  return value;
}

export function requiredObject(obj: JsonObject, key: string): JsonObject {
  const value = member(obj, key);
  if (isJsonObject(value)) return value;
  throw wrongType(key, 'an object', value);
}

/** A list member; undefined when missing or null. */
export function optionalList(obj: JsonObject, key: string): readonly unknown[] | undefined {
  const value = member(obj, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw wrongType(key, 'a list', value);
}

export function requiredList(obj: JsonObject, key: string): readonly unknown[] {
  const value = optionalList(obj, key);
  if (value === undefined) throw wrongType(key, 'a list', value);
  return value;
}

/** Checks that every element of a list member is an object. */
export function objectElements(list: readonly unknown[], key: string): JsonObject[] {
  return list.map((element) => {
    if (isJsonObject(element)) return element;
    throw wrongType(`${key}[]`, 'an object', element);
  });
}

/** Checks that every element of a list member is a text. */
export function textElements(list: readonly unknown[], key: string): string[] {
  return list.map((element) => {
    if (typeof element === 'string') return element;
    throw wrongType(`${key}[]`, 'a text', element);
  });
}

/** A member of any JSON type; undefined when missing or null. */
export function anyMember(obj: JsonObject, key: string): unknown {
  return member(obj, key);
}

/** The text form of a JSON value: a text as it is, anything else as it is written in JSON. */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

// Surrounding white space, an optional sign, digits with an optional fraction, an optional exponent.
const DECIMAL_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Parses a decimal floating-point text; undefined when the text is not such a number. */
export function parseDecimal(text: string): number | undefined {
  return DECIMAL_NUMBER.test(text) ? Number(text.trim()) : undefined;
}

/** The member's text form parsed as a number; undefined when missing, null or not a number. */
export function numberFromTextForm(obj: JsonObject, key: string): number | undefined {
  const value = member(obj, key);
  return value === undefined ? undefined : parseDecimal(textForm(value));
}
