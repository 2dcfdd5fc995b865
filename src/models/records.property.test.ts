/*
 * Checks the `fromJson` of each record in RECORDS against the rule tables, in two ways. The first
 * suite generates members, writes them as JSON text, parses and builds them, and compares the
 * outcome with what `expectedFields` works out from the same members. The second puts very deep
 * lists straight into a decoded answer, past the parse and its depth bound. In both,
 * MalformedAnswerError is the one failure accepted, and only where the rules refuse a member or,
 * in the first suite, the answer nests too deep.
 */
import * as fc from 'fast-check';

import { FeeSummary } from './fee';
import { isJsonObject, MAX_JSON_DEPTH, parseJson, type JsonObject } from './json';
import { MalformedAnswerError } from './malformedAnswer';
import {
  deepestMember,
  memberArbitrary,
  membersArbitrary,
  objectText,
  propertyRuns,
  REFUSED,
} from './testing/generatedMembers';
import { expectedFields, RECORDS, rulesByMember } from './testing/recordRules';

// Members no rule reads, among them names that objects inherit.
const strayMembers = fc.array(
  fc.tuple(fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'extra'), memberArbitrary),
  { maxLength: 2 },
);

/** Every number a record holds, its derived amounts included. */
function numbersOf(record: object): number[] {
  const numbers = Object.values(record).filter((value): value is number => typeof value === 'number');
  return record instanceof FeeSummary ? [...numbers, record.outstanding, record.excess] : numbers;
}

const outcomes = { built: 0, refused: 0 };
// The long run reports how the generated records fell.
afterAll(() => {
  if (process.env.PROPERTY_RUNS !== undefined) {
    process.stdout.write(`records: ${outcomes.built} built, ${outcomes.refused} refused\n`);
  }
});

describe.each(RECORDS.map((rules) => [rules.name, rules] as const))('%s.fromJson on generated members', (_name, rules) => {
  it('builds the record the rules give, or fails with MalformedAnswerError, and holds only finite numbers and safe ids', () => {
    fc.assert(
      fc.property(membersArbitrary(rulesByMember(rules)), strayMembers, (members, stray) => {
        // `objectText` drops missing members from its first argument but writes extras as they
        // come, so a missing stray has to go here: its empty text would leave a name without a
        // value and break the JSON.
        const extras = stray
          .filter(([, member]) => member.kind !== 'missing')
          .map(([name, member]) => [name, member.text] as const);
        const strayDepth = stray.reduce((deepest, [, member]) => Math.max(deepest, member.depth), 0);
        // The 1 is the record's own object and `nesting` the levels around it. A member
        // MAX_JSON_DEPTH - 1 deep just fits in a FeeSummary (nesting 0) but is one level too deep
        // in a Student (nesting 1).
        const tooDeep = 1 + rules.nesting + Math.max(deepestMember(members), strayDepth) > MAX_JSON_DEPTH;
        const expected = expectedFields(rules, members);

        outcomes[expected === REFUSED || tooDeep ? 'refused' : 'built'] += 1;
        let record: object;
        try {
          record = rules.build(parseJson(rules.answerText(objectText(members, extras))) as JsonObject);
        } catch (error) {
          expect(error).toBeInstanceOf(MalformedAnswerError);
          expect(tooDeep || expected === REFUSED).toBe(true);
          return;
        }
        expect(tooDeep).toBe(false);
        expect(expected).not.toBe(REFUSED);
        // A subset match, since a record may hold fields that no JSON member fills, such as the
        // student's `schoolName`.
        expect(record).toMatchObject(expected as object);
        for (const value of numbersOf(record)) expect(Number.isFinite(value)).toBe(true);
        const { id } = record as { id?: unknown };
        if (id !== undefined) expect(Number.isSafeInteger(id)).toBe(true);
      }),
      propertyRuns(300),
    );
  });
});

/** Lists nested `depth` deep, built without a parse (as a record rebuilt from stored data could hold). */
function deepLists(depth: number): unknown {
  let value: unknown[] = [];
  // Starts at 1 because the innermost list is already one level: a depth of 3 wraps twice and
  // gives [[[]]].
  for (let level = 1; level < depth; level += 1) value = [value];
  return value;
}

/** The record's object inside a decoded answer, found by the member that `marker` stands in. */
function replaceMarker(answer: JsonObject, name: string, value: unknown): void {
  // Looks at the answer and one level below it, which reaches every record in the table; a
  // `nesting` above 1 would need a deeper search.
  const holder = [answer, ...Object.values(answer)].find(
    (candidate): candidate is Record<string, unknown> => isJsonObject(candidate) && candidate[name] === MARKER,
  );
  if (holder === undefined) throw new Error(`No ${name} in the answer`);
  holder[name] = value;
}

const MARKER = '\u0000deep';
const DEPTH = 100_000;

describe.each(RECORDS.map((rules) => [rules.name, rules] as const))('%s.fromJson on members nested deeper than any parse allows', (_name, rules) => {
  it.each(Object.keys(rules.members))('gives the rules\' outcome for "%s" nested 100,000 deep', (name) => {
    const members = Object.fromEntries(
      Object.keys(rules.members).map((each) => [each, { kind: 'missing', text: '', depth: 0 } as const]),
    );
    // A depth of 1 stands in for the real one: the rules refuse a list by its kind, while
    // `expectedField` would call a text form past the depth bound undefined.
    const shallow = { ...members, [name]: { kind: 'structure', text: '[]', depth: 1 } as const };
    // The other members are missing, so AttendanceTerm is refused whichever member is deep, for
    // want of its `term`.
    const expected = expectedFields(rules, shallow);
    const answer = JSON.parse(rules.answerText(objectText({ ...members, [name]: { kind: 'plainText', text: JSON.stringify(MARKER), depth: 0 } }, []))) as JsonObject;
    replaceMarker(answer, name, deepLists(DEPTH));

    let record: object;
    try {
      record = rules.build(answer);
    } catch (error) {
      expect(error).toBeInstanceOf(MalformedAnswerError);
      expect(expected).toBe(REFUSED);
      return;
    }
    expect(expected).not.toBe(REFUSED);
    const [field, rule] = rules.members[name];
    const fields = expected as Record<string, unknown>;
    // A member read as its text form gives all of it, however deep.
    const value = rule.kind === 'anyAsText' ? `${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}` : fields[field];
    expect(record).toMatchObject({ ...fields, [field]: value });
  });
});
