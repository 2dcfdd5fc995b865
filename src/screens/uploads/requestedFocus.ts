import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { moveAccessibilityFocus } from '../../platform/accessibilityFocus';

/** Where an upload box sends the focus next: the chosen document, or the upload's outcome. */
export type FocusTarget = 'chosen' | 'result';

interface FocusRequest {
  readonly target: FocusTarget;
  /** Counts the requests, so that each is carried out once. */
  readonly seq: number;
}

export interface RequestedFocus {
  readonly request?: FocusRequest;
  /** True the first time it is asked about a request: only then is the focus moved. */
  readonly claim: (request: FocusRequest) => boolean;
}

/**
 * Moves the focus to `ref`'s view when `focus` asks for `target`. A view drawn again later (the
 * list reloaded) does not take the focus a second time.
 */
export function useRequestedFocus(ref: React.RefObject<object | null>, target: FocusTarget, focus: RequestedFocus | undefined): void {
  const request = focus?.request;
  const claim = focus?.claim;
  useEffect(() => {
    if (!request || !claim || request.target !== target || !claim(request)) return;
    moveAccessibilityFocus(ref.current);
  }, [ref, target, request, claim]);
}

/** The focus requests of one upload box: `requestFocus` asks, `focus` goes to the views that answer. */
export function useFocusRequests(): { focus: RequestedFocus; requestFocus: (target: FocusTarget) => void } {
  const [request, setRequest] = useState<FocusRequest>();
  const count = useRef(0);
  const claimed = useRef(0);
  const requestFocus = useCallback((target: FocusTarget) => {
    count.current += 1;
    setRequest({ target, seq: count.current });
  }, []);
  const claim = useCallback((asked: FocusRequest) => {
    if (asked.seq <= claimed.current) return false;
    claimed.current = asked.seq;
    return true;
  }, []);
  const focus = useMemo(() => ({ request, claim }), [request, claim]);
  return { focus, requestFocus };
}
