/**
 * Generated JSON members for the property tests of the records and of the API client, each with the
 * outcome the record rules give it, known by construction rather than worked out by the code under test.
 *
 * A member is kept as the JSON text it is written with, so that numbers no double holds exactly
 * (9007199254740993) or at all (1e400) reach the parse as a server would send them.
 */
import * as fc from 'fast-check';

import { MAX_JSON_DEPTH } from '../json';

export type MemberKind =
  | 'missing'
  | 'null'
  | 'true'
  | 'false'
  | 'safeInteger'
  | 'unsafeInteger'
  | 'fraction'
  | 'hugeNumber'
  | 'numberText'
  | 'hugeNumberText'
  | 'plainText'
  | 'structure';

export interface Member {
  readonly kind: MemberKind;
  /** The member's JSON text; unused for 'missing'. */
  readonly text: string;
  /** How deep lists and objects nest inside the member (0 for a scalar). */
  readonly depth: number;
}

/** How the record rules read a member. */
export type Rule =
  | { readonly kind: 'text'; readonly fallback?: string }
  | { readonly kind: 'integer'; readonly required: boolean; readonly fallback?: number }
  | { readonly kind: 'id'; readonly required: boolean }
  | { readonly kind: 'boolean'; readonly fallback: boolean }
  | { readonly kind: 'onlyTrue' }
  | { readonly kind: 'number'; readonly fallback?: number }
  | { readonly kind: 'nonEmptyText' }
  | { readonly kind: 'anyAsText' };

/** A member that the rule refuses: the whole record fails. */
export const REFUSED = Symbol('refused');

const TEXT_KINDS: readonly MemberKind[] = ['numberText', 'hugeNumberText', 'plainText'];

/** The value of the member's JSON text after the parse (a double for every number). */
function parsed(member: Member): unknown {
  return JSON.parse(member.text) as unknown;
}

/** What a rule makes of a member: the field's value, or REFUSED. */
export function expectedField(rule: Rule, member: Member): unknown {
  const { kind } = member;
  const absent = kind === 'missing' || kind === 'null';
  switch (rule.kind) {
    case 'text':
      if (absent) return rule.fallback;
      return TEXT_KINDS.includes(kind) ? parsed(member) : REFUSED;
    case 'nonEmptyText':
      if (absent) return false;
      return TEXT_KINDS.includes(kind) ? parsed(member) !== '' : REFUSED;
    case 'integer':
    case 'id': {
      if (absent) return rule.required ? REFUSED : 'fallback' in rule ? rule.fallback : undefined;
      if (kind === 'safeInteger') return parsed(member);
      // An integer the parse had to round: an id would name a neighbour, so it is read as absent.
      if (kind === 'unsafeInteger') return rule.kind === 'id' ? undefined : parsed(member);
      return REFUSED;
    }
    case 'boolean':
      if (absent) return rule.fallback;
      return kind === 'true' || kind === 'false' ? kind === 'true' : REFUSED;
    case 'onlyTrue':
      return kind === 'true';
    case 'number':
      if (kind === 'safeInteger' || kind === 'unsafeInteger' || kind === 'fraction') return parsed(member);
      if (kind === 'numberText') return Number((parsed(member) as string).trim());
      return rule.fallback;
    case 'anyAsText':
      // A member past the depth bound fails the whole parse; its text form is never asked for.
      if (absent || kind === 'hugeNumber' || member.depth > MAX_JSON_DEPTH) return undefined;
      return kind === 'plainText' || kind === 'numberText' || kind === 'hugeNumberText'
        ? parsed(member)
        : JSON.stringify(parsed(member));
  }
}

/** How deep a decoded JSON value nests. */
function depthOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const children = Array.isArray(value) ? value : Object.values(value);
  return 1 + children.reduce<number>((deepest, child) => Math.max(deepest, depthOf(child)), 0);
}

