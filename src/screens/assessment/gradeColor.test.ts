/*
 * Checks which palette colour `gradeColor` returns for each source it consults: the position of
 * the matching server band, then the item's own band index, then the letter. Every row runs
 * through one table-driven test against the light theme's grade colours.
 */
import { lightColors } from '../../theme/lightColors';
import { gradeColor } from './gradeColor';

/**
 * Takes the colours by palette position, so a row's expected colour also states the index reached:
 * amber is index 2.
 */
const [green, blue, amber, orange, red] = lightColors.grade;

// Seven bands; the letters sit under different keys so that every key is exercised.
const bands = [
  { lg: 'A', ab: 'A+' },
  { lg: 'B', ab: 'B+', gl: 'Credit' },
  { gl: 'C' },
  { lg: 'D', ab: undefined },
  { lg: 'E' },
  { lg: 'F' },
  { ab: 'U' },
];

describe('gradeColor', () => {
  it.each([
    ['server band under "ab" wins over the item band', 'B+', 0, bands, blue],
    ['server band under "gl"', 'Credit', 4, bands, blue],
    ['third band', 'C', undefined, bands, amber],
    ['fifth band is red', 'E', 0, bands, red],
    ['seventh band is still red', 'U', 0, bands, red],
    ['bands compare case-sensitively, then the item band decides', 'b+', 1, bands, blue],
    ['no band matches and no item band: the letter decides', 'b+', undefined, bands, red],
    ['no bands loaded: item band', 'E', 2, [], amber],
    ['item band held to the palette', 'X', 9, [], red],
    ['item band held below', 'X', -1, [], green],
    ['no bands, no item band, letter C', 'C', undefined, [], amber],
    ['no bands, no item band, letter A', 'A', undefined, [], green],
    ['no bands, no item band, letter D', 'D', undefined, [], orange],
    ['no bands, no item band, letter E', 'E', undefined, [], red],
    ['a letter that names an object member is just another letter', 'toString', undefined, [], red],
    ['an absent band value never matches', 'D', undefined, [{ ab: undefined }, { lg: 'D' }], blue],
  ])('%s', (_case, letter, band, list, colour) => {
    // Indexes past the palette end on its last entry: "U" matches position 6 and item band 9 has
    // no match, yet both are held to 4, red.
    expect(gradeColor(letter, band, list, lightColors.grade)).toBe(colour);
  });
});
