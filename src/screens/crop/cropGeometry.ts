import type { PixelRect } from '../../platform/imageCrop';

/**
 * Geometry of the crop editor. Display rectangles are in points, relative to the editor's
 * body; the photo is fitted into the body whole (letterboxed) and never zoomed or panned.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The smallest crop rectangle the handles can make, in points (less on a smaller photo). */
export const MIN_CROP_SIZE = 48;

/** Share of the photo that the first crop rectangle covers on each axis. */
const INITIAL_SHARE = 0.8;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Where the photo is drawn: as large as fits in the container less `margin` on every side, centred. */
export function fitImage(container: Size, image: Size, margin = 0): Rect {
  const room = {
    width: Math.max(container.width - 2 * margin, 1),
    height: Math.max(container.height - 2 * margin, 1),
  };
  const scale = Math.min(room.width / image.width, room.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    x: (container.width - width) / 2,
    y: (container.height - height) / 2,
    width,
    height,
  };
}

/** The rectangle the editor starts with: the middle of the photo. */
export function initialCropRect(frame: Rect): Rect {
  const width = frame.width * INITIAL_SHARE;
  const height = frame.height * INITIAL_SHARE;
  return {
    x: frame.x + (frame.width - width) / 2,
    y: frame.y + (frame.height - height) / 2,
    width,
    height,
  };
}

/** `start` shifted by (dx, dy), kept whole inside `bounds`. */
export function moveRect(start: Rect, dx: number, dy: number, bounds: Rect): Rect {
  return {
    ...start,
    x: clamp(start.x + dx, bounds.x, bounds.x + bounds.width - start.width),
    y: clamp(start.y + dy, bounds.y, bounds.y + bounds.height - start.height),
  };
}

/**
 * `start` with one corner dragged by (dx, dy) while the opposite corner stays put. The
 * dragged corner stays inside `bounds` and the rectangle keeps at least `minSize` on each
 * axis (or the whole bounds when they are smaller).
 */
export function resizeRect(
  start: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  bounds: Rect,
  minSize: number = MIN_CROP_SIZE,
): Rect {
  const minWidth = Math.min(minSize, bounds.width);
  const minHeight = Math.min(minSize, bounds.height);
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  const boundsRight = bounds.x + bounds.width;
  const boundsBottom = bounds.y + bounds.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') {
    left = clamp(left + dx, bounds.x, Math.max(bounds.x, right - minWidth));
  } else {
    right = clamp(right + dx, Math.min(left + minWidth, boundsRight), boundsRight);
  }
  if (corner === 'topLeft' || corner === 'topRight') {
    top = clamp(top + dy, bounds.y, Math.max(bounds.y, bottom - minHeight));
  } else {
    bottom = clamp(bottom + dy, Math.min(top + minHeight, boundsBottom), boundsBottom);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The display rectangle `rect` over the photo drawn at `frame`, in the photo's own pixels. */
export function toImagePixels(rect: Rect, frame: Rect, image: Size): PixelRect {
  const scaleX = image.width / frame.width;
  const scaleY = image.height / frame.height;
  const left = clamp(Math.round((rect.x - frame.x) * scaleX), 0, image.width - 1);
  const top = clamp(Math.round((rect.y - frame.y) * scaleY), 0, image.height - 1);
  const right = clamp(Math.round((rect.x + rect.width - frame.x) * scaleX), left + 1, image.width);
  const bottom = clamp(
    Math.round((rect.y + rect.height - frame.y) * scaleY),
    top + 1,
    image.height,
  );
  return { originX: left, originY: top, width: right - left, height: bottom - top };
}
