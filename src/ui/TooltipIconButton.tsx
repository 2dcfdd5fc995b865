import React, { useEffect, useRef, useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { IconButton, Portal } from 'react-native-paper';

import { listenForEscape } from '../platform/keyListener';
import { makeStyles } from '../theme/makeStyles';
import { usePageVisible } from './pageVisibility';

/** Hover or focus this long before the tip shows. */
const SHOW_DELAY_MS = 500;
/** The tip stays this long after the pointer has left. */
const HIDE_DELAY_MS = 1500;
const GAP = 4;
const TIP_HEIGHT = 32;
/** Least room between the tip and the screen's edges. */
const EDGE = 8;

interface Spot {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type TooltipIconButtonProps = React.ComponentProps<typeof IconButton> & {
  /** The tip's text; the button keeps its own accessible name. */
  tooltip: string;
};

/**
 * An icon button with a short text tip above it (below when there is no room above, so that
 * it does not cover what follows, such as a table's header row): on hover or keyboard focus in
 * a browser, on a long press on a phone. It adds no focus stop of its own, Escape takes it
 * away, and it goes as soon as its page is no longer on display (another tab chosen).
 */
/** The tip's timers; lives as long as the button. */
class TipControl {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  shown = false;

  constructor(
    private readonly onSpot: (spot: Spot | undefined) => void,
  ) {}

  /** Shows the tip under `anchor` after `delay`. */
  showSoon(delay: number, anchor: View | null): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      anchor?.measureInWindow((x, y, width, height) => {
        // A measurement that arrives after the button has gone is dropped.
        if (this.disposed) return;
        this.shown = true;
        this.onSpot({ x, y, width, height });
      });
    }, delay);
  }

  hideSoon(): void {
    this.clearTimer();
    this.timer = setTimeout(() => this.hide(), HIDE_DELAY_MS);
  }

  hide(): void {
    this.clearTimer();
    this.shown = false;
    this.onSpot(undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
  }

  clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export function TooltipIconButton({ tooltip, ...button }: TooltipIconButtonProps) {
  const styles = useStyles();
  const anchor = useRef<View>(null);
  const [spot, setSpot] = useState<Spot>();
  const [tipWidth, setTipWidth] = useState<number>();
  const window = useWindowDimensions();
  const pageVisible = usePageVisible();
  const [control] = useState(
    () =>
      new TipControl((next) => {
        setSpot(next);
        setTipWidth(undefined);
      }),
  );

  // Leaving the page (another tab chosen) takes the tip away at once.
  useEffect(() => {
    if (!pageVisible) return;
    return () => control.hide();
  }, [pageVisible, control]);
  useEffect(() => () => control.dispose(), [control]);
  const tipShown = spot !== undefined;
  useEffect(() => (tipShown ? listenForEscape(() => control.hide()) : undefined), [tipShown, control]);

  return (
    <>
      <View ref={anchor} collapsable={false}>
        <IconButton
          {...button}
          onHoverIn={() => control.showSoon(SHOW_DELAY_MS, anchor.current)}
          onHoverOut={() => control.hideSoon()}
          onLongPress={() => control.showSoon(0, anchor.current)}
          onPressOut={() => {
            if (control.shown) control.hideSoon();
          }}
          onFocus={() => control.showSoon(SHOW_DELAY_MS, anchor.current)}
          onBlur={() => control.hide()}
        />
      </View>
      {spot && pageVisible ? (
        <Portal>
          <View
            pointerEvents="none"
            // The button already carries the same name: the tip is for the eye only.
            aria-hidden
            onLayout={(event) => setTipWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tip,
              tipWidth === undefined
                ? styles.measuring
                : { top: tipTop(spot), left: centredLeft(spot, tipWidth, window.width) },
            ]}
            testID="icon-tooltip"
          >
            <Text style={styles.text} numberOfLines={1}>
              {tooltip}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

/** Above the anchor when that keeps the tip on screen, else under it. */
function tipTop(spot: Spot): number {
  const above = spot.y - GAP - TIP_HEIGHT;
  return above >= EDGE ? above : spot.y + spot.height + GAP;
}

/** The tip centred on its anchor, kept inside the screen. */
function centredLeft(spot: Spot, tipWidth: number, screenWidth: number): number {
  const centred = spot.x + spot.width / 2 - tipWidth / 2;
  return Math.max(EDGE, Math.min(centred, screenWidth - tipWidth - EDGE));
}

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  tip: {
    position: 'absolute',
    height: TIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.xs,
    backgroundColor: tokens.tooltip,
  },
  measuring: { top: 0, left: 0, opacity: 0 },
  text: { color: tokens.onTooltip, fontSize: 14, fontWeight: '500' },
}));
