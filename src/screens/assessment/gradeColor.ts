import type { GradeBand } from '../../models/assessment';
import { gradePalette } from '../../theme/colors';

const BAND_KEYS = ['lg', 'ab', 'gl'] as const;
const LETTER_INDEX: ReadonlyMap<string, number> = new Map([
  ['A', 0],
  ['B', 1],
  ['C', 2],
  ['D', 3],
]);

function paletteEntry(index: number): string {
  return gradePalette[Math.min(Math.max(index, 0), gradePalette.length - 1)];
}

/**
 * The colour of a letter grade: the position of the first server band naming the letter,
 * else the item's band index, else the letter itself.
 */
export function gradeColor(
  letter: string | undefined,
  band: number | undefined,
  bands: readonly GradeBand[],
): string {
  if (letter !== undefined) {
    const position = bands.findIndex((entry) => BAND_KEYS.some((key) => entry[key] === letter));
    if (position >= 0) return paletteEntry(position);
  }
  if (band !== undefined) return paletteEntry(band);
  return paletteEntry((letter !== undefined ? LETTER_INDEX.get(letter) : undefined) ?? 4);
}
