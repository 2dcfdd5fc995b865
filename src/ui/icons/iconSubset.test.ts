/*
 * Keeps the shipped icon fonts in step with the icons in use. The first group scans for icon
 * names, compares them with the glyph maps and limits the size of the font files. The second feeds
 * short pieces of code to the scanner itself, because a name the scanner overlooks could not be
 * reported as missing by the first.
 */
import fs from 'node:fs';
import path from 'node:path';

import { collectIconUses, iconNamesInSource, missingGlyphs, namesBySet } from '../../../scripts/iconNames';
import communityGlyphs from './communityGlyphs.json';
import materialGlyphs from './materialGlyphs.json';

describe('icon subset', () => {
  it('carries a glyph for every icon the app and its Paper components draw', () => {
    const missing = missingGlyphs(collectIconUses(), {
      MaterialCommunityIcons: communityGlyphs,
      MaterialIcons: materialGlyphs,
    });
    // Run `npx tsx scripts/subsetIcons.ts` to make the fonts anew.
    expect(missing).toEqual([]);
  });

  // Backs up the test above, which would also pass if the scan left out Paper's folder: names
  // never collected are never missing. The separators on both sides make the folder name match as
  // a whole.
  it("includes the icons Paper's own components draw for the app", () => {
    const { MaterialCommunityIcons } = namesBySet(
      collectIconUses().filter((use) => use.file.includes(`${path.sep}react-native-paper${path.sep}`)),
    );
    // The back arrow of Appbar.BackAction and the snack bar's close button.
    expect(MaterialCommunityIcons).toEqual(expect.arrayContaining(['arrow-left', 'close']));
  });

  it('ships fonts small enough for the first screen', () => {
    const fonts = path.join(__dirname, '..', '..', '..', 'assets', 'fonts');
    // Adds up the bytes of everything in the folder, so any further file put there counts towards
    // the limit too.
    const total = fs.readdirSync(fonts).reduce((sum, file) => sum + fs.statSync(path.join(fonts, file)).size, 0);
    expect(total).toBeLessThan(50_000);
  });
});

describe('iconNamesInSource', () => {
  // Each row holds a label, the code to scan and the expected "set:name" texts. The comparison is
  // by order as well as content, so 'eye-off' must come before 'eye', as in the code.
  it.each([
    ['a literal icon prop', `<Button icon="upload" />`, ['MaterialCommunityIcons:upload']],
    ['both branches of a choice', `<IconButton icon={hidden ? 'eye-off' : 'eye'} />`, ['MaterialCommunityIcons:eye-off', 'MaterialCommunityIcons:eye']],
    ['a prop named after an icon', `<FormTextInput leftIcon="account" />`, ['MaterialCommunityIcons:account']],
    ['an icon property of a config object', `const looks = { paid: { icon: 'check-circle', label: 'Paid' } };`, ['MaterialCommunityIcons:check-circle']],
    ['the name of an icon element of either set', `<><MaterialIcons name="assignment" /><Icon source="school" /></>`, ['MaterialIcons:assignment', 'MaterialCommunityIcons:school']],
    ['a default icon parameter', `function Row({ icon = 'lock' }) { return icon; }`, ['MaterialCommunityIcons:lock']],
    ['no other strings', `<Text name="x" style={{ icon: 1 }} accessibilityLabel="eye">eye</Text>`, []],
    ['no colour named after an icon', `const colors = { placeholderIcon: '#BDBDBD', tabIcon: 'rgba(0, 0, 0, 0.5)' };`, []],
  ])('finds %s', (_case, code, expected) => {
    const uses = iconNamesInSource('Fixture.tsx', code).map((use) => `${use.set}:${use.name}`);
    expect(uses).toEqual(expected);
  });
});
