// The overlay sheets' motion on the web: React Native's own animations, driven by the browser's
// frames (see sheet_motion_types.ts).
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { Curve, MotionStyle, MotionValue, SheetMotion, Timing } from './sheet_motion_types';

const EASING: Record<Curve, (t: number) => number> = {
  ease_out: Easing.out(Easing.ease),
  cubic_out: Easing.bezier(0.215, 0.61, 0.355, 1),
  cubic_in: Easing.bezier(0.55, 0.055, 0.675, 0.19),
};

function useTimedValue(to: number, timing: Timing, initial = to): MotionValue {
  const [value] = useState(() => new Animated.Value(initial));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: to,
      duration: timing.duration,
      easing: EASING[timing.curve],
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
    // The timing that goes with a target is the one given with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [to, value]);
  return value as unknown as MotionValue;
}

function useMotionStyle(values: MotionStyle): unknown {
  const style: Record<string, Animated.Value> = {};
  if (values.opacity) style.opacity = values.opacity as unknown as Animated.Value;
  if (values.marginBottom) style.marginBottom = values.marginBottom as unknown as Animated.Value;
  return style;
}

export const sheetMotion = {
  useTimedValue,
  useMotionStyle,
  MotionView: Animated.View as unknown as SheetMotion['MotionView'],
} satisfies SheetMotion;
