/** " — 2025" after a heading, or nothing when the answer named no year. */
export function yearSuffix(year: number | undefined): string {
  return year === undefined ? '' : ` — ${year}`;
}

/** "2025" in a sentence, or "this year" when the answer named no year. */
export function yearInSentence(year: number | undefined): string {
  return year === undefined ? 'this year' : String(year);
}
