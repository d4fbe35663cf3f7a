// ProgressRing: the app's drawn circular progress indicator. The platform's own indicator comes
// in fixed sizes with a heavier stroke, so the sign-in screens and the buttons draw this one.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const TURN_MS = 1000;

export function ProgressRing({
  size,
  stroke,
  color,
  testID,
}: {
  size: number;
  stroke: number;
  color: string;
  testID?: string;
}) {
  // React Native's own animation API turns it: the sign-in screens are in the first web bundle,
  // which stays free of the animation library.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const spin = {
    transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }],
  };
  return (
    <View style={{ width: size, height: size }} testID={testID} accessibilityRole="progressbar">
      <Animated.View style={[StyleSheet.absoluteFill, spin]}>
        <Svg width={size} height={size} testID={testID ? `${testID}-ring` : undefined}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
