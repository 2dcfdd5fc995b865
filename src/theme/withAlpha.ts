/** A "#RRGGBB" or "#RRGGBBAA" colour with its alpha replaced by `alpha` (0–255). */
export function withAlpha(color: string, alpha: number): string {
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** A "#RRGGBB" colour at `opacity` (0–1), written as `rgba(…)`. */
export function rgba(color: string, opacity: number): string {
  const channel = (start: number) => parseInt(color.slice(start, start + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}
