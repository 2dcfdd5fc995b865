import * as fc from 'fast-check';

import { FeeSummary } from './fee';
import { MAX_JSON_DEPTH, parseJson, type JsonObject } from './json';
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
        const extras = stray
          .filter(([, member]) => member.kind !== 'missing')
          .map(([name, member]) => [name, member.text] as const);
        const strayDepth = stray.reduce((deepest, [, member]) => Math.max(deepest, member.depth), 0);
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
        expect(record).toMatchObject(expected as object);
        for (const value of numbersOf(record)) expect(Number.isFinite(value)).toBe(true);
        const { id } = record as { id?: unknown };
        if (id !== undefined) expect(Number.isSafeInteger(id)).toBe(true);
      }),
      propertyRuns(300),
    );
  });
});
