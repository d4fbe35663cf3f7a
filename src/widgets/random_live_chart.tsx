// RandomLiveChart: decoration, not data. A line chart of a random walk that gains a point
// every tick and slides its window; each tick re-renders the chart alone, and the move from
// the old curve to the new one runs on the animation thread. It holds still while its screen is
// not in front, the app is in the background or the system asks for reduced motion.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedProps,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors } from '../core/theme';
import {
  AREA_STOPS,
  CHART_DEFAULTS,
  GRID_STROKE,
  gridLines,
  SMOOTHNESS,
  useBoxSize,
  useTickingWalk,
  type RandomLiveChartComponent,
  type RandomLiveChartProps,
} from './random_live_chart_types';
import { useMotionAllowed } from './motion_gate';
import { chartRange, curvePaths, RandomWalk, toScreen } from './random_walk';

export { RandomLiveChartController, type RandomLiveChartProps } from './random_live_chart_types';

const MORPH = { duration: 1000, easing: Easing.linear };

const AnimatedPath = Animated.createAnimatedComponent(Path);

export const RandomLiveChart = function RandomLiveChart({
  maxPoints = CHART_DEFAULTS.maxPoints,
  tickInterval = CHART_DEFAULTS.tickInterval,
  stepRange = CHART_DEFAULTS.stepRange,
  lineWidth = CHART_DEFAULTS.lineWidth,
  yPadding = CHART_DEFAULTS.yPadding,
  random = Math.random,
  style,
  testID = 'live-chart',
}: RandomLiveChartProps) {
  const walk = useTickingWalk(maxPoints, stepRange, random, tickInterval, useMotionAllowed());
  const [size, onLayout] = useBoxSize();

  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      onLayout={onLayout}
    >
      {size && <Curve walk={walk} yPadding={yPadding} lineWidth={lineWidth} width={size.w} height={size.h} />}
    </View>
  );
} satisfies RandomLiveChartComponent;

function Curve({
  walk,
  yPadding,
  lineWidth,
  width,
  height,
}: {
  walk: RandomWalk;
  yPadding: number;
  lineWidth: number;
  width: number;
  height: number;
}) {
  const { xs, ys } = toScreen(walk.points, chartRange(walk.points, yPadding), width, height);
  const from = useSharedValue(ys);
  const to = useSharedValue(ys);
  const progress = useSharedValue(1);
  const grid = gridLines(width, height);

  // Every new shape starts its move from wherever the curve is drawn now.
  const lastYs = useRef(ys);
  useEffect(() => {
    if (lastYs.current === ys) return;
    lastYs.current = ys;
    const p = progress.value;
    const a = from.value;
    const b = to.value;
    from.value = ys.map((_, i) => {
      const ai = a[i] ?? a[a.length - 1] ?? 0;
      const bi = b[i] ?? b[b.length - 1] ?? 0;
      return ai + (bi - ai) * p;
    });
    to.value = ys;
    progress.value = 0;
    progress.value = withTiming(1, MORPH);
  });

  const paths = useDerivedValue(() => {
    const p = progress.value;
    const a = from.value;
    const b = to.value;
    const drawn: number[] = [];
    for (let i = 0; i < b.length; i++) {
      const ai = i < a.length ? a[i] : b[i];
      drawn.push(ai + (b[i] - ai) * p);
    }
    return curvePaths(xs, drawn, height, SMOOTHNESS);
  });
  const lineProps = useAnimatedProps(() => ({ d: paths.value.line }));
  const areaProps = useAnimatedProps(() => ({ d: paths.value.area }));

  return (
    <Svg width={width} height={height} pointerEvents="none">
      <Defs>
        <LinearGradient id="liveChartArea" x1="0" y1="0" x2="0" y2="1">
          {AREA_STOPS.map((s) => (
            <Stop key={s.offset} {...s} />
          ))}
        </LinearGradient>
      </Defs>
      {grid.map((g, i) => (
        <Line key={i} {...g} {...GRID_STROKE} />
      ))}
      <AnimatedPath animatedProps={areaProps} fill="url(#liveChartArea)" testID="live-chart-area" />
      <AnimatedPath
        animatedProps={lineProps}
        stroke={colors.accent}
        strokeWidth={lineWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
        testID="live-chart-line"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
