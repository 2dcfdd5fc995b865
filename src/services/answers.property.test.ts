import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { MAX_JSON_DEPTH } from '../models/json';
import { MalformedAnswerError } from '../models/malformedAnswer';
import {
  acceptedMember,
  deepestMember,
  expectedField,
  memberArbitrary,
  membersArbitrary,
  objectText,
  propertyRuns,
  REFUSED,
  type Member,
  type Rule,
} from '../models/testing/generatedMembers';
import { expectedFields, recordRules, rulesByMember, type RecordRules } from '../models/testing/recordRules';
import { memoryStore } from '../platform/secureStore.memory';
import { ApiService } from './apiService';
import { ApiException } from '../models/apiException';
import { RedirectRefusedError, type HttpAnswer } from './http';
import { answer, startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';

// The file part as the device adds it, read here from the disk into a Blob.
jest.mock('../platform/localFile', () => require('../testing/localFileFromDisk'));

jest.setTimeout(30 * 60_000);

// ---------------------------------------------------------------------------------------------------------
// Pieces of an answer: JSON text, how deep it nests, and what the operation must make of it.

interface Piece {
  /** Undefined for a member that is left out. */
  readonly text: string | undefined;
  readonly depth: number;
  /** The value the operation reads from it, or REFUSED. */
  readonly expected: unknown;
}

function fromMember(member: Member, expected: unknown): Piece {
  return { text: member.kind === 'missing' ? undefined : member.text, depth: member.depth, expected };
}

function byRule(rule: Rule): fc.Arbitrary<Piece> {
  return fc
    .oneof({ arbitrary: acceptedMember(rule), weight: 15 }, { arbitrary: memberArbitrary, weight: 1 })
    .map((member) => fromMember(member, expectedField(rule, member)));
}

/** A required text: absent is refused as well. */
function requiredText(): fc.Arbitrary<Piece> {
  return byRule({ kind: 'text' }).map((piece) => (piece.expected === undefined ? { ...piece, expected: REFUSED } : piece));
}

/** Any member, handed on unchanged (one past the depth bound fails the whole parse). */
const anyValue: fc.Arbitrary<Piece> = memberArbitrary.map((member) =>
  fromMember(
    member,
    member.kind === 'missing' || member.kind === 'null' || member.depth > MAX_JSON_DEPTH ? undefined : JSON.parse(member.text),
  ),
);

/** A member that is present and is not the object or list it should be. */
function notA(opening: '{' | '['): fc.Arbitrary<Member> {
  return memberArbitrary.filter((member) => member.kind !== 'missing' && !member.text.startsWith(opening));
}

function record(rules: RecordRules): fc.Arbitrary<Piece> {
  const built = membersArbitrary(rulesByMember(rules)).map((members) => ({
    text: objectText(members),
    depth: 1 + deepestMember(members),
    expected: expectedFields(rules, members),
  }));
  return fc.oneof({ arbitrary: built, weight: 12 }, { arbitrary: notA('{').map((m) => fromMember(m, REFUSED)), weight: 1 });
}

/** A list of elements; `absent` is what a missing or null list gives (REFUSED when the list is required). */
function list(element: fc.Arbitrary<Piece>, absent: unknown): fc.Arbitrary<Piece> {
  const present = fc.array(element, { maxLength: 4 }).map((items) => ({
    text: `[${items.map((item) => item.text ?? 'null').join(',')}]`,
    depth: 1 + items.reduce((deepest, item) => Math.max(deepest, item.depth), 0),
    expected: items.some((item) => item.expected === REFUSED) ? REFUSED : items.map((item) => item.expected),
  }));
  const wrong = notA('[').map((member) =>
    fromMember(member, member.kind === 'null' ? absent : REFUSED),
  );
  return fc.oneof(
    { arbitrary: present, weight: 12 },
    { arbitrary: wrong, weight: 1 },
    { arbitrary: fc.constant<Piece>({ text: undefined, depth: 0, expected: absent }), weight: 1 },
  );
}

/** A list element that must be a text: a missing element is written as null, which is not one. */
const textElement: fc.Arbitrary<Piece> = byRule({ kind: 'text' }).map((piece) =>
  piece.expected === undefined ? { ...piece, text: piece.text ?? 'null', expected: REFUSED } : piece,
);

/** A grade band: an object whose members are texts or null. */
const gradeBand: fc.Arbitrary<Piece> = fc
  .dictionary(fc.constantFrom('lg', 'ab', 'gl', 'name'), byRule({ kind: 'text' }), { maxKeys: 4 })
  .map((members) => {
    const present = Object.entries(members).filter(([, piece]) => piece.text !== undefined);
    const refused = present.some(([, piece]) => piece.expected === REFUSED);
    return {
      text: `{${present.map(([key, piece]) => `${JSON.stringify(key)}:${piece.text}`).join(',')}}`,
      depth: 1 + present.reduce((deepest, [, piece]) => Math.max(deepest, piece.depth), 0),
      expected: refused ? REFUSED : Object.fromEntries(present.map(([key, piece]) => [key, piece.expected])),
    };
  });

type Pieces = Readonly<Record<string, Piece>>;

function answerText(pieces: Pieces): string {
  const present = Object.entries(pieces).filter(([, piece]) => piece.text !== undefined);
  return `{${present.map(([key, piece]) => `${JSON.stringify(key)}:${piece.text}`).join(',')}}`;
}

function refusedOrTooDeep(pieces: Pieces): boolean {
  const deepest = Object.values(pieces).reduce((depth, piece) => Math.max(depth, piece.depth), 0);
  return 1 + deepest > MAX_JSON_DEPTH || Object.values(pieces).some((piece) => piece.expected === REFUSED);
}

// ---------------------------------------------------------------------------------------------------------
// Bodies of refusals, with the message throwError must give them.

interface Body {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
  /** The message, or undefined for the server-error text of the status. */
  readonly message: string | undefined;
}

/** JSON text with every character beyond ASCII escaped, so that any ASCII-based charset carries it. */
function asciiJson(text: string): string {
  return text.replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const readableCharset = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset="UTF-8"',
  'text/html; charset=iso-8859-1',
  'application/json; charset=windows-1252',
  'text/plain; charset=us-ascii',
);

const errorObjectBody: fc.Arbitrary<Body> = fc
  .tuple(memberArbitrary, anyValue, readableCharset)
  .map(([error, extra, contentType]) => {
    const pieces = { error: fromMember(error, expectedField({ kind: 'anyAsText' }, error)), extra };
    const text = asciiJson(answerText(pieces));
    const tooDeep = 1 + Math.max(error.depth, extra.depth) > MAX_JSON_DEPTH;
    return {
      bytes: new Uint8Array(Buffer.from(text, 'latin1')),
      contentType,
      message: tooDeep ? undefined : ((pieces.error.expected as string | undefined) ?? 'Unknown error'),
    };
  });

const unknownCharsetBody: fc.Arbitrary<Body> = fc
  .constantFrom('utf-16', 'utf-32', 'x-unknown', 'koi8-r', '__proto__', '')
  .map((charset) => ({
    bytes: new Uint8Array(Buffer.from('{"error":"Busy"}', 'utf8')),
    contentType: `application/json; charset=${charset}`,
    // An empty charset parameter names none: the JSON default, UTF-8, applies.
    message: charset === '' ? 'Busy' : undefined,
  }));

// Random bytes that cannot start a JSON object (no "{", white space or byte-order mark first).
const randomBytesBody: fc.Arbitrary<Body> = fc
  .tuple(fc.uint8Array({ minLength: 1, maxLength: 300 }), fc.constantFrom(null, 'application/json', 'text/html', 'application/octet-stream'))
  .filter(([bytes]) => ![0x7b, 0x20, 0x09, 0x0a, 0x0d, 0xef].includes(bytes[0]))
  .map(([bytes, contentType]) => ({ bytes, contentType, message: undefined }));

const hugeBody: fc.Arbitrary<Body> = fc.integer({ min: 100_000, max: 1_000_000 }).map((length) => ({
  bytes: new Uint8Array(Buffer.from(`{"error":"${'x'.repeat(length)}"}`, 'latin1')),
  contentType: 'application/json',
  message: 'x'.repeat(length),
}));

const refusalBody: fc.Arbitrary<Body> = fc.oneof(
  { arbitrary: errorObjectBody, weight: 8 },
  { arbitrary: unknownCharsetBody, weight: 1 },
  { arbitrary: randomBytesBody, weight: 2 },
  { arbitrary: hugeBody, weight: 1 },
);

/** 200 answers no operation can read: random bytes, JSON that is not an object, nesting past the bound. */
const brokenBody: fc.Arbitrary<Body> = fc.oneof(
  randomBytesBody,
  notA('{').map((member) => ({ bytes: new Uint8Array(Buffer.from(member.text, 'utf8')), contentType: 'application/json', message: undefined })),
  fc.integer({ min: MAX_JSON_DEPTH, max: 20_000 }).map((depth) => ({
    bytes: new Uint8Array(Buffer.from(`{"data":${'['.repeat(depth)}${']'.repeat(depth)}}`, 'utf8')),
    contentType: 'application/json',
    message: undefined,
  })),
);

const refusalStatus = fc.integer({ min: 100, max: 599 }).filter((status) => status !== 200);

describe('throwError on generated refusals', () => {
  it('raises ApiException with the answer\'s status and the message its body gives, whatever the body', () => {
    fc.assert(
      fc.property(refusalStatus, refusalBody, (status, body) => {
        const response: HttpAnswer = { status, contentType: body.contentType, body: body.bytes };
        let failure: unknown;
        try {
          ApiService.throwError(response);
        } catch (error) {
          failure = error;
        }
        expect(failure).toBeInstanceOf(ApiException);
        expect(failure).toMatchObject({ statusCode: status, message: body.message ?? `Server error (${status})` });
      }),
      propertyRuns(300),
    );
  });
});

// ---------------------------------------------------------------------------------------------------------
// The twelve operations against a real server that answers what is generated.

let server: LoopbackServer;
const uploadFile = join(mkdtempSync(join(tmpdir(), 'property-uploads-')), 'note.pdf');
writeFileSync(uploadFile, '%PDF-1.4\n%%EOF\n');

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await ApiService.setSchoolHost(server.host, 'Test School');
  memoryStore.set('jwt_token', 'tok-1');
});

