// What the overlay sheets and the update prompt need from an animation library: a number that
// eases to each new target, and a view whose opacity and bottom margin follow such numbers.
// Phones use the animation library that runs on the UI thread; the web uses React Native's
// own animations, so that library stays out of the web's first screens.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

export type Curve = 'ease_out' | 'cubic_out' | 'cubic_in';
export type Timing = { duration: number; curve: Curve };

/** A number owned by the animation library; read it only through `useMotionStyle`. */
export type MotionValue = { readonly __motion: unique symbol };

export type MotionStyle = { opacity?: MotionValue; marginBottom?: MotionValue };

export type MotionViewProps = Omit<ViewProps, 'style'> & {
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle> | readonly unknown[];
};

export type SheetMotion = {
  /** Starts at `initial` (else at `to`) and eases to every new `to` with `timing`. */
  useTimedValue: (to: number, timing: Timing, initial?: number) => MotionValue;
  /** A style for MotionView that follows the given values. */
  useMotionStyle: (values: MotionStyle) => unknown;
  MotionView: ComponentType<MotionViewProps>;
};
