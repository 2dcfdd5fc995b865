import type { SchoolEntry } from '../../services/schoolDirectory';
import { isValidHost } from '../../services/hostName';

/** The entry's display name; an entry without a text name is shown and searched as "". */
export function schoolName(entry: SchoolEntry): string {
  const name = entry.name;
  return typeof name === 'string' ? name : '';
}

/** The host to switch to, or undefined when the entry cannot be chosen. */
export function schoolHost(entry: SchoolEntry): string | undefined {
  const host = entry.host;
  if (typeof host !== 'string' || host === '' || !isValidHost(host)) return undefined;
  return host;
}

/** Entries whose name contains the trimmed query, ignoring case; a blank query keeps them all. */
export function filterSchools(
  entries: readonly SchoolEntry[],
  query: string,
): readonly SchoolEntry[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return entries;
  return entries.filter((entry) => schoolName(entry).toLowerCase().includes(needle));
}
