/*
 * Checks the crop geometry as plain arithmetic, from fitting the photo, through moving and
 * resizing the rectangle, to converting it into image pixels. The move and resize cases share two
 * fixed rectangles, and the pixel cases mostly take their frame from `fitImage`, so they depend on
 * its result too.
 */
import {
  type Corner,
  fitImage,
  initialCropRect,
  moveRect,
  type Rect,
  resizeRect,
  toImagePixels,
} from './cropGeometry';

/**
 * The bounds span 10 to 310 across and 20 to 220 down, and `start` spans 60 to 160 and 60 to 140.
 * The origin is not zero, so a calculation that left out the offset would give different numbers.
 */
const bounds: Rect = { x: 10, y: 20, width: 300, height: 200 };
const start: Rect = { x: 60, y: 60, width: 100, height: 80 };

describe('fitImage', () => {
  // The smaller of the two axis ratios sets the scale. In the second row that is 360 / 1920 =
  // 0.1875, so the height is 1080 x 0.1875 = 202.5 and y is (600 - 202.5) / 2 = 198.75.
  it.each([
    // A tall photo in a wide body is letterboxed left and right.
    [{ width: 400, height: 300 }, { width: 1000, height: 1500 }, { x: 100, y: 0, width: 200, height: 300 }],
    // A wide photo in a tall body is letterboxed above and below.
    [{ width: 360, height: 600 }, { width: 1920, height: 1080 }, { x: 0, y: 198.75, width: 360, height: 202.5 }],
    // A small photo is scaled up to fill the body.
    [{ width: 300, height: 300 }, { width: 100, height: 100 }, { x: 0, y: 0, width: 300, height: 300 }],
  ])('fits %j around %j', (container, image, frame) => {
    expect(fitImage(container, image)).toEqual(frame);
  });

  it('keeps a margin free around the photo', () => {
    // The margin leaves 370 x 270 of room, so the scale is 270 / 1500 = 0.18. Centring still uses
    // the full container: (400 - 180) / 2 = 110.
    expect(fitImage({ width: 400, height: 300 }, { width: 1000, height: 1500 }, 15)).toEqual({
      x: 110,
      y: 15,
      width: 180,
      height: 270,
    });
  });
});

describe('initialCropRect', () => {
  it('starts centred on the photo, inside its frame', () => {
    const rect = initialCropRect(bounds);
    expect(rect).toEqual({ x: 40, y: 40, width: 240, height: 160 });
  });
});

describe('moveRect', () => {
  // The size must not change at an edge, so the furthest origin is 10 + 300 - 100 = 210 across and
  // 20 + 200 - 80 = 140 down.
  it.each([
    ['freely inside', 20, -10, { x: 80, y: 50 }],
    ['stopped at the left and top edges', -500, -500, { x: 10, y: 20 }],
    ['stopped at the right and bottom edges', 500, 500, { x: 210, y: 140 }],
  ])('moves %s', (_case, dx, dy, origin) => {
    expect(moveRect(start, dx, dy, bounds)).toEqual({ ...start, ...origin });
  });
});

describe('resizeRect', () => {
  // In the crossing case for `topLeft`, the fixed corner is at (160, 140), so the dragged one
  // stops 48 short of it, at (112, 92).
  const cases: [Corner, number, number, Rect][] = [
    // Each corner follows the drag while the opposite corner stays put.
    ['topLeft', -20, -10, { x: 40, y: 50, width: 120, height: 90 }],
    ['topRight', 30, 15, { x: 60, y: 75, width: 130, height: 65 }],
    ['bottomLeft', 10, 20, { x: 70, y: 60, width: 90, height: 100 }],
    ['bottomRight', -10, -20, { x: 60, y: 60, width: 90, height: 60 }],
    // Dragged far out, the corner stops at the photo's edge.
    ['topLeft', -1000, -1000, { x: 10, y: 20, width: 150, height: 120 }],
    ['bottomRight', 1000, 1000, { x: 60, y: 60, width: 250, height: 160 }],
    // Dragged across the opposite corner, the rectangle keeps the minimum size.
    ['topLeft', 1000, 1000, { x: 112, y: 92, width: 48, height: 48 }],
    ['bottomRight', -1000, -1000, { x: 60, y: 60, width: 48, height: 48 }],
  ];
  it.each(cases)('drags %s by (%d, %d)', (corner, dx, dy, expected) => {
    expect(resizeRect(start, corner, dx, dy, bounds)).toEqual(expected);
  });

  it('never leaves a photo that is smaller than the minimum size', () => {
    // Here the minimum drops from 48 to the bounds' own 30 x 20, which leaves the corners no room
    // to move.
    const tiny: Rect = { x: 0, y: 0, width: 30, height: 20 };
    expect(resizeRect(tiny, 'topLeft', 50, 50, tiny)).toEqual(tiny);
    expect(resizeRect(tiny, 'bottomRight', -50, -50, tiny)).toEqual(tiny);
  });
});

describe('toImagePixels', () => {
  it('maps a rectangle over a letterboxed, scaled-down photo to its pixels', () => {
    // 1000x1500 photo shown at 200x300 from x = 100: five pixels per point.
    const frame = fitImage({ width: 400, height: 300 }, { width: 1000, height: 1500 });
    const rect: Rect = { x: 120, y: 30, width: 100, height: 200 };
    // The left edge is (120 - 100) x 5 = 100 and the right edge (220 - 100) x 5 = 600, giving a
    // width of 500.
    expect(toImagePixels(rect, frame, { width: 1000, height: 1500 })).toEqual({
      originX: 100,
      originY: 150,
      width: 500,
      height: 1000,
    });
  });

  it('maps a rectangle over a scaled-up photo, rounding to whole pixels', () => {
    const frame: Rect = { x: 0, y: 50, width: 300, height: 300 };
    const rect: Rect = { x: 31, y: 80, width: 100, height: 151 };
    // Edges are rounded, not sizes: 31 / 3 gives 10 and 131 / 3 gives 44, so the width is 34,
    // although 100 / 3 alone would round to 33.
    expect(toImagePixels(rect, frame, { width: 100, height: 100 })).toEqual({
      originX: 10,
      originY: 10,
      width: 34,
      height: 50,
    });
  });

  it('covers the whole photo for a rectangle on its frame and stays inside it', () => {
    const image = { width: 1920, height: 1080 };
    const frame = fitImage({ width: 360, height: 600 }, image);
    expect(toImagePixels(frame, frame, image)).toEqual({
      originX: 0,
      originY: 0,
      width: 1920,
      height: 1080,
    });
    // Five points outside the frame is about 27 pixels, so the edges come to -27 and 1947 across
    // before they are clamped to 0 and 1920.
    const beyond: Rect = { x: frame.x - 5, y: frame.y - 5, width: frame.width + 10, height: frame.height + 10 };
    expect(toImagePixels(beyond, frame, image)).toEqual({ originX: 0, originY: 0, width: 1920, height: 1080 });
  });

  it('gives at least one pixel', () => {
    const frame: Rect = { x: 0, y: 0, width: 1000, height: 1000 };
    // The left edge rounds to 10, one past the last pixel, and is pulled back to 9. The bottom
    // edge rounds to 0 and is raised to 1, so neither side becomes empty.
    expect(toImagePixels({ x: 999.9, y: 0, width: 0.05, height: 0.05 }, frame, { width: 10, height: 10 })).toEqual({
      originX: 9,
      originY: 0,
      width: 1,
      height: 1,
    });
  });
});
