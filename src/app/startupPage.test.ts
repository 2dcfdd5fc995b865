/*
 * Holds the hand-written start-up page to the files and theme colours it repeats. The page is read
 * once as text, and each case compares a part of it with a value worked out from the asset or the
 * theme, so changing an image, the font or a brand colour without the page fails here.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { contrastColors } from '../theme/contrastColors';
import { darkColors } from '../theme/darkColors';
import { lightColors } from '../theme/lightColors';

const root = path.join(__dirname, '..', '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

describe('the start-up page in index.html', () => {
  it('shows the logo from the address the web build gives it, so the app finds it loaded', () => {
    // The web build names an asset after the MD5 of its content.
    const logo = fs.readFileSync(path.join(root, 'assets', 'images', 'app_image_logon.png'));
    // Any change to the image's bytes changes this hash, and the address in the page must then
    // change with it.
    const hash = createHash('md5').update(logo).digest('hex');
    expect(page).toContain(`src="/assets/assets/images/app_image_logon.${hash}.png"`);
  });

  it('preloads the icon font from the address the web build gives it', () => {
    const font = fs.readFileSync(path.join(root, 'assets', 'fonts', 'AppCommunityIcons.ttf'));
    const hash = createHash('md5').update(font).digest('hex');
    expect(page).toMatch(
      new RegExp(`<link rel="preload" href="/assets/assets/fonts/AppCommunityIcons\\.${hash}\\.ttf" as="font" type="font/ttf" crossorigin />`),
    );
  });

  it('is drawn in the brand colour of the theme the device asks for, the more-contrast one winning', () => {
    // Takes the first `.startup` rule in the text, so for the whole page the light rule must stand
    // before the media blocks. `[^}]*` keeps the match inside that one rule.
    const startupFill = (css: string) => /\.startup\s*\{[^}]*background-color:\s*(#[0-9a-f]{6})/i.exec(css)?.[1]?.toUpperCase();
    const mediaBlock = (query: string) => {
      // The block ends at the first closing brace followed by one indented six spaces, so the
      // page's indentation matters. A missing query gives an empty text, hence no colour, and the
      // comparison fails.
      const start = page.indexOf(`@media (${query})`);
      return start < 0 ? '' : page.slice(start, page.indexOf('}\n      }', start) + 1);
    };
    const dark = page.indexOf('@media (prefers-color-scheme: dark)');
    const contrast = page.indexOf('@media (prefers-contrast: more)');
    expect({
      light: startupFill(page),
      dark: startupFill(mediaBlock('prefers-color-scheme: dark')),
      contrast: startupFill(mediaBlock('prefers-contrast: more')),
    }).toEqual({ light: lightColors.brand, dark: darkColors.brand, contrast: contrastColors.brand });
    // Both queries can match at once, and between equal selectors the later rule wins.
    expect(contrast).toBeGreaterThan(dark);
  });

  it('gives the browser bar the brand colour of the more-contrast or dark theme when the device asks for one', () => {
    // The order is the reverse of the style rules: a browser takes the first `theme-color` whose
    // media matches, so more contrast has to come first.
    const metas = [...page.matchAll(/<meta name="theme-color" media="\(([^)]+)\)" content="(#[0-9a-f]{6})"/gi)];
    expect(metas.map((match) => [match[1], match[2].toUpperCase()])).toEqual([
      ['prefers-contrast: more', contrastColors.brand],
      ['prefers-color-scheme: dark', darkColors.brand],
    ]);
  });
});
