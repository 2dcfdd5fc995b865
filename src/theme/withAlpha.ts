/** A "#RRGGBB" or "#RRGGBBAA" colour with its alpha replaced by `alpha` (0–255). */
export function withAlpha(color: string, alpha: number): string {
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
