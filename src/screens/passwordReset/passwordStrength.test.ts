/*
 * Checks the three password criteria and their count, then the word and the light theme's colour
 * for each count, so changing one of those theme colours also fails here.
 */
import { lightColors } from '../../theme/lightColors';
import { checkPassword, strengthLabel, strengthTone } from './passwordStrength';

describe('checkPassword', () => {
  // 'ÀBCDEFGé' has eight characters, but its only lower-case letter, é, lies outside a-z, so only
  // the length counts and the strength is 1.
  it.each([
    ['', false, false, false, 0],
    ['abc', false, false, false, 0],
    ['abcdefgh', true, false, false, 1],
    ['Abc1', false, true, true, 2],
    ['Abcdefgh1', true, true, true, 3],
    ['ÀBCDEFGé', true, false, false, 1],
    ['12345678', true, true, false, 2],
  ])('%j: length %p, number %p, mixed case %p, strength %p', (text, length, number, mixed, strength) => {
    expect(checkPassword(text)).toEqual({
      lengthMet: length,
      numberMet: number,
      mixedCaseMet: mixed,
      strength,
    });
  });
});

describe('strength label and colour', () => {
  it.each([
    [0, '', '#E0E0E0'],
    [1, 'Weak', '#F44336'],
    [2, 'Fair', '#FF9800'],
    [3, 'Strong', '#4CAF50'],
  ] as const)('strength %i is %j in %s', (strength, label, color) => {
    expect(strengthLabel(strength)).toBe(label);
    expect(lightColors.passwordAdvice.strength[strengthTone(strength)]).toBe(color);
  });
});
