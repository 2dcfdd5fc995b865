import type { KeyPress } from '../../platform/keyListener';
import type { Corner } from './cropGeometry';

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
