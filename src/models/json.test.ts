/*
 * Checks the JSON layer that the record models read through: decimal texts, typed members, the
 * bounded parse and the writer. Number readers differ on bad input: the lenient one returns
 * undefined, the integer one throws. The writer is compared with `JSON.stringify` on generated
 * values, then on cases where a member or a whole value has no JSON form.
 */
import * as fc from 'fast-check';

import { MalformedAnswerError } from './malformedAnswer';
import { jsonText, MAX_JSON_DEPTH, numberFromTextForm, optionalInteger, parseDecimal, parseJson } from './json';
import { propertyRuns } from './testing/generatedMembers';

describe('parseDecimal', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['  17.5\t', 17.5],
    ['+3', 3],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['1.7976931348623157e308', Number.MAX_VALUE],
  ])('reads %j as %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // `Number` alone would accept "0x10", "0b1" and blank text, so the pattern has to run first.
  // "1e400" passes the pattern and is refused by the finite check.
  it.each(['', '   ', 'abc', '1,200', '0x10', '0b1', '1_000', 'Infinity', 'NaN', '12abc', '1e', '--1', '.', 'true', '1e400', '-1e309'])(
    'refuses %j',
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );
});

describe('numberFromTextForm', () => {
  // A boolean or a list is first written as JSON, giving "true" or "[1]", which is no decimal, so
  // the result is undefined and not an error.
  it.each([
    [{ v: 12 }, 12],
    [{ v: '12.5' }, 12.5],
    [{ v: null }, undefined],
    [{}, undefined],
    [{ v: true }, undefined],
    [{ v: [1] }, undefined],
    [{ v: '' }, undefined],
  ])('reads %j as %p', (obj, expected) => {
    expect(numberFromTextForm(obj, 'v')).toBe(expected);
  });
});

describe('optionalInteger', () => {
  it('accepts whole JSON numbers, also one written with a zero fraction', () => {
    expect(optionalInteger(JSON.parse('{"v": 3.0}'), 'v')).toBe(3);
    expect(optionalInteger({ v: -7 }, 'v')).toBe(-7);
  });

  it.each([{ v: 2.5 }, { v: '3' }, { v: true }])('refuses %j with a MalformedAnswerError', (obj) => {
    expect(() => optionalInteger(obj, 'v')).toThrow(MalformedAnswerError);
  });

  // Without the own-member check, the inherited `valueOf` function would be found and refused as a
  // wrong type.
  it('reads only own members, not those of the object prototype', () => {
    expect(optionalInteger({}, 'valueOf')).toBeUndefined();
  });
});

describe('parseJson', () => {
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  it('parses answers up to the depth bound, brackets inside texts not counted', () => {
    // The outer object is a level too: 1 + 63 lists reaches the bound of 64 exactly.
    expect(parseJson(`{"a":${nested(MAX_JSON_DEPTH - 1)}}`)).toEqual({ a: expect.any(Array) });
    // The text holds an escaped backslash, then an escaped quote. Misreading either would end the
    // text early and count the 500 braces after it.
    expect(parseJson(`{"a":"${'['.repeat(500)}\\\\\\"${'{'.repeat(500)}"}`)).toEqual({
      a: `${'['.repeat(500)}\\"${'{'.repeat(500)}`,
    });
  });

  // The depth scan runs before `JSON.parse` and stops at the 65th open bracket, so the 100,000
  // levels never reach the engine's parser.
  it.each([
    ['nesting one level past the bound', `{"a":${nested(MAX_JSON_DEPTH)}}`],
    ['nesting 100,000 levels deep', nested(100_000)],
    ['text that is not JSON', '{"a":'],
    ['an empty text', ''],
  ])('fails with MalformedAnswerError for %s', (_case, text) => {
    expect(() => parseJson(text)).toThrow(MalformedAnswerError);
  });
});

describe('jsonText', () => {
  it('writes every JSON value as JSON.stringify writes it', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(jsonText(value)).toBe(JSON.stringify(value));
      }),
      propertyRuns(300),
    );
  });

  it('leaves out members without a JSON form, and refuses a value that contains itself', () => {
    // A list writes null for undefined to keep later positions, while an object drops the member.
    expect(jsonText({ a: undefined, b: [undefined, 1], c: Number.NaN })).toBe('{"b":[null,1],"c":null}');
    const loop: unknown[] = [];
    // The list holds an object that holds the list again, so the repeat is found one level further
    // down.
    loop.push({ loop });
    expect(() => jsonText(loop)).toThrow(MalformedAnswerError);
  });
});
