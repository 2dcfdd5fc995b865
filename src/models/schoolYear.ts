/** The school year of an attendance or fee answer: only a whole number counts as a year. */
export function schoolYearOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
