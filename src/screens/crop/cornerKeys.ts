import type { KeyPress } from '../../platform/keyListener';
import type { Corner, Rect } from './cropGeometry';

/** How far one arrow press moves a corner, in display points; Shift moves it further. */
export const KEY_STEP = 4;
export const KEY_STEP_LARGE = 20;

/** The accessible names of the corner handles. */
export const CORNER_NAMES: Readonly<Record<Corner, string>> = {
  topLeft: 'Top-left corner',
  topRight: 'Top-right corner',
  bottomLeft: 'Bottom-left corner',
  bottomRight: 'Bottom-right corner',
};

/** The shift an arrow key asks of a corner, or undefined for any other key. */
export function arrowShift({ key, shiftKey }: KeyPress): { dx: number; dy: number } | undefined {
  const step = shiftKey ? KEY_STEP_LARGE : KEY_STEP;
  switch (key) {
    case 'ArrowLeft':
      return { dx: -step, dy: 0 };
    case 'ArrowRight':
      return { dx: step, dy: 0 };
    case 'ArrowUp':
      return { dx: 0, dy: -step };
    case 'ArrowDown':
      return { dx: 0, dy: step };
    default:
      return undefined;
  }
}

/** What a corner handle tells a keyboard or screen-reader user about using it. */
export const CORNER_INSTRUCTIONS =
  'Press Enter or Space to pick up the corner, move it with the arrow keys (Shift for larger steps), then press Enter or Space to put it down. Escape puts it back.';

/** Where a corner stands on the photo, in whole percent of the photo's width and height. */
export function cornerPosition(point: { x: number; y: number }, frame: Rect): string {
  const share = (offset: number, length: number) => Math.round(Math.min(Math.max(offset / length, 0), 1) * 100);
  return `${share(point.x - frame.x, frame.width)}% from the left, ${share(point.y - frame.y, frame.height)}% from the top`;
}

/** The moves a phone's screen reader offers on a corner handle, and the shift each makes. */
export const CORNER_ACTIONS: readonly { name: string; label: string; dx: number; dy: number }[] = [
  { name: 'moveLeft', label: 'Move left', dx: -KEY_STEP_LARGE, dy: 0 },
  { name: 'moveRight', label: 'Move right', dx: KEY_STEP_LARGE, dy: 0 },
  { name: 'moveUp', label: 'Move up', dx: 0, dy: -KEY_STEP_LARGE },
  { name: 'moveDown', label: 'Move down', dx: 0, dy: KEY_STEP_LARGE },
];
