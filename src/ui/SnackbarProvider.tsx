import { NavigationRouteContext } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { makeStyles } from '../theme/makeStyles';
import { MaterialIcons } from './icons';
import { Text, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { announce } from '../platform/announcer';
import { type FocusOrigin, focusOriginOf } from '../platform/focusOrigin';
import { useAppTheme } from '../theme/appTheme';
import { layoutWidths } from '../theme/layout';
import type { AppColors } from '../theme/tokens';

/**
 * - `default`: the theme's snack bar, 4 s.
 * - `success`: floating green bar with rounded corners and a white check icon, 2 s.
 * - `error`: red bar, 10 s: a failure stays long enough to be read and acted on.
 * - `positive`: Material green bar, 4 s (used after a password reset).
 */
export type SnackbarTone = 'default' | 'success' | 'error' | 'positive';

export interface SnackbarRequest {
  message: string;
  tone?: SnackbarTone;
  /**
   * The key of the screen the message belongs to: it goes when another screen comes to the front. By default
   * the screen that shows it; a screen that leaves as it speaks names the one it leaves for.
   */
  screenKey?: string;
}

interface ShownSnackbar {
  key: number;
  message: string;
  tone: SnackbarTone;
  screenKey?: string;
}

const DURATION_MS: Record<SnackbarTone, number> = {
  default: 4000,
  success: 2000,
  error: 10_000,
  positive: 4000,
};

const FILL = {
  default: 'snackbar',
  success: 'accepted',
  error: 'error',
  positive: 'positive',
} as const satisfies Record<SnackbarTone, keyof AppColors>;

type ShowSnackbar = (request: SnackbarRequest) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);
/** Tells the snack bar which screen is at the front now. */
const FrontScreenContext = createContext<(screenKey: string | undefined) => void>(() => undefined);
/** Sets how far above the screen's bottom edge snack bars float. */
const ClearanceContext = createContext<(height: number) => void>(() => undefined);

/**
 * One app-wide snack bar above every screen; a new message replaces the one shown. Each message
 * is also handed to the screen reader (a failure interrupting it). The bar waits while the
 * pointer rests on it or its close button has the focus, and runs its full time again after.
 */
export function SnackbarProvider({ children }: { children: React.ReactNode }) {
  const [current, setCurrent] = useState<ShownSnackbar | null>(null);
  const [clearance, setClearance] = useState(0);
  const counter = useRef(0);

  const show = useCallback<ShowSnackbar>(({ message, tone = 'default', screenKey }) => {
    counter.current += 1;
    setCurrent({ key: counter.current, message, tone, screenKey });
    announce(message, tone === 'error' ? 'assertive' : 'polite');
  }, []);

  const dismiss = useCallback(() => setCurrent(null), []);

  // A message stays with its screen: it does not carry over onto the next one.
  const frontScreenChanged = useCallback((screenKey: string | undefined) => {
    setCurrent((shown) => (shown?.screenKey !== undefined && shown.screenKey !== screenKey ? null : shown));
  }, []);

  return (
    <SnackbarContext.Provider value={show}>
      <FrontScreenContext.Provider value={frontScreenChanged}>
        <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      </FrontScreenContext.Provider>
      <Portal>
        {current ? (
          <ShownBar key={current.key} shown={current} clearance={clearance} onDismiss={dismiss} />
        ) : null}
      </Portal>
    </SnackbarContext.Provider>
  );
}

/**
 * One message's bar. Whether it is held (pointer over it, focus in it) is its own: a bar that goes while held
 * sends no leave or blur, and the next message must not inherit the hold.
 */
function ShownBar({
  shown: current,
  clearance,
  onDismiss,
}: {
  readonly shown: ShownSnackbar;
  readonly clearance: number;
  readonly onDismiss: () => void;
}) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const [held, setHeld] = useState({ pointer: false, focus: false });
  const paused = held.pointer || held.focus;
  // While the bar's close button has the focus: where it came from, which gets it back when the bar goes.
  const focusOrigin = useRef<FocusOrigin | undefined>(undefined);
  // Stable, so that the dismiss timer does not start over at each render.
  const dismiss = useCallback(() => {
    focusOrigin.current?.restore();
    focusOrigin.current = undefined;
    onDismiss();
  }, [onDismiss]);
  return (
    <>
      <Snackbar
        visible
        onDismiss={dismiss}
        // The provider's own timer hides the bar, so that it can wait while it is held.
        duration={Number.POSITIVE_INFINITY}
        onIconPress={dismiss}
        icon="close"
        iconAccessibilityLabel="Dismiss message"
        onPointerEnter={() => setHeld((h) => ({ ...h, pointer: true }))}
        onPointerLeave={() => setHeld((h) => ({ ...h, pointer: false }))}
        onFocus={(event) => {
          focusOrigin.current ??= focusOriginOf(event);
          setHeld((h) => ({ ...h, focus: true }));
        }}
        onBlur={() => {
          focusOrigin.current = undefined;
          setHeld((h) => ({ ...h, focus: false }));
        }}
        wrapperStyle={[styles.wrapper, { bottom: clearance }]}
        style={[{ backgroundColor: tokens[FILL[current.tone]] }, current.tone === 'success' ? styles.rounded : null]}
        // The announcer reads the message once; the bar itself is no live region.
        accessibilityLiveRegion="none"
        testID="snackbar"
      >
        {current.tone === 'success' ? (
          <View style={styles.row}>
            <MaterialIcons name="check-circle" size={20} color={tokens.onStatus} aria-hidden />
            <Text style={styles.statusText}>{current.message}</Text>
          </View>
        ) : (
          <Text style={current.tone === 'default' ? styles.defaultText : styles.statusText}>
            {current.message}
          </Text>
        )}
      </Snackbar>
      {/* After the bar, so that its time starts once the bar has been drawn and has begun to show. */}
      <DismissTimer ms={DURATION_MS[current.tone]} paused={paused} onElapsed={dismiss} />
    </>
  );
}

/**
 * Hides the bar `ms` after it is drawn, not after it was asked for (the portal draws it a step later, and the
 * first bar's show animation can take a while to set up), and starts over after each pause.
 */
function DismissTimer({ ms, paused, onElapsed }: { ms: number; paused: boolean; onElapsed: () => void }) {
  useEffect(() => {
    if (paused) return;
    const timer = setTimeout(onElapsed, ms);
    return () => clearTimeout(timer);
  }, [ms, paused, onElapsed]);
  return null;
}

/** Shows a snack bar over the current screen, as long as that screen stays at the front. */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  const route = useContext(NavigationRouteContext);
  if (!show) throw new Error('useSnackbar needs a SnackbarProvider');
  const ownKey = route?.key;
  return useCallback<ShowSnackbar>((request) => show({ screenKey: ownKey, ...request }), [ownKey, show]);
}

/** For the navigation container: reports the key of the screen at the front after each change. */
export function useFrontScreenReport(): (screenKey: string | undefined) => void {
  return useContext(FrontScreenContext);
}

/** Keeps snack bars above a bar of `height` at the screen's bottom while the caller is shown. */
export function useSnackbarClearance(height: number): void {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [height, setClearance]);
}

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  // A phone's width, centred, also in a wide window.
  wrapper: { left: 0, right: 0, maxWidth: layoutWidths.card, marginHorizontal: 'auto' },
  rounded: { borderRadius: radii.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  statusText: { color: tokens.onStatus, flexShrink: 1 },
  defaultText: { color: tokens.onSnackbar, flexShrink: 1 },
}));