/** What a 200 answer of known members must give: the result, or REFUSED for MalformedAnswerError. */
interface Operation {
  readonly name: string;
  readonly run: () => Promise<unknown>;
  /** Members of a 200 answer. */
  readonly answer: fc.Arbitrary<Pieces>;
  /** The result the pieces give, when none is refused. */
  readonly result: (pieces: Pieces) => unknown;
  /** Operations that do not read a 200 answer's body. */
  readonly ignoresBody?: boolean;
}

const noMembers = fc.constant<Pieces>({});
const done = () => undefined;

/** The answer of an upload or delete: done when "success" is true, otherwise refused with "error" or the fallback. */
function successAnswer(fallback: string): Pick<Operation, 'answer' | 'result'> {
  return {
    answer: fc.record({ success: memberArbitrary.map((m) => fromMember(m, m.kind === 'true')), error: anyValue }),
    result: (pieces) => {
      if (pieces.success.expected === true) return undefined;
      const error = pieces.error.expected;
      const text = error === undefined || (typeof error === 'number' && !Number.isFinite(error))
        ? fallback
        : typeof error === 'string' ? error : JSON.stringify(error);
      return new ApiException(text, 400);
    },
  };
}

const fees = recordRules('FeeSummary');
const payment = recordRules('FeePayment');
const term = recordRules('AttendanceTerm');
const submission = recordRules('AbsenceSubmission');
const item = recordRules('AssessmentItem');
const student = recordRules('Student');

