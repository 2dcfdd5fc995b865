import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, View } from 'react-native';

import { domElementOf } from '../platform/domElement.web';
import { makeStyles } from '../theme/makeStyles';

/** How far (in points) the finger must pull the list down before letting go reloads it. */
export const PULL_THRESHOLD = 64;
/** The indicator's resting place while a reload runs, below the list's top edge. */
const REST_OFFSET = 16;
const INDICATOR_SIZE = 40;
/** The indicator follows the finger at this fraction of its travel, as on a phone. */
const DRAG_RATIO = 0.5;
const MAX_PULL = PULL_THRESHOLD * 1.6;

type Props = RefreshControlProps & { children?: React.ReactNode };

/**
 * Pull-to-refresh for a list in the browser: a downward touch drag that starts with the list
 * at its top pulls a round indicator down; released beyond the threshold it calls
 * `onRefresh`. While `refreshing` is set the indicator spins in place. The list is this
 * control's child (the scroll view hands itself over, as it does to a phone's control).
 */
export function PullRefreshControl({ refreshing, onRefresh, colors, tintColor, enabled = true, style, children }: Props) {
  const styles = useStyles();
  const ref = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const root = domElementOf(ref.current);
    if (!root) return;
    let startY: number | undefined;
    let distance = 0;
    const list = () => root.firstElementChild as HTMLElement | null;

    const onStart = (event: TouchEvent) => {
      const atTop = (list()?.scrollTop ?? 0) <= 0;
      startY = latest.current.enabled && atTop && event.touches.length === 1 ? event.touches[0].clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0 && distance === 0) {
        // An upward drag scrolls the list as usual.
        startY = undefined;
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(Math.max(dy, 0) * DRAG_RATIO, MAX_PULL);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const reached = distance >= PULL_THRESHOLD;
      distance = 0;
      setPull(0);
      if (reached) latest.current.onRefresh?.();
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: once pulling, the page itself must not scroll or bounce.
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const colour = colors?.[0] ?? (typeof tintColor === 'string' ? tintColor : undefined);
  const shown = refreshing || pull > 0;
  const top = refreshing ? REST_OFFSET : pull - INDICATOR_SIZE;
  const progress = Math.min(pull / PULL_THRESHOLD, 1);
  return (
    <View ref={ref} style={[styles.root, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          aria-hidden
          testID="pull-refresh-indicator"
          style={[styles.indicator, { top, opacity: refreshing ? 1 : 0.4 + 0.6 * progress }]}
        >
          <ActivityIndicator size="small" color={colour} animating={refreshing || progress >= 1} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ tokens }) => ({
  root: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: tokens.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: tokens.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
}));
