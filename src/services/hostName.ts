/**
 * The check for a school host before it goes into "https://" + host + path: only a DNS host name, a
 * dotted IPv4 address or a bracketed IPv6 address, each with an optional port 1 to 65535. Anything
 * that could move the request elsewhere (a path, user info, query, fragment, back slash, white space,
 * a scheme) is refused.
 */

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const DECIMAL_OCTET = /^(?:0|[1-9]\d{0,2})$/;
// A last label that URL parsers read as a number turns the whole name into an IPv4 address.
const NUMERIC_LABEL = /^(?:\d+|0[xX][0-9A-Fa-f]*)$/;
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => DECIMAL_OCTET.test(part) && Number(part) <= 255);
}

function isDnsName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  const labels = text.split('.');
  return labels.every((label) => LABEL.test(label)) && !NUMERIC_LABEL.test(labels[labels.length - 1]);
}

function isIpv6(text: string): boolean {
  let groups = text;
  let groupCount = 0;
  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  if (tail.includes('.')) {
    if (!isIpv4(tail)) return false;
    groups = text.slice(0, lastColon + 1) + '0:0';
  }
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  for (const half of halves) {
    if (half === '') continue;
    const parts = half.split(':');
    if (!parts.every((part) => HEX_GROUP.test(part))) return false;
    groupCount += parts.length;
  }
  return halves.length === 2 ? groupCount <= 7 : groupCount === 8;
}

function isPort(text: string): boolean {
  return /^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;
}

export function isValidHost(host: string): boolean {
  let name = host;
  let port: string | undefined;
  if (host.startsWith('[')) {
    const close = host.indexOf(']');
    if (close < 0) return false;
    const rest = host.slice(close + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) return false;
      port = rest.slice(1);
    }
    if (port !== undefined && !isPort(port)) return false;
    return isIpv6(host.slice(1, close));
  }
  const colon = host.lastIndexOf(':');
  if (colon >= 0) {
    name = host.slice(0, colon);
    port = host.slice(colon + 1);
    if (!isPort(port)) return false;
  }
  return isIpv4(name) || isDnsName(name);
}