const OPERATIONS: readonly Operation[] = [
  {
    name: 'login',
    run: () => ApiService.login('ana', 'pw'),
    answer: fc.record({ student: record(student), school: byRule({ kind: 'text', fallback: 'School' }), token: requiredText() }),
    result: (pieces) => ({ ...(pieces.student.expected as object), schoolName: pieces.school.expected }),
  },
  { name: 'forgotPassword', run: () => ApiService.forgotPassword('a@b.example'), answer: noMembers, result: done, ignoresBody: true },
  {
    name: 'verifyResetCode',
    run: () => ApiService.verifyResetCode('a@b.example', '123456'),
    answer: fc.record({ reset_token: requiredText() }),
    result: (pieces) => pieces.reset_token.expected,
  },
  { name: 'resetPassword', run: () => ApiService.resetPassword('r', 'pw', 'pw'), answer: noMembers, result: done, ignoresBody: true },
  {
    name: 'fetchAssessmentYears',
    run: () => ApiService.fetchAssessmentYears(),
    answer: fc.record({ years: list(textElement, REFUSED) }),
    result: (pieces) => pieces.years.expected,
  },
  {
    name: 'fetchAssessment',
    run: () => ApiService.fetchAssessment('1_2025'),
    answer: fc.record({ data: list(record(item), REFUSED), years: list(textElement, REFUSED), grade_bands: list(gradeBand, []) }),
    result: (pieces) => ({ items: pieces.data.expected, years: pieces.years.expected, gradeBands: pieces.grade_bands.expected }),
  },
  {
    name: 'fetchAttendance',
    run: () => ApiService.fetchAttendance(),
    answer: fc.record({
      enrolled: byRule({ kind: 'boolean', fallback: false }),
      year: anyValue,
      terms: list(record(term), REFUSED),
      has_pending: byRule({ kind: 'boolean', fallback: false }),
      submissions: list(record(submission), REFUSED),
    }),
    result: (pieces) => ({
      enrolled: pieces.enrolled.expected,
      year: pieces.year.expected,
      terms: pieces.terms.expected,
      has_pending: pieces.has_pending.expected,
      submissions: pieces.submissions.expected,
    }),
  },
  {
    name: 'fetchFees',
    run: () => ApiService.fetchFees(),
    answer: fc.record({ summary: record(fees), payments: list(record(payment), REFUSED), year: anyValue }),
    result: (pieces) => ({ summary: pieces.summary.expected, payments: pieces.payments.expected, year: pieces.year.expected }),
  },
  { name: 'uploadAbsenceDoc', run: () => ApiService.uploadAbsenceDoc(uploadFile), ...successAnswer('Upload failed') },
  { name: 'uploadFeeReceipt', run: () => ApiService.uploadFeeReceipt(uploadFile, 'r.pdf'), ...successAnswer('Upload failed') },
  { name: 'deleteAbsenceSubmission', run: () => ApiService.deleteAbsenceSubmission(1), ...successAnswer('Delete failed') },
  { name: 'deleteFeePayment', run: () => ApiService.deleteFeePayment(2), ...successAnswer('Delete failed') },
];

