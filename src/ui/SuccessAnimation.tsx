import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useAppTheme } from '../theme/appTheme';
import { makeStyles } from '../theme/makeStyles';
import { useNativeDriver } from './animationDriver';
import { MaterialCommunityIcons } from './icons';
import { SUCCESS_LABEL, type SuccessAnimationProps } from './SuccessOverlay';
import { useReducedMotion } from './useReducedMotion';

export const SCALE_IN_MS = 450;
export const FADE_OUT_AT_MS = 1200;
export const FADE_OUT_MS = 350;

/** Elastic-out with period 0.4: overshoots past 1 and settles. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/**
 * Dimmed screen with a white circle holding a green check that springs in, then fades out.
 * When the student asked the system for less motion the check is simply there, still.
 */
export function SuccessAnimation({ entry, onFinished }: SuccessAnimationProps) {
  const reducedMotion = useReducedMotion();
  const { tokens } = useAppTheme();
  const styles = useStyles();
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [fadingOut, setFadingOut] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: SCALE_IN_MS,
      easing: elasticOut,
      useNativeDriver,
    });
    grow.start();
    const timer = setTimeout(() => {
      if (mounted.current) setFadingOut(true);
    }, FADE_OUT_AT_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      grow.stop();
    };
  }, [scale]);

  // The answer about motion comes after the first frame: the spring then stops at full size.
  useEffect(() => {
    if (!reducedMotion) return;
    scale.stopAnimation();
    scale.setValue(1);
  }, [reducedMotion, scale]);

  useEffect(() => {
    if (!fadingOut) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished && mounted.current) onFinished(entry);
    });
    return () => fade.stop();
  }, [fadingOut, opacity, onFinished, entry]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.dim, { opacity }]}
      // The dim layer takes every touch so that the screen beneath cannot be used meanwhile.
      onStartShouldSetResponder={() => true}
      accessibilityRole="image"
      accessibilityLabel={SUCCESS_LABEL}
      testID="success-overlay"
    >
      <Animated.View style={[styles.circle, { transform: [{ scale }] }]} testID="success-overlay-check">
        <MaterialCommunityIcons name="check-bold" size={72} color={tokens.success} aria-hidden />
      </Animated.View>
    </Animated.View>
  );
}

const CIRCLE = 120;

const useStyles = makeStyles(({ tokens }) => ({
  dim: {
    backgroundColor: tokens.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: tokens.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 28px 2px ${tokens.overlayShadow}`,
  },
}));
