/**
 * Makes the app's icon fonts: for each icon set, a font with only the glyphs that the app and the Paper
 * components it uses draw, and the glyph map of those names. Run it after adding or changing an icon:
 *
 *   npx tsx scripts/subsetIcons.ts          writes assets/fonts/*.ttf and src/ui/icons/*Glyphs.json
 *   npx tsx scripts/subsetIcons.ts --check  only tells whether the written files still cover every name
 *
 * It stops with the file and line of every name that no glyph of its set carries.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { collectIconUses, fullFontPath, fullGlyphMap, ICON_SETS, missingGlyphs, namesBySet, type IconSetName } from './iconNames';

const projectRoot = path.resolve(__dirname, '..');

/** Where each set's subset font and glyph map are kept. */
export const SUBSET_FILES: Readonly<Record<IconSetName, { readonly font: string; readonly glyphs: string }>> = {
  MaterialCommunityIcons: {
    font: path.join(projectRoot, 'assets', 'fonts', 'AppCommunityIcons.ttf'),
    glyphs: path.join(projectRoot, 'src', 'ui', 'icons', 'communityGlyphs.json'),
  },
  MaterialIcons: {
    font: path.join(projectRoot, 'assets', 'fonts', 'AppMaterialIcons.ttf'),
    glyphs: path.join(projectRoot, 'src', 'ui', 'icons', 'materialGlyphs.json'),
  },
};

function fail(lines: readonly string[], heading: string): never {
  process.stderr.write(`${heading}\n  ${lines.join('\n  ')}\n`);
  process.exit(1);
}

async function main(): Promise<void> {
  const uses = collectIconUses();
  const full = { MaterialCommunityIcons: fullGlyphMap('MaterialCommunityIcons'), MaterialIcons: fullGlyphMap('MaterialIcons') };
  const unknown = missingGlyphs(uses, full);
  if (unknown.length > 0) fail(unknown, 'These icon names have no glyph in their icon set:');

  const names = namesBySet(uses);
  if (process.argv.includes('--check')) {
    const written = Object.fromEntries(
      ICON_SETS.map((set) => [set, JSON.parse(fs.readFileSync(SUBSET_FILES[set].glyphs, 'utf8')) as Record<string, number>]),
    ) as Record<IconSetName, Record<string, number>>;
    const missing = missingGlyphs(uses, written);
    if (missing.length > 0) fail(missing, 'The icon fonts lack these glyphs (run `npx tsx scripts/subsetIcons.ts`):');
    process.stdout.write('The icon fonts cover every icon name.\n');
    return;
  }

  for (const set of ICON_SETS) {
    const glyphs: Record<string, number> = {};
    for (const name of names[set]) glyphs[name] = full[set][name]!;
    const text = String.fromCodePoint(...new Set(Object.values(glyphs)));
    const font = await subsetFont(fs.readFileSync(fullFontPath(set)), text, { targetFormat: 'truetype' });
    for (const file of [SUBSET_FILES[set].font, SUBSET_FILES[set].glyphs]) fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(SUBSET_FILES[set].font, font);
    fs.writeFileSync(SUBSET_FILES[set].glyphs, `${JSON.stringify(glyphs, null, 2)}\n`);
    process.stdout.write(`${set}: ${names[set].length} glyphs, ${font.length} bytes\n`);
  }
  preloadFirstScreenFont();
}

/** Points the page's font preload at the new community font, named as the web build names it (its MD5). */
function preloadFirstScreenFont(): void {
  const page = path.join(projectRoot, 'public', 'index.html');
  const hash = createHash('md5').update(fs.readFileSync(SUBSET_FILES.MaterialCommunityIcons.font)).digest('hex');
  const html = fs.readFileSync(page, 'utf8').replace(/AppCommunityIcons\.[0-9a-f]{32}\.ttf/, `AppCommunityIcons.${hash}.ttf`);
  fs.writeFileSync(page, html);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
