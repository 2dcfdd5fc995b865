/*
 * Runs two tables of host texts through `isValidHost`: each row of the first must give true, each
 * row of the second false. The check depends on its argument alone, so the rows need no set-up and
 * may run in any order.
 */
import { isValidHost } from './hostName';

describe('isValidHost', () => {
  // The last row's dotted tail counts as two groups: `::ffff:0:0` has three groups and one gap,
  // within the seven allowed.
  it.each([
    'localhost',
    'localhost:8943',
    'portal.northside.example',
    'Portal-1.Example.COM:443',
    'xn--bcher-kva.example',
    '127.0.0.1',
    '10.0.0.255:65535',
    '[::1]',
    '[::1]:8443',
    '[2001:db8::8a2e:370:7334]',
    '[::ffff:192.0.2.1]:1',
  ])('accepts %s', (host) => {
    expect(isValidHost(host)).toBe(true);
  });

  // Some rows fail later than they seem to. `::1` is split at its last colon into the name `:` and
  // the valid port 1, and the name is then refused. `school.123` passes the label pattern and
  // fails only because its last label is numeric.
  it.each([
    ['the empty text', ''],
    ['a scheme', 'https://evil.example'],
    ['a path', 'school.example/evil'],
    ['user info', 'school.example@evil.example'],
    ['a query', 'school.example?x=1'],
    ['a fragment', 'school.example#x'],
    ['a back slash', 'evil.example\\school.example'],
    ['white space', 'school .example'],
    ['a trailing new line', 'school.example\n'],
    ['port 0', 'school.example:0'],
    ['a port above 65535', 'school.example:65536'],
    ['an empty port', 'school.example:'],
    ['two ports', 'school.example:80:80'],
    ['a label starting with a hyphen', '-school.example'],
    ['an empty label', 'school..example'],
    ['a trailing dot', 'school.example.'],
    ['an underscore', 'my_school.example'],
    ['a label over 63 characters', `${'a'.repeat(64)}.example`],
    ['a non-ASCII name', 'schüle.example'],
    ['an IPv4 octet above 255', '256.1.1.1'],
    ['a short IPv4 form', '127.1'],
    ['an octal-looking IPv4 octet', '010.0.0.1'],
    ['a hexadecimal IPv4 form', '0x7f.0.0.1'],
    ['a numeric last label', 'school.123'],
    ['an unbracketed IPv6 address', '::1'],
    ['an IPv6 zone', '[fe80::1%25eth0]'],
    ['an IPv6 address with two gaps', '[1::2::3]'],
    ['an IPv6 address with too many groups', '[1:2:3:4:5:6:7:8:9]'],
    ['text after the bracket', '[::1]x'],
  ])('refuses %s', (_case, host) => {
    expect(isValidHost(host)).toBe(false);
  });
});
