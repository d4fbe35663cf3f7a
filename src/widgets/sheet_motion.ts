// The overlay sheets' motion on phones: values animated on the UI thread (see sheet_motion_types.ts).
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useEffect } from 'react';

import type {
  Curve,
  MotionStyle,
  MotionValue,
  MotionViewProps,
  SheetMotion,
  Timing,
} from './sheet_motion_types';

/**
 * The type of withTiming's `easing` option; both the options argument and the field are optional,
 * so undefined is stripped twice.
 */
type Easings = NonNullable<NonNullable<Parameters<typeof withTiming>[1]>['easing']>;

const EASING: Record<Curve, Easings> = {
  ease_out: Easing.out(Easing.ease),
  cubic_out: Easing.bezier(0.215, 0.61, 0.355, 1),
  cubic_in: Easing.bezier(0.55, 0.055, 0.675, 0.19),
};

/**
 * Changes the type only: a MotionValue made here is a shared value underneath, and undefined
 * passes through.
 */
const shared = (v: MotionValue | undefined) => v as unknown as SharedValue<number> | undefined;

/**
 * With no `initial` the value starts at its target, so the first effect moves nothing; with 0 and
 * a target of 1 it mounts at 0 and eases up. A new target starts from wherever the value is then.
 */
function useTimedValue(to: number, timing: Timing, initial = to): MotionValue {
  const value = useSharedValue(initial);
  useEffect(() => {
    value.value = withTiming(to, { duration: timing.duration, easing: EASING[timing.curve] });
    // The timing that goes with a target is the one given with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [to, value]);
  return value as unknown as MotionValue;
}

function useMotionStyle(values: MotionStyle): unknown {
  const opacity = shared(values.opacity);
  const marginBottom = shared(values.marginBottom);
  return useAnimatedStyle(() => {
    const style: { opacity?: number; marginBottom?: number } = {};
    // A value that was not given leaves its key out, so it overrides nothing in the view's other
    // styles.
    if (opacity) style.opacity = opacity.value;
    if (marginBottom) style.marginBottom = marginBottom.value;
    return style;
  });
}

export const sheetMotion = {
  useTimedValue,
  useMotionStyle,
  MotionView: Animated.View as unknown as SheetMotion['MotionView'],
} satisfies SheetMotion;

export type { MotionViewProps };
