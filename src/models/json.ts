/**
 * Reading the school's JSON answers: the parse with its depth bound, and typed access to members.
 *
 * Every reader treats a missing member like null and throws `MalformedAnswerError` when the member
 * holds another JSON type than the one asked for.
 */
import { MalformedAnswerError } from './malformedAnswer';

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

function wrongType(key: string, expected: string, value: unknown): MalformedAnswerError {
  return new MalformedAnswerError(`JSON member "${key}" should be ${expected} but is ${describe(value)}`);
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

/**
 * An id: an integer member like `optionalInteger`, but one beyond the safe integers is read as
 * undefined. Such a number was already rounded by the parse, so it would name a neighbouring record.
 */
export function optionalId(obj: JsonObject, key: string): number | undefined {
  const value = optionalInteger(obj, key);
  return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
}

/** A required id: missing or null fails; an integer beyond the safe integers is read as undefined. */
export function requiredId(obj: JsonObject, key: string): number | undefined {
  requiredInteger(obj, key);
  return optionalId(obj, key);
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

/**
 * The member's text form (see `textForm`); undefined when missing, null, or a number too large for a
 * double (the parse reads 1e400 as Infinity, which has no text form in JSON).
 */
export function optionalTextForm(obj: JsonObject, key: string): string | undefined {
  const value = member(obj, key);
  if (value === undefined || (typeof value === 'number' && !Number.isFinite(value))) return undefined;
  return textForm(value);
}

/** The text form of a JSON value: a text as it is, anything else as it is written in JSON. */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : jsonText(value);
}

/** A list or an object being written: its members in order and how many are written. */
interface OpenValue {
  readonly value: object;
  readonly keys: readonly string[] | undefined; // undefined for a list
  index: number;
  written: number;
}

/** Writes a value that holds no list or object; `undefined` when it has no JSON form (left out of objects). */
function scalarText(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return undefined;
  }
}

/**
 * A value written as JSON, as `JSON.stringify` writes it, however deep it nests: the walk keeps its
 * own stack, so that a value built elsewhere than by `parseJson` (stored data, a caller's object)
 * never runs the engine out of stack. A value that contains itself has no JSON form and fails with
 * `MalformedAnswerError`.
 */
export function jsonText(root: unknown): string {
  const parts: string[] = [];
  const open: OpenValue[] = [];
  const inside = new Set<object>();

  // Writes `value` where it stands; a list or an object is opened and its members follow.
  const write = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) {
      parts.push(scalarText(value) ?? 'null');
      return;
    }
    if (inside.has(value)) throw new MalformedAnswerError('The value contains itself');
    inside.add(value);
    const keys = Array.isArray(value) ? undefined : Object.keys(value);
    parts.push(keys === undefined ? '[' : '{');
    open.push({ value, keys, index: 0, written: 0 });
  };

  write(root);
  while (open.length > 0) {
    const top = open[open.length - 1];
    if (top.keys === undefined) {
      const list = top.value as readonly unknown[];
      if (top.index === list.length) {
        parts.push(']');
        inside.delete(top.value);
        open.pop();
        continue;
      }
      if (top.written > 0) parts.push(',');
      const element = list[top.index];
      top.index += 1;
      top.written += 1;
      write(element);
    } else {
      const members = top.value as Readonly<Record<string, unknown>>;
      // Members without a JSON form (undefined, functions) are left out, as JSON.stringify leaves them.
      while (top.index < top.keys.length) {
        const candidate = members[top.keys[top.index]];
        if ((typeof candidate === 'object' && candidate !== null) || scalarText(candidate) !== undefined) break;
        top.index += 1;
      }
      if (top.index === top.keys.length) {
        parts.push('}');
        inside.delete(top.value);
        open.pop();
        continue;
      }
      if (top.written > 0) parts.push(',');
      const key = top.keys[top.index];
      top.index += 1;
      top.written += 1;
      parts.push(JSON.stringify(key), ':');
      write(members[key]);
    }
  }
  return parts.join('');
}

// Surrounding white space, an optional sign, digits with an optional fraction, an optional exponent.
const DECIMAL_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * Parses a decimal floating-point text; undefined when the text is not such a number or when it is
 * too large for a 64-bit floating-point number (it would read as Infinity).
 */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL_NUMBER.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The member's text form parsed as a number; undefined when missing, null, not a number, or a number
 * that is not finite (a JSON number such as 1e400 reads as Infinity).
 */
export function numberFromTextForm(obj: JsonObject, key: string): number | undefined {
  const value = member(obj, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimal(textForm(value));
}

/** Deeper than any answer of the school's server; also keeps every later walk of a value shallow. */
export const MAX_JSON_DEPTH = 64;

/** Whether lists and objects in the JSON text nest deeper than `limit`; brackets in texts do not count. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inText) {
      if (code === 0x5c) index += 1; // backslash: the next character is escaped
      else if (code === 0x22) inText = false;
    } else if (code === 0x22) {
      inText = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Parses an answer's text as JSON. Text that is not JSON, or that nests lists and objects deeper than
 * `MAX_JSON_DEPTH`, fails with `MalformedAnswerError`: the parse and everything that walks the value
 * afterwards then never run out of stack.
 */
export function parseJson(text: string): unknown {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    throw new MalformedAnswerError(`The answer nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new MalformedAnswerError('The answer is not JSON', { cause: error });
  }
}
