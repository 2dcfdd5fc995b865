/**
 * Widths that keep the app at home in a wide window (a desktop browser, a tablet held upright). On a phone the
 * window is narrower than all of them, so nothing changes there.
 */
export const layoutWidths = {
  /** The sign-in and reset cards, and snack bars: the width of a large phone. */
  card: 480,
  /** The school list and the dashboard's tabs: a column that stays easy to read. */
  column: 720,
} as const;

