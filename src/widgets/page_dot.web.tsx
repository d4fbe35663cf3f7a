// A slide indicator's dot on the web, moved with React Native's own animations so that home
// does not bring the animation-thread library into the browser for three dots.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { PAGE_DOT_MOVE_MS, pageDotStyles, type PageDotComponent, type PageDotProps } from './page_dot_types';

export const PageDot = function PageDot({ width, opacity }: PageDotProps) {
  const [values] = useState(() => ({
    width: new Animated.Value(width),
    opacity: new Animated.Value(opacity),
  }));
  useEffect(() => {
    const move = Animated.parallel([
      Animated.timing(values.width, { toValue: width, duration: PAGE_DOT_MOVE_MS, useNativeDriver: false }),
      Animated.timing(values.opacity, {
        toValue: opacity,
        duration: PAGE_DOT_MOVE_MS,
        useNativeDriver: false,
      }),
    ]);
    move.start();
    return () => move.stop();
  }, [values, width, opacity]);
  return <Animated.View style={[pageDotStyles.dot, { width: values.width, opacity: values.opacity }]} />;
} satisfies PageDotComponent;
