/*
 * Checks the light, dark and contrast themes for legible colours by computing the contrast ratio
 * of each listed foreground on its background. For each theme, pairsOf turns tokens and scheme
 * colours into named pairs, and each pair becomes one test. The test parses the colour strings,
 * flattens translucent layers from the bottom up, takes the luminance of both results and compares
 * their ratio with the minimum for the pair's kind. Pair names link the table to the light theme's
 * exceptions, and a further test keeps that exception list from going stale.
 */
import type { MD3Theme } from 'react-native-paper';

import type { ThemeName } from './appTheme';
import { themes } from './themes';
import type { AppColors } from './tokens';

/** An sRGB colour with its opacity, from "#RRGGBB", "#RRGGBBAA" or "rgba(r, g, b, a)". */
interface Rgba {
  /**
   * Channels run from 0 to 255 and opacity from 0 to 1. Blended channels may be fractions, as
   * nothing rounds them before the luminance is taken.
   */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/**
 * Any other notation, such as a three-digit hex or a colour name, throws, so the test using it
 * fails with the offending string instead of comparing NaN.
 */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const value = parseInt(hex[1], 16);
    // The six digits form one 24-bit number, split by shifts: #00796B gives 0, 121 and 107.
    // Without an alpha pair the colour is opaque; with one, 1E becomes 30 / 255, about 0.12.
    return { r: value >> 16, g: (value >> 8) & 0xff, b: value & 0xff, a: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  // The spacing is strict: exactly one space after each comma, and whole-number channels.
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return { r: Number(rgba[1]), g: Number(rgba[2]), b: Number(rgba[3]), a: Number(rgba[4]) };
  throw new Error(`not a colour the theme writes: ${colour}`);
}

/** `top` drawn over the opaque `under`. */
function over(top: string, under: Rgba): Rgba {
  const { r, g, b, a } = parse(top);
  // Each channel is weighted by opacity: black at 0.25 over white gives 0 × 0.25 + 255 × 0.75 =
  // 191.25. The result is opaque only because the layer beneath is.
  const mix = (x: number, y: number) => x * a + y * (1 - a);
  return { r: mix(r, under.r), g: mix(g, under.g), b: mix(b, under.b), a: 1 };
}

/** A stack of colours, the bottom one opaque, flattened to what the eye sees. */
function seen(...stack: readonly string[]): Rgba {
  const [bottom, ...rest] = stack;
  // Black is just a seed for the first blend: an opaque bottom colour hides it completely, while a
  // translucent one would come out darkened.
  return rest.reduce((under, top) => over(top, under), over(bottom, { r: 0, g: 0, b: 0, a: 1 }));
}

/**
 * Relative luminance, from 0 for black to 1 for white. Channels are made linear before weighting,
 * and green counts most.
 */
function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    // Very dark channels use the straight segment: 10 / 255 is about 0.0392 and falls under the
    // threshold, while 11 takes the power curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2 contrast ratio of `fg` drawn over the stack `bg` (bottom first). */
function contrast(fg: string, bg: readonly string[]): number {
  const back = seen(...bg);
  // The foreground is blended onto the flattened background first, so a translucent one is
  // measured as it appears. Sorting puts the lighter luminance on top, so the ratio is at least 1
  // whichever side is lighter.
  const [x, y] = [luminance(over(fg, back)), luminance(back)].sort((p, q) => q - p);
  // The 0.05 terms also prevent division by zero on black: white on black gives 1.05 / 0.05 = 21.
  return (x + 0.05) / (y + 0.05);
}

/** Text: 4.5:1. Large text (18.66 px bold or 24 px) and marks that carry meaning (icons, borders of controls, spinners): 3:1. */
type Kind = 'text' | 'large' | 'mark';
const MINIMUM: Record<Kind, number> = { text: 4.5, large: 3, mark: 3 };

interface Pair {
  readonly name: string;
  readonly fg: string;
  /** What lies under the foreground, bottom first. */
  readonly bg: readonly string[];
  readonly kind: Kind;
}

/** Every pair of colours the views draw one on the other. Decorative marks (empty-state pictures) are left out. */
function pairsOf(t: AppColors, scheme: MD3Theme['colors']): Pair[] {
  // A lone background string becomes a one-layer stack, and a pair without a kind is held to the
  // stricter text minimum.
  const pair = (name: string, fg: string, bg: string | readonly string[], kind: Kind = 'text'): Pair => ({
    name,
    fg,
    bg: typeof bg === 'string' ? [bg] : bg,
    kind,
  });
  // Names serve as test titles and as keys into LIGHT_EXCEPTIONS, so renaming an excepted pair
  // means changing both places.
  const list: Pair[] = [
    pair('app bar, raised buttons, selected chips and tabs, subject bands, start page', t.onBrand, t.brand),
    pair('class chip on a subject band', t.onBrand, [t.brand, t.onBrandLine]),
    pair('outlined buttons and links on a card', t.brandText, t.surface),
    pair('outlined buttons and links on the page', t.brandText, t.background),
    pair('spinners and icons on the page', t.brandText, t.background, 'mark'),
    pair('brand icons on a pressed row', t.brandText, [t.surface, t.brandPressed], 'mark'),
    pair('term tabs and total-row ranks', t.brandTextStrong, t.brandTint),
    pair('legend title', t.brandTextStrong, t.legendSurface),
    pair('school name on the sign-in card', t.brandTextStrong, t.surface),
    pair('page titles', t.heading, t.background, 'large'),
    pair('card titles and back arrows', t.heading, t.surface),
    pair('total-row label', t.heading, t.brandTint),
    pair('section headings', t.heading, t.background),
    pair('focused digit box', t.heading, t.surface, 'mark'),
    pair('busy button spinner', t.onBrandMuted, t.brandMuted, 'mark'),
    pair('year chips', t.text, t.brandTint),
    pair('avatar initials', t.onBrand, t.avatar),
    pair('error text on a card', t.error, t.surface),
    pair('error text on the page', t.error, t.background),
    pair('error banner', t.error, t.errorSurface),
    pair('raised error button and error snack bar', t.onStatus, t.error),
    pair('success snack bar', t.onStatus, t.accepted),
    pair('positive snack bar', t.onStatus, t.positive),
    pair('snack bar', t.onSnackbar, t.snackbar),
    pair('tooltip', t.onTooltip, t.tooltip),
    pair('pending status line', t.pending, t.surface),
    pair('accepted status line', t.accepted, t.surface),
    pair('success check', t.success, [t.background, t.scrim, t.surface], 'mark'),
    pair('text on a card', t.text, t.surface),
    pair('text on the page', t.text, t.background),
    pair('labels on the page', t.label, t.background),
    pair('labels on a card', t.label, t.surface),
    pair('unselected navigation entries', t.unselected, t.surface),
    pair('card text', t.cardText, t.surface),
    pair('captions on a card', t.caption, t.surface),
    pair('consultation note', t.consultationText, t.surface),
    pair('quiet text on a card', t.quietText, t.surface),
    pair('quiet text on the page', t.quietText, t.background),
    pair('column titles', t.quietText, [t.surface, t.tableHeader]),
    pair('table cells', t.tableText, t.surface),
    pair('legend entries', t.legendText, t.legendSurface),
    pair('class average', t.classAverageText, t.surface),
    pair('grade average', t.gradeAverageText, t.surface),
    pair('digit box border', t.digitBorder, t.surface, 'mark'),
    pair('crop screen text', t.onCrop, t.cropBackground),
    pair('crop action and handles', t.cropAccent, t.cropBackground),
    pair('text field outline', scheme.outline, t.surface, 'mark'),
    pair('text field label', scheme.onSurfaceVariant, t.surface),
    pair('text field error', scheme.error, t.surface),
    pair('password advice: met', t.passwordAdvice.metText, t.surface),
    pair('password advice: unmet', t.passwordAdvice.unmet, t.surface),
  ];
  // Each grade colour is tested on its own tint: #4CAF50 is drawn over #4CAF501E, about 12%
  // opaque, on the surface. Cutting to seven characters drops an existing alpha, so these tokens
  // must be hex; a cut rgba() string would make parse throw.
  t.grade.forEach((colour, band) => list.push(pair(`grade badge ${band}`, colour, [t.surface, `${colour.slice(0, 7)}1E`])));
  for (const [status, look] of Object.entries(t.attendanceStatus)) {
    list.push(pair(`attendance ${status}: figure`, look.accent, look.background, 'large'));
    list.push(pair(`attendance ${status}: badge`, t.onStatus, look.badge));
    list.push(pair(`attendance ${status}: caption`, t.caption, look.background));
  }
  for (const [card, look] of Object.entries(t.feeCard)) {
    list.push(pair(`fee card ${card}: amount`, look.accent, look.background, 'large'));
    list.push(pair(`fee card ${card}: caption`, t.caption, look.background));
  }
  for (const tone of ['accepted', 'pending', 'secondaryText', 'disabledText'] as const) {
    const colour = t[tone];
    // Same self-tint technique, at 14 hex, or 20 / 255, about 8% opacity, over the page
    // background.
    list.push(pair(`fee status ${tone}`, colour, [t.background, `${colour.slice(0, 7)}14`]));
  }
  for (const [notice, look] of Object.entries(t.notice)) list.push(pair(`notice ${notice}`, look.color, look.background));
  for (const [tile, fill] of Object.entries(t.fileTile)) list.push(pair(`file tile ${tile}`, t.onStatus, [t.surface, fill]));
  for (const [tone, colour] of Object.entries(t.passwordAdvice.strength)) {
    // The empty tone gets no pair, so no minimum applies to its colour here.
    if (tone !== 'empty') list.push(pair(`password strength ${tone}`, colour, t.surface));
  }
  return list;
}

/**
 * The light theme's pairs below the minimum that the school's look prescribes (the teal, the status
 * colours, the grade and attendance colours and the password advice): the other themes exist for
 * students who need more.
 */
const LIGHT_EXCEPTIONS = new Set([
  'app bar, raised buttons, selected chips and tabs, subject bands, start page',
  'class chip on a subject band',
  'outlined buttons and links on a card',
  'outlined buttons and links on the page',
  'success snack bar',
  'positive snack bar',
  'error text on the page',
  'error banner',
  'pending status line',
  'accepted status line',
  'unselected navigation entries',
  'grade average',
  'password advice: met',
  'password advice: unmet',
  'password strength weak',
  'password strength fair',
  'password strength strong',
  'grade badge 0',
  'grade badge 1',
  'grade badge 2',
  'grade badge 3',
  'grade badge 4',
  'attendance excellent: badge',
  'attendance fair: figure',
  'attendance fair: badge',
  'attendance noData: figure',
  'attendance noData: badge',
  'fee card paid: amount',
  'fee card outstanding: amount',
  'fee status accepted',
  'fee status pending',
  'fee status secondaryText',
  'fee status disabledText',
  'notice uploadFailed',
  'file tile pdf',
  'file tile other',
  'file tile noFile',
]);

describe.each(['light', 'dark', 'contrast'] as const)('the %s theme', (name: ThemeName) => {
  const theme = themes[name];
  const pairs = pairsOf(theme.tokens, theme.colors);
  // Only the light theme can skip pairs; the other two must pass every one.
  const exempt = (pair: Pair) => name === 'light' && LIGHT_EXCEPTIONS.has(pair.name);

  it.each(pairs.filter((pair) => !exempt(pair)).map((pair) => [pair.name, pair] as const))(
    '%s reaches its minimum contrast',
    (_name, pair) => {
      // The ratio is not rounded: #777777 on white gives about 4.48 and fails as text.
      expect(contrast(pair.fg, pair.bg)).toBeGreaterThanOrEqual(MINIMUM[pair.kind]);
    },
  );

  if (name === 'light') {
    it('lists as exceptions only pairs that fall short', () => {
      const short = pairs.filter((pair) => contrast(pair.fg, pair.bg) < MINIMUM[pair.kind]).map((pair) => pair.name);
      // Leaves the exceptions that now pass or match no pair name. Comparing with an empty array
      // makes a failure print those names, which must then leave the set.
      expect([...LIGHT_EXCEPTIONS].filter((exception) => !short.includes(exception))).toEqual([]);
    });
  }
});
