import type { SchoolEntry } from '../../services/schoolDirectory';
import { isValidHost } from '../../services/hostName';

/** The most characters a school's name is shown with; a longer name is cut and ends with "…". */
export const MAX_SCHOOL_NAME_LENGTH = 80;

/** Of a longer name only this many code units are looked at, so that a huge name costs nothing. */
const NAME_READ_LIMIT = 1000;

/**
 * Characters that draw nothing or change how the others draw: controls, bidirectional overrides and
 * isolates, zero-width characters and joiners, fillers that look like nothing, variation selectors,
 * the soft hyphen and tag characters. Written as ranges: not every engine has Unicode property escapes.
 */
const HIDDEN =
  /[\u0000-\u0008\u000E-\u001F\u007F-\u009F\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF9-\uFFFB]|\uDB40[\uDC00-\uDC7F]/g;

/** White space of any kind, line and paragraph separators included. */
const SPACES = /[\s\u2028\u2029]+/g;

const cleaned = new WeakMap<SchoolEntry, string>();

function cleanName(raw: string): string {
  const visible = raw.slice(0, NAME_READ_LIMIT).replace(HIDDEN, '').replace(SPACES, ' ').trim();
  const characters = Array.from(visible);
  if (characters.length <= MAX_SCHOOL_NAME_LENGTH) return visible;
  return `${characters.slice(0, MAX_SCHOOL_NAME_LENGTH - 1).join('').trimEnd()}…`;
}

/**
 * The entry's name as it is shown and searched: without characters that hide or reorder text, with
 * white space collapsed, cut at `MAX_SCHOOL_NAME_LENGTH`. An entry without a text name is "".
 */
export function schoolName(entry: SchoolEntry): string {
  const known = cleaned.get(entry);
  if (known !== undefined) return known;
  const name = typeof entry.name === 'string' ? cleanName(entry.name) : '';
  cleaned.set(entry, name);
  return name;
}

/** The host to switch to, or undefined when the entry cannot be chosen. */
export function schoolHost(entry: SchoolEntry): string | undefined {
  const host = entry.host;
  if (typeof host !== 'string' || host === '' || !isValidHost(host)) return undefined;
  return host;
}

/** How two names compare for looking alike: by their compatibility form, ignoring case. */
function lookAlikeKey(name: string): string {
  return name.normalize('NFKC').toLowerCase();
}

/**
 * The entries whose shown name looks like the shown name of another entry: they are shown with
 * their host beside the name, so that a student can tell them apart.
 */
export function lookAlikeEntries(entries: readonly SchoolEntry[]): ReadonlySet<SchoolEntry> {
  const byKey = new Map<string, SchoolEntry[]>();
  for (const entry of entries) {
    const key = lookAlikeKey(schoolName(entry));
    byKey.set(key, [...(byKey.get(key) ?? []), entry]);
  }
  return new Set([...byKey.values()].filter((group) => group.length > 1).flat());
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
