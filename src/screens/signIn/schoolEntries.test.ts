/*
 * Checks the pure functions behind the school list: searching, reading name and host from loosely
 * typed entries, cleaning names for display and finding look-alikes. Searching and look-alike
 * detection both work on the cleaned name, so the cleaning cases also fix what those two compare.
 */
import { filterSchools, lookAlikeEntries, MAX_SCHOOL_NAME_LENGTH, schoolHost, schoolName } from './schoolEntries';

const northside = { name: 'Northside High School', host: 'northside.example:8943' };
const riverside = { name: 'Riverside Secondary School', host: '127.0.0.1:8943' };
/**
 * Its shown name is "", so it appears for a blank query but matches no other.
 */
const nameless = { host: 'nameless.example' };
const schools = [northside, riverside, nameless];

describe('filterSchools', () => {
  // "h school" matches across the space in "High School", while "northside.example" finds nothing
  // because hosts are not searched.
  it.each([
    ['', [northside, riverside, nameless]],
    ['    ', [northside, riverside, nameless]],
    ['  HIGH  ', [northside]],
    ['school', [northside, riverside]],
    ['north high', []],
    ['h school', [northside]],
    ['northside.example', []],
    ['zzz', []],
  ])('query %j', (query, expected) => {
    expect(filterSchools(schools, query)).toEqual(expected);
  });

  it('keeps the order of the full list', () => {
    expect(filterSchools([riverside, northside], 'side')).toEqual([riverside, northside]);
  });
});

describe('school entry fields', () => {
  // A value of the wrong type counts as missing: the name becomes "" and the host undefined. An
  // unusable host leaves the name intact.
  it.each([
    [{ name: 'A', host: 'a.example' }, 'A', 'a.example'],
    [{ name: null, host: null }, '', undefined],
    [{ name: 12, host: 12 }, '', undefined],
    [{ name: 'A', host: '' }, 'A', undefined],
    [{ name: 'A' }, 'A', undefined],
    [{ name: 'A', host: 'evil.example/path?' }, 'A', undefined],
    [{ name: 'A', host: 'user@evil.example' }, 'A', undefined],
  ])('%j has name %j and host %p', (entry, name, host) => {
    expect(schoolName(entry)).toBe(name);
    expect(schoolHost(entry)).toBe(host);
  });
});

describe('shown school names', () => {
  const plain = 'Northside High School';

  it.each([
    ['a right-to-left override', 'Northside High \u202eloohcS'],
    ['a zero-width space', 'North\u200bside High School'],
    ['control characters', 'Northside\u0007 High\u0000 School\u001b'],
    ['bidi isolates and marks', '\u2067Northside\u2069 High\u200f School'],
    ['a byte-order mark and a soft hyphen', '\ufeffNorth\u00adside High School'],
    ['a tag character', 'Northside High School\udb40\udc41'],
    ['runs of white space and a line separator', '  Northside \t High\u2028School  '],
  ])('lose %s', (_case, raw) => {
    const shown = schoolName({ name: raw });
    expect(shown).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff\udb40]/);
    // The override is gone; its letters stay as they were sent.
    expect(shown.replace('loohcS', 'School')).toBe(plain);
  });

  it('are cut at a length that fits a row, even when the name is huge', () => {
    // Cutting keeps 79 characters and adds "…", which makes 80; a name of exactly 80 stays whole.
    const shown = schoolName({ name: 'x'.repeat(1_000_000) });
    expect(Array.from(shown)).toHaveLength(MAX_SCHOOL_NAME_LENGTH);
    expect(shown.endsWith('…')).toBe(true);
    expect(schoolName({ name: 'y'.repeat(MAX_SCHOOL_NAME_LENGTH) })).toBe('y'.repeat(MAX_SCHOOL_NAME_LENGTH));
  });

  it('mark the entries whose names then look alike, and only those', () => {
    const real = { name: plain, host: 'northside.example' };
    const fake = { name: 'North\u200bside high school', host: 'collector.example' };
    // Full-width letters are visible and survive cleaning; only the NFKC form used for comparing
    // turns them into plain ones.
    const wide = { name: 'Ｎｏｒｔｈｓｉｄｅ High School', host: 'wide.example' };
    const other = { name: 'Riverside Secondary School', host: 'riverside.example' };
    expect(lookAlikeEntries([real, fake, wide, other])).toEqual(new Set([real, fake, wide]));
    // A name without a partner is not marked.
    expect(lookAlikeEntries([real, other]).size).toBe(0);
  });
});
