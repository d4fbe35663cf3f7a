// The presale start screen's moving parts on phones: the price cards' running border and the
// countdown's sliding digits, both on the native animation driver. The border turns only while
// motion is allowed (motion_gate.ts) and goes on from where it stopped; digits slide only then.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import { useMotionAllowed } from '../../widgets/motion_gate';
import { BORDER_TURN_MS, DIGIT_SLIDE_MS, startMotionStyles } from './start_motion_types';

/** The running border of a price card: one turn every 3 seconds while motion is allowed. */
export const TurningBorder = memo(function TurningBorder() {
  const moving = useMotionAllowed();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!moving) return;
    let loop: Animated.CompositeAnimation | undefined;
    // The rest of the turn it stopped in, then whole turns.
    turn.stopAnimation((at) => {
      const rest = Animated.timing(turn, {
        toValue: 1,
        duration: Math.max(0, (1 - at) * BORDER_TURN_MS),
        easing: Easing.linear,
        useNativeDriver: true,
      });
      const turns = Animated.loop(
        Animated.timing(turn, {
          toValue: 1,
          duration: BORDER_TURN_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        { resetBeforeIteration: true },
      );
      loop = Animated.sequence([
        rest,
        Animated.timing(turn, { toValue: 0, duration: 0, useNativeDriver: true }),
        turns,
      ]);
      loop.start();
    });
    return () => loop?.stop();
  }, [moving, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[startMotionStyles.turning, { transform: [{ scale: 2.6 }, { rotate }] }]}
      pointerEvents="none"
    >
      <LinearGradient colors={[colors.accent, colors.background]} style={styles.fill} />
    </Animated.View>
  );
});

/** Digits that slide up into place when they change, while `slide` allows; else they appear. */
export function SlidingDigits({
  text,
  slide,
  testID,
  style,
}: {
  text: string;
  slide: boolean;
  testID: string;
  style: object;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(text);
  if (shown !== text) {
    setShown(text);
    offset.setValue(slide ? 1 : 0);
  }
  useEffect(() => {
    const run = Animated.timing(offset, {
      toValue: 0,
      duration: DIGIT_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [shown, offset]);
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 14] });
  return (
    <View style={startMotionStyles.digitsClip}>
      <Animated.Text
        style={[style, { transform: [{ translateY }], opacity: Animated.subtract(1, offset) }]}
        testID={testID}
      >
        {text}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
