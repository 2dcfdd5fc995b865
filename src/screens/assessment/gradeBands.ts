import { createContext, useContext } from 'react';

import type { GradeBand } from '../../models/assessment';

const NO_BANDS: readonly GradeBand[] = [];

/**
 * The grade bands of the term answer on display, which every grade badge of the tab reads. The
 * assessment tab provides them from its term query; without one there are none.
 */
export const GradeBandsContext = createContext<readonly GradeBand[]>(NO_BANDS);

export function useGradeBands(): readonly GradeBand[] {
  return useContext(GradeBandsContext);
}
