// The presale start screen's running card borders in the browser, as a CSS animation of an
// element's transform, which the browser runs on its compositor: no script and no main-thread
// work per frame. The border pauses while motion is not allowed (motion_gate.ts). The
// countdown's sliding digits are the countdown face's (start_countdown.web.tsx).
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import { useMotionAllowed } from '../../widgets/motion_gate';
import { BORDER_TURN_MS, startMotionStyles } from './start_motion_types';

export const TurningBorder = memo(function TurningBorder() {
  const moving = useMotionAllowed();
  return (
    <View
      style={[startMotionStyles.turning, styles.turn, moving ? null : styles.paused]}
      pointerEvents="none"
      testID="presale-turning-border"
    >
      <LinearGradient colors={[colors.accent, colors.background]} style={styles.fill} />
    </View>
  );
});

// React Native Web turns these into CSS keyframes; its style types know no keyframes.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  turn: {
    transform: 'scale(2.6) rotate(0deg)',
    animationKeyframes: [
      { '0%': { transform: 'scale(2.6) rotate(0deg)' }, '100%': { transform: 'scale(2.6) rotate(360deg)' } },
    ],
    animationDuration: `${BORDER_TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  paused: { animationPlayState: 'paused' },
} as unknown as Record<string, object>);
