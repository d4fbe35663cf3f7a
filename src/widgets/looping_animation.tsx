// A vector animation played forward in an endless loop. Phones play it with the native player.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { ComponentType } from 'react';

import type { LoopingAnimationProps } from './looping_animation_types';

export const LoopingAnimation = (({ source, style, testID }: LoopingAnimationProps) => (
  // The player's own type lists every field of the format; ours only those the app reads.
  <LottieView source={source as unknown as AnimationObject} autoPlay loop style={style} testID={testID} />
)) satisfies ComponentType<LoopingAnimationProps>;
