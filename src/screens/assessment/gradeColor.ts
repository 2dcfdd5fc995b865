import type { GradeBand } from '../../models/assessment';
import type { AppColors } from '../../theme/tokens';

const BAND_KEYS = ['lg', 'ab', 'gl'] as const;
const LETTER_INDEX: ReadonlyMap<string, number> = new Map([
  ['A', 0],
  ['B', 1],
  ['C', 2],
  ['D', 3],
]);

type GradeColors = AppColors['grade'];

function paletteEntry(grades: GradeColors, index: number): string {
  return grades[Math.min(Math.max(index, 0), grades.length - 1)];
}

/**
 * The colour of a letter grade: the position of the first server band naming the letter,
 * else the item's band index, else the letter itself; `grades` are the theme's grade colours.
 */
export function gradeColor(
  letter: string | undefined,
  band: number | undefined,
  bands: readonly GradeBand[],
  grades: GradeColors,
): string {
  if (letter !== undefined) {
    const position = bands.findIndex((entry) => BAND_KEYS.some((key) => entry[key] === letter));
    if (position >= 0) return paletteEntry(grades, position);
  }
  if (band !== undefined) return paletteEntry(grades, band);
  return paletteEntry(grades, (letter !== undefined ? LETTER_INDEX.get(letter) : undefined) ?? 4);
}
