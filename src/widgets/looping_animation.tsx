// A vector animation played forward in an endless loop. Phones play it with the native player,
// which pauses where it is while the screen is not in front, the app is in the background or the
// system asks for reduced motion (motion_gate.ts), and goes on from there.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef, type ComponentType } from 'react';

import { useMotionAllowed } from './motion_gate';
import type { LoopingAnimationProps } from './looping_animation_types';

export const LoopingAnimation = (({ source, style, testID }: LoopingAnimationProps) => {
  const moving = useMotionAllowed();
  const player = useRef<LottieView>(null);
  const started = useRef(false);
  useEffect(() => {
    if (moving) {
      if (started.current) player.current?.resume();
      else player.current?.play();
      started.current = true;
    } else player.current?.pause();
  }, [moving]);
  return (
    // The player's own type lists every field of the format; ours only those the app reads.
    <LottieView
      ref={player}
      source={source as unknown as AnimationObject}
      loop
      style={style}
      testID={testID}
    />
  );
}) satisfies ComponentType<LoopingAnimationProps>;
