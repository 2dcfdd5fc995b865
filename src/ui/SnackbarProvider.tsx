import { MaterialIcons } from './icons';
import React, { createContext, useCallback, useContext, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { colors } from '../theme/colors';

/**
 * - `default`: the theme's snack bar, 4 s.
 * - `success`: floating green bar with rounded corners and a white check icon, 2 s.
 * - `error`: red bar, 4 s.
 * - `positive`: Material green bar, 4 s (used after a password reset).
 */
export type SnackbarTone = 'default' | 'success' | 'error' | 'positive';

export interface SnackbarRequest {
  message: string;
  tone?: SnackbarTone;
}

interface ShownSnackbar extends Required<SnackbarRequest> {
  key: number;
}

const DURATION_MS: Record<SnackbarTone, number> = {
  default: 4000,
  success: 2000,
  error: 4000,
  positive: 4000,
};

const BACKGROUND: Record<SnackbarTone, string | undefined> = {
  default: undefined,
  success: colors.acceptedGreen,
  error: colors.errorRed,
  positive: '#4CAF50',
};

type ShowSnackbar = (request: SnackbarRequest) => void;

const SnackbarContext = createContext<ShowSnackbar | null>(null);

/** One app-wide snack bar above every screen; a new message replaces the one shown. */
export function SnackbarProvider({ children }: { children: React.ReactNode }) {
  const [current, setCurrent] = useState<ShownSnackbar | null>(null);
  const counter = useRef(0);

  const show = useCallback<ShowSnackbar>(({ message, tone = 'default' }) => {
    counter.current += 1;
    setCurrent({ key: counter.current, message, tone });
  }, []);

  const dismiss = useCallback(() => setCurrent(null), []);

  return (
    <SnackbarContext.Provider value={show}>
      {children}
      <Portal>
        {current ? (
          <Snackbar
            key={current.key}
            visible
            onDismiss={dismiss}
            duration={DURATION_MS[current.tone]}
            style={[
              BACKGROUND[current.tone] ? { backgroundColor: BACKGROUND[current.tone] } : null,
              current.tone === 'success' ? styles.rounded : null,
            ]}
            accessibilityLiveRegion="polite"
          >
            {current.tone === 'success' ? (
              <View style={styles.row}>
                <MaterialIcons name="check-circle" size={20} color={colors.white} />
                <Text style={styles.whiteText}>{current.message}</Text>
              </View>
            ) : (
              <Text style={BACKGROUND[current.tone] ? styles.whiteText : styles.defaultText}>
                {current.message}
              </Text>
            )}
          </Snackbar>
        ) : null}
      </Portal>
    </SnackbarContext.Provider>
  );
}

/** Shows a snack bar over the current screen. */
export function useSnackbar(): ShowSnackbar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar needs a SnackbarProvider');
  return show;
}

const styles = StyleSheet.create({
  rounded: { borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  whiteText: { color: colors.white, flexShrink: 1 },
  defaultText: { color: colors.white, flexShrink: 1 },
});
