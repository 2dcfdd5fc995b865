import { useEffect, useRef } from 'react';

import { addBackStep } from '../platform/webHistory';

/**
 * While `active`, the browser's Back performs `onBack` (on the web; a phone's back reaches
 * the navigator and the dialogs by itself). The step ends when the caller leaves the screen.
 */
export function useBrowserBack(onBack: () => void, active = true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return addBackStep(() => latest.current());
  }, [active]);
}
