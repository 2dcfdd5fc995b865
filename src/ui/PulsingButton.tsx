import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type View } from 'react-native';

import { useRaisedButtonStyle } from '../theme/componentStyles';
import { useBusyControl } from './useBusyControl';
import { useNativeDriver } from './animationDriver';
import { useReducedMotion } from './useReducedMotion';
import { Button } from './Button';

export interface PulsingButtonProps {
  label: string;
  busyLabel: string;
  /** Run the pulse animation. */
  pulse: boolean;
  /** Show a spinner and `busyLabel`. Does not disable the button by itself. */
  busy: boolean;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
}

/** One way up or down of the pulse. */
export const PULSE_HALF_PERIOD_MS = 1200;
export const PULSE_MAX_SCALE = 1.035;

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

const ignorePress = () => undefined;

/**
 * The full-width upload button; it can pulse gently to draw the eye to the next step, except
 * when the student asked the system for less motion.
 */
export function PulsingButton({ label, busyLabel, pulse: pulseAsked, busy, onPressed }: PulsingButtonProps) {
  const raisedButtonStyle = useRaisedButtonStyle();
  const reducedMotion = useReducedMotion();
  const pulse = pulseAsked && !reducedMotion;
  const [progress] = useState(() => new Animated.Value(0));
  const [scale] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [1, PULSE_MAX_SCALE] }),
  );
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  // Busy, the button keeps the focus it had; presses do nothing until the upload has ended.
  const busyRef = useRef<View>(null);
  const busyControl = useBusyControl(busyRef, busy);

  useEffect(() => {
    if (pulse && !loop.current) {
      const animation = Animated.loop(
        Animated.sequence([
          Animated.timing(progress, {
            toValue: 1,
            duration: PULSE_HALF_PERIOD_MS,
            easing: easeInOut,
            useNativeDriver,
          }),
          Animated.timing(progress, {
            toValue: 0,
            duration: PULSE_HALF_PERIOD_MS,
            easing: easeInOut,
            useNativeDriver,
          }),
        ]),
      );
      loop.current = animation;
      animation.start();
    } else if (!pulse && loop.current) {
      loop.current.stop();
      loop.current = null;
      progress.setValue(0);
    }
  }, [pulse, progress]);

  useEffect(
    () => () => {
      loop.current?.stop();
      loop.current = null;
    },
    [],
  );

  return (
    <Animated.View ref={busyRef} style={[styles.wrapper, { transform: [{ scale }] }]} testID="pulsing-button-scale">
      <Button
        mode="contained"
        icon={busy ? undefined : 'upload'}
        loading={busy}
        // Busy, it keeps its teal fill and shows a white spinner even without an action (a
        // press then does nothing); only an idle button without an action is drawn disabled.
        disabled={!onPressed && !busy}
        // Where busy buttons keep the focus, a busy one without an action keeps a handler that
        // ignores the press: without any it would be disabled.
        onPress={onPressed ?? (busy && !busyControl.disabled ? ignorePress : undefined)}
        buttonColor={raisedButtonStyle.buttonColor}
        textColor={raisedButtonStyle.textColor}
        style={raisedButtonStyle.style}
        contentStyle={raisedButtonStyle.contentStyle}
        labelStyle={raisedButtonStyle.labelStyle}
        accessibilityLabel={busy ? busyLabel : label}
        accessibilityState={{ disabled: !onPressed, busy }}
      >
        {busy ? busyLabel : label}
      </Button>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
});
