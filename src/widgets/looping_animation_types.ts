// What the start screen's background animations need from a player, on phones and on the web.
import type { StyleProp, ViewStyle } from 'react-native';

/** A vector animation in the JSON format of the animation tool (bundled with the app). */
export type LottieJson = { w: number; h: number; fr: number; ip: number; op: number; layers: unknown[] };

export type LoopingAnimationProps = {
  source: LottieJson;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
