/**
 * Draws the app logo, a white mortarboard over an open book, into the app's images:
 * - assets/images/app_image_logon.png (512x512): on a teal disc, transparent around it, so that it
 *   reads on the teal start page and on the light login page alike;
 * - assets/images/splash_logo.png (1024x1024): the same, sharp enough for the phone's launch screen
 *   at the start page's logo size on every screen density;
 * - assets/images/app_icon.png (1024x1024): on an opaque teal square, without an alpha channel
 *   (app icon, favicon);
 * - assets/images/adaptive_icon.png (1024x1024): the drawing alone on transparent, small enough to
 *   stay inside the circle that every launcher mask keeps (Android adaptive and themed icon; the
 *   launcher puts it on teal).
 * - public/icons/icon-192.png, icon-512.png and icon-maskable-512.png: the web app's icons.
 * Run with `npx tsx scripts/drawLogo.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Point = readonly [number, number];

/** Samples per pixel along each axis, for smooth edges. */
const SUPERSAMPLE = 4;

function insidePolygon(x: number, y: number, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function distanceToSegment(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** The board of the cap, a flat diamond. */
const board: Point[] = [
  [256, 64],
  [476, 156],
  [256, 248],
  [36, 156],
];
/** The same diamond grown by a margin: the gap between board and cap. */
const boardGap: Point[] = [
  [256, 44],
  [506, 156],
  [256, 268],
  [6, 156],
];
const cap: Point[] = [
  [138, 196],
  [374, 196],
  [374, 282],
  [256, 326],
  [138, 282],
];
const tasselCord: readonly [Point, Point][] = [
  [
    [256, 156],
    [420, 178],
  ],
  [
    [420, 178],
    [420, 276],
  ],
];
const tassel: Point[] = [
  [408, 272],
  [432, 272],
  [440, 326],
  [400, 326],
];
const leftPage: Point[] = [
  [56, 356],
  [246, 384],
  [246, 476],
  [56, 448],
];
const rightPage: Point[] = [
  [266, 384],
  [456, 356],
  [456, 448],
  [266, 476],
];

function isWhite(x: number, y: number): boolean {
  if (insidePolygon(x, y, board)) return true;
  if (insidePolygon(x, y, cap) && !insidePolygon(x, y, boardGap)) return true;
  if (tasselCord.some(([a, b]) => distanceToSegment(x, y, a, b) <= 5)) return true;
  if (insidePolygon(x, y, tassel)) return true;
  return insidePolygon(x, y, leftPage) || insidePolygon(x, y, rightPage);
}

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const TEAL: Rgb = [0x00, 0x96, 0x88];

/** The shape drawn in teal behind the white drawing: none leaves the drawing on transparent. */
type Backdrop = 'disc' | 'square' | 'none';

/** One image to draw. */
interface LogoImage {
  readonly file: string;
  /** Width and height in pixels. */
  readonly size: number;
  readonly backdrop: Backdrop;
  /** The drawing's own 512-unit frame is shrunk to this share of the image. */
  readonly scale: number;
}

/** Centre of the drawing in its own coordinates. */
const GLYPH_CENTRE: Point = [256, 270];
/** The size of the drawing's own coordinate frame. */
const GLYPH_FRAME = 512;
/** Share of the image for the drawing on a backdrop, leaving a margin of teal around it. */
const LOGO_SCALE = 0.72;
/**
 * Share of the image for an adaptive icon's foreground: the drawing reaches 268 units from its centre,
 * and a launcher mask may keep no more than the centred circle of diameter 66/108 of the image.
 */
const ADAPTIVE_SCALE = 0.55;

function sampleColour(x: number, y: number, image: LogoImage): Rgb | undefined {
  const unitsPerPixel = GLYPH_FRAME / (image.size * image.scale);
  const gx = GLYPH_CENTRE[0] + (x - image.size / 2) * unitsPerPixel;
  const gy = GLYPH_CENTRE[1] + (y - image.size / 2) * unitsPerPixel;
  if (isWhite(gx, gy)) return WHITE;
  if (image.backdrop === 'square') return TEAL;
  if (image.backdrop === 'none') return undefined;
  return Math.hypot(x - image.size / 2, y - image.size / 2) <= image.size / 2 ? TEAL : undefined;
}

/** Pixel rows: RGBA, or RGB for an opaque square (app stores refuse an icon with an alpha channel). */
function drawPixels(image: LogoImage): Buffer {
  const { size } = image;
  const channels = image.backdrop === 'square' ? 3 : 4;
  // One filter byte (0 = none) before each row of pixels.
  const rowBytes = 1 + size * channels;
  const raw = Buffer.alloc(rowBytes * size);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < size; py++) {
    raw[py * rowBytes] = 0;
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const colour = sampleColour(px + (sx + 0.5) / SUPERSAMPLE, py + (sy + 0.5) / SUPERSAMPLE, image);
          if (!colour) continue;
          covered++;
          for (let channel = 0; channel < 3; channel++) sum[channel] += colour[channel];
        }
      }
      const offset = py * rowBytes + 1 + px * channels;
      for (let channel = 0; channel < 3; channel++) {
        raw[offset + channel] = covered === 0 ? 0 : Math.round(sum[channel] / covered);
      }
      if (channels === 4) raw[offset + 3] = Math.round((covered / samples) * 255);
    }
  }
  return raw;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(image: LogoImage): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.size, 0);
  header.writeUInt32BE(image.size, 4);
  header[8] = 8; // bit depth
  header[9] = image.backdrop === 'square' ? 2 : 6; // colour type: RGB or RGBA
  header[10] = 0; // compression
  header[11] = 0; // filter
  header[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(drawPixels(image), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const IMAGES: readonly LogoImage[] = [
  { file: 'app_image_logon.png', size: 512, backdrop: 'disc', scale: LOGO_SCALE },
  { file: 'splash_logo.png', size: 1024, backdrop: 'disc', scale: LOGO_SCALE },
  { file: 'app_icon.png', size: 1024, backdrop: 'square', scale: LOGO_SCALE },
  { file: 'adaptive_icon.png', size: 1024, backdrop: 'none', scale: ADAPTIVE_SCALE },
];

/**
 * The web app's icons, named by its manifest: the logo on an opaque teal square at 192 and 512 px,
 * and a maskable one whose drawing stays inside the circle of 80% that every mask keeps.
 */
const WEB_ICONS: readonly LogoImage[] = [
  { file: 'icon-192.png', size: 192, backdrop: 'square', scale: LOGO_SCALE },
  { file: 'icon-512.png', size: 512, backdrop: 'square', scale: LOGO_SCALE },
  { file: 'icon-maskable-512.png', size: 512, backdrop: 'square', scale: ADAPTIVE_SCALE },
];

const imagesDir = join(__dirname, '..', 'assets', 'images');
for (const image of IMAGES) writeFileSync(join(imagesDir, image.file), encodePng(image));
const webIconsDir = join(__dirname, '..', 'public', 'icons');
mkdirSync(webIconsDir, { recursive: true });
for (const image of WEB_ICONS) writeFileSync(join(webIconsDir, image.file), encodePng(image));