type Generated =
  | { readonly kind: 'members'; readonly pieces: Pieces }
  | { readonly kind: 'broken'; readonly body: Body }
  | { readonly kind: 'refusal'; readonly status: number; readonly body: Body };

// Statuses that never reach the answer handling as such: 204, 205 and 304 carry no body on the wire;
// 407 is taken by HTTP clients (Node's fetch, browsers) for a proxy's demand and raised as a connection
// failure; on 421 Node's fetch sends a POST again and fails when the answer is large
// (UND_ERR_REQ_CONTENT_LENGTH_MISMATCH). throwError itself is checked with every status above.
const NOT_ON_THE_WIRE = [204, 205, 304, 407, 421];

function generated(operation: Operation): fc.Arbitrary<Generated> {
  return fc.oneof(
    { arbitrary: operation.answer.map((pieces) => ({ kind: 'members' as const, pieces })), weight: 6 },
    { arbitrary: brokenBody.map((body) => ({ kind: 'broken' as const, body })), weight: 2 },
    {
      arbitrary: fc
        .tuple(refusalStatus.filter((status) => status >= 201 && !NOT_ON_THE_WIRE.includes(status)), refusalBody)
        .map(([status, body]) => ({ kind: 'refusal' as const, status, body })),
      weight: 2,
    },
  );
}

/** Numbers that a result holds anywhere in its records, and the ids of those records. */
function recordNumbers(value: unknown, found: { numbers: number[]; ids: unknown[] } = { numbers: [], ids: [] }) {
  if (Array.isArray(value)) value.forEach((element) => recordNumbers(element, found));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      if (key === 'year') continue; // handed on unchanged, as the server sent it
      if (key === 'id') found.ids.push(member);
      if (typeof member === 'number') found.numbers.push(member);
      else recordNumbers(member, found);
    }
  }
  return found;
}

describe.each(OPERATIONS.map((operation) => [operation.name, operation] as const))('%s on generated answers', (_name, operation) => {
  it('ends as the answer says: its result, ApiException, MalformedAnswerError or a refused redirect, never another error', async () => {
    await fc.assert(
      fc.asyncProperty(generated(operation), async (case_) => {
        const status = case_.kind === 'refusal' ? case_.status : 200;
        const body =
          case_.kind === 'members'
            ? { bytes: new Uint8Array(Buffer.from(answerText(case_.pieces), 'utf8')), contentType: 'application/json' }
            : case_.body;
        server.handle((_request, response) => answer(response, status, body.bytes, body.contentType));

        let result: unknown;
        let failure: unknown;
        try {
          result = await operation.run();
        } catch (error) {
          failure = error;
        }

        if (case_.kind === 'refusal' && status >= 300 && status < 400) {
          // A redirect is no answer: it is neither followed nor read.
          expect(failure).toBeInstanceOf(RedirectRefusedError);
          return;
        }
        if (case_.kind === 'refusal') {
          expect(failure).toBeInstanceOf(ApiException);
          expect(failure).toMatchObject({ statusCode: status, message: case_.body.message ?? `Server error (${status})` });
          return;
        }
        if (operation.ignoresBody) {
          expect(failure).toBeUndefined();
          return;
        }
        if (case_.kind === 'broken' || refusedOrTooDeep(case_.pieces)) {
          expect(failure).toBeInstanceOf(MalformedAnswerError);
          return;
        }
        const expected = operation.result(case_.pieces);
        if (expected instanceof ApiException) {
          expect(failure).toBeInstanceOf(ApiException);
          expect(failure).toMatchObject({ statusCode: 400, message: expected.message });
          return;
        }
        expect(failure).toBeUndefined();
        if (typeof expected === 'object' && expected !== null) expect(result).toMatchObject(expected);
        else expect(result).toBe(expected);
        const { numbers, ids } = recordNumbers(result);
        for (const number of numbers) expect(Number.isFinite(number)).toBe(true);
        for (const id of ids) if (id !== undefined) expect(Number.isSafeInteger(id)).toBe(true);
        if (operation.name === 'login') expect(memoryStore.get('jwt_token')).toBe(case_.pieces.token.expected);
      }),
      propertyRuns(25),
    );
  });
});
