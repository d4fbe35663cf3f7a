// The presale start screen's moving parts in the browser, as CSS animations of an element's
// transform and opacity, which the browser runs on its compositor: no script and no main-thread
// work per frame. The border pauses while motion is not allowed (motion_gate.ts); the digits
// slide in when they change, and appear at once under reduced motion.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/theme';
import { useMotionAllowed, useReducedMotion } from '../../widgets/motion_gate';
import { BORDER_TURN_MS, DIGIT_SLIDE_MS, startMotionStyles } from './start_motion_types';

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

export function SlidingDigits({ text, testID, style }: { text: string; testID: string; style: object }) {
  const reduced = useReducedMotion();
  return (
    <View style={startMotionStyles.digitsClip}>
      {/* A new text is a new element, so its slide starts afresh. */}
      <Text key={text} style={[style, reduced ? null : styles.slideIn]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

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
  slideIn: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateY(14px)', opacity: 0 },
        '100%': { transform: 'translateY(0px)', opacity: 1 },
      },
    ],
    animationDuration: `${DIGIT_SLIDE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  },
} as unknown as Record<string, object>);
