/**
 * The address as shown on the code screen: the local part keeps its first two characters
 * and every further character becomes "*". Anything that is not exactly one "@" is shown as is.
 */
export function maskedEmail(address: string): string {
  const pieces = address.split('@');
  if (pieces.length !== 2) return address;
  const [local, domain] = pieces;
  const masked = local.length > 2 ? local.slice(0, 2) + '*'.repeat(local.length - 2) : local;
  return `${masked}@${domain}`;
}
