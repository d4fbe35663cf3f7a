// A slide indicator's dot on phones: its size and fade run on the animation thread.
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { PAGE_DOT_MOVE_MS, pageDotStyles, type PageDotComponent, type PageDotProps } from './page_dot_types';

export const PageDot = function PageDot({ width, opacity }: PageDotProps) {
  const style = useAnimatedStyle(() => ({
    width: withTiming(width, { duration: PAGE_DOT_MOVE_MS }),
    opacity: withTiming(opacity, { duration: PAGE_DOT_MOVE_MS }),
  }));
  return <Animated.View style={[pageDotStyles.dot, style]} />;
} satisfies PageDotComponent;
