/*
 * Checks the report links character by character, with the token and its host placed straight into
 * the in-memory store. The school host and the clock are fixed before each test, so whole URLs can
 * be compared.
 */
import { memoryStore } from '../platform/secureStore.memory';
import { ApiService } from './apiService';
import { answerSheetUrl, subjectReportUrl, termReportUrl } from './reportLinks';

const base = 'https://school.example:8443/school/api/student';

beforeEach(async () => {
  await ApiService.setSchoolHost('school.example:8443');
  // The `_` member comes from `Date.now()`, so a fixed value makes the link predictable.
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
});
afterEach(() => jest.restoreAllMocks());

describe('assessment report links', () => {
  it('build the term and subject links with every value escaped', async () => {
    memoryStore.set('jwt_token', 'x+y/z').set('token_host', 'school.example:8443');
    expect(await termReportUrl('2_2025')).toBe(`${base}/assessment_pdf.php?token=x%2By%2Fz&term=2_2025&_=1700000000999`);
    // `encodeURIComponent` writes a space as `%20` and leaves parentheses as they are, hence the
    // mixed look of the subject.
    expect(await subjectReportUrl('2_2025', 'Arts & Crafts (Year 10)')).toBe(
      `${base}/assessment_pdf.php?token=x%2By%2Fz&term=2_2025&subject=Arts%20%26%20Crafts%20(Year%2010)&_=1700000000999`,
    );
  });

  it('keep the query to its members whatever the subject holds', async () => {
    memoryStore.set('jwt_token', 't').set('token_host', 'school.example:8443');
    // Unescaped, the `&` would start another member and the `#` would end the query before `_`.
    const link = new URL((await subjectReportUrl('1_2025', 'R&D=1#?')) as string);
    expect(Array.from(link.searchParams.keys())).toEqual(['token', 'term', 'subject', '_']);
    expect(link.searchParams.get('subject')).toBe('R&D=1#?');
  });

  it('are not built without a stored token, nor with one that another host issued', async () => {
    expect(await termReportUrl('1_2025')).toBeUndefined();
    expect(await subjectReportUrl('1_2025', 'Maths')).toBeUndefined();
    // A token is stored this time, but its host differs from the current school host, so no link
    // is built.
    memoryStore.set('jwt_token', 't').set('token_host', 'other.example');
    expect(await termReportUrl('1_2025')).toBeUndefined();
  });
});

describe('answerSheetUrl', () => {
  it.each([
    ['uploads/s1.pdf', 'https://school.example:8443/school/uploads/s1.pdf'],
    ['/files/s1.pdf', 'https://school.example:8443/files/s1.pdf'],
  ])('places %j on the school host', (path, url) => {
    expect(answerSheetUrl(path)).toBe(url);
  });
});