function nestedLists(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

const pad = fc.constantFrom('', ' ', '  ', '\t', '\n ');

/** Texts without a digit, so that none of them reads as a number. */
const plainText = fc.string({ unit: 'binary', maxLength: 12 }).filter((text) => !/[0-9]/.test(text));

export const memberArbitrary: fc.Arbitrary<Member> = fc.oneof(
  fc.constantFrom<Member>(
    { kind: 'missing', text: '', depth: 0 },
    { kind: 'null', text: 'null', depth: 0 },
    { kind: 'true', text: 'true', depth: 0 },
    { kind: 'false', text: 'false', depth: 0 },
  ),
  fc
    .oneof(fc.integer({ min: -1_000_000, max: 1_000_000 }), fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER))
    .map((value) => ({ kind: 'safeInteger' as const, text: String(value), depth: 0 })),
  fc
    .oneof(
      fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }).map((value) => String(value)),
      fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }).map((value) => `-${value}`),
      fc.constantFrom('1e300', '-1.5e200'),
    )
    .map((text) => ({ kind: 'unsafeInteger' as const, text, depth: 0 })),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .filter((value) => !Number.isInteger(value))
    .map((value) => ({ kind: 'fraction' as const, text: JSON.stringify(value), depth: 0 })),
  fc
    .constantFrom('1e400', '-1e400', '2e308', '1E999', '-9.9e1000')
    .map((text) => ({ kind: 'hugeNumber' as const, text, depth: 0 })),
  fc
    .tuple(pad, fc.double({ noNaN: true, noDefaultInfinity: true }), pad)
    .map(([before, value, after]) => ({ kind: 'numberText' as const, text: JSON.stringify(`${before}${value}${after}`), depth: 0 })),
  fc
    .constantFrom('1e400', ' -1E500 ', '2e308')
    .map((text) => ({ kind: 'hugeNumberText' as const, text: JSON.stringify(text), depth: 0 })),
  plainText.map((text) => ({ kind: 'plainText' as const, text: JSON.stringify(text), depth: 0 })),
  fc
    .oneof(fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 3 }), fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 3 }))
    .map((value) => ({ kind: 'structure' as const, text: JSON.stringify(value), depth: depthOf(value) })),
  // Lists nested around the depth bound, and far beyond it.
  fc
    .oneof(fc.integer({ min: MAX_JSON_DEPTH - 3, max: MAX_JSON_DEPTH + 1 }), fc.integer({ min: 1, max: 5_000 }))
    .map((depth) => ({ kind: 'structure' as const, text: nestedLists(depth), depth })),
);

/** One record's members under their JSON names. */
export type Members = Readonly<Record<string, Member>>;

/** Members that the rule accepts. */
export function acceptedMember(rule: Rule): fc.Arbitrary<Member> {
  return memberArbitrary.filter((member) => member.depth < MAX_JSON_DEPTH - 2 && expectedField(rule, member) !== REFUSED);
}

/**
 * A value for each member of a record: mostly ones its rule accepts, so that whole records get built,
 * and now and then any member at all, so that single members break them.
 */
export function membersArbitrary(rules: Readonly<Record<string, Rule>>): fc.Arbitrary<Members> {
  return fc.record(
    Object.fromEntries(
      Object.entries(rules).map(([name, rule]) => [
        name,
        fc.oneof({ arbitrary: acceptedMember(rule), weight: 15 }, { arbitrary: memberArbitrary, weight: 1 }),
      ]),
    ),
  );
}

/** The JSON text of an object with these members (missing ones left out), and further ones after them. */
export function objectText(members: Members, extra: readonly (readonly [string, string])[] = []): string {
  const pairs = Object.entries(members)
    .filter(([, member]) => member.kind !== 'missing')
    .map(([name, member]) => `${JSON.stringify(name)}:${member.text}`);
  return `{${[...pairs, ...extra.map(([name, text]) => `${JSON.stringify(name)}:${text}`)].join(',')}}`;
}

/** The deepest nesting among the members. */
export function deepestMember(members: Members): number {
  return Object.values(members).reduce((deepest, member) => Math.max(deepest, member.depth), 0);
}

/** The seed and the number of runs: small by default, PROPERTY_RUNS and PROPERTY_SEED for the long run. */
export function propertyRuns(defaultRuns: number): fc.Parameters<unknown> {
  const runs = Number(process.env.PROPERTY_RUNS ?? defaultRuns);
  const seed = process.env.PROPERTY_SEED;
  return { numRuns: runs, ...(seed === undefined ? {} : { seed: Number(seed) }) };
}
