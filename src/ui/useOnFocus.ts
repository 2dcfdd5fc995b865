import { useEffect, useRef } from 'react';

/** The part of a screen's navigation object that tells when the screen is at the front. */
export interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus', callback: () => void): () => void;
}

/** Runs `onFocus` whenever the screen comes to the front, and at once when it opens there. */
export function useOnFocus(navigation: FocusSource, onFocus: () => void): void {
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    if (navigation.isFocused()) latest.current();
    return navigation.addListener('focus', () => latest.current());
  }, [navigation]);
}
