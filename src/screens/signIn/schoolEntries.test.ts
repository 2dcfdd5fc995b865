import { filterSchools, schoolHost, schoolName } from './schoolEntries';

const northside = { name: 'Northside High School', host: 'northside.example:8943' };
const riverside = { name: 'Riverside Secondary School', host: '127.0.0.1:8943' };
const nameless = { host: 'nameless.example' };
const schools = [northside, riverside, nameless];

describe('filterSchools', () => {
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
