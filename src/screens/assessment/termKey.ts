/** The name of one term of one year in assessment requests and report links: term 2 of 2025 is "2_2025". */
export function termKey(term: number, year: string): string {
  return `${term}_${year}`;
}
