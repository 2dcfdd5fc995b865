/*
 * Pins the masking of the local part: 'abc' is the shortest that changes, and 'students' keeps
 * 'st' plus six stars, so its length still shows.
 */
import { maskedEmail } from './maskedEmail';

describe('maskedEmail', () => {
  it.each([
    ['@school.org', '@school.org'],
    ['a@school.org', 'a@school.org'],
    ['ab@school.org', 'ab@school.org'],
    ['abc@school.org', 'ab*@school.org'],
    ['students@school.org', 'st******@school.org'],
    ['demo.student@northside.example', 'de**********@northside.example'],
    ['no-at-sign', 'no-at-sign'],
    ['two@at@signs.org', 'two@at@signs.org'],
  ])('%j is shown as %j', (address, shown) => {
    expect(maskedEmail(address)).toBe(shown);
  });
});
