/**
 * The items grouped by subject name, subjects in the order of their first item and items in
 * their order within each subject. Items without a subject name form one group under "".
 */
export function groupedBySubject<T extends { readonly subject: string }>(
  items: readonly T[],
): ReadonlyMap<string, readonly T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const group = groups.get(item.subject);
    if (group) group.push(item);
    else groups.set(item.subject, [item]);
  }
  return groups;
}
