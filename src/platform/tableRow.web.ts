import type { WholeRowProps } from './tableRow';

export type { WholeRowProps } from './tableRow';

/** In the browser a row stays a row of cells under their column headers: nothing to add. */
export function wholeRowProps(_speech: string, _activate?: { label: string; run: () => void }): WholeRowProps {
  return {};
}
