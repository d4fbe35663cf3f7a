// RandomLiveChart: decoration, not data. A line chart of a random walk that gains a point
// every tick and slides its window; each tick re-renders the chart alone, and the move from
// the old curve to the new one runs on the animation thread.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedProps,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors } from '../core/theme';
import { chartRange, curvePaths, RandomWalk, toScreen } from './random_walk';

/** Handed in by the owner; it has no operations, and replacing it changes nothing. */
export class RandomLiveChartController {}

export interface RandomLiveChartProps {
  controller?: RandomLiveChartController;
  maxPoints?: number;
  tickInterval?: number;
  stepRange?: readonly [number, number];
  lineWidth?: number;
  yPadding?: number;
  /** Source of the steps; uniform in [0, 1). */
  random?: () => number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SMOOTHNESS = 0.35;
const MORPH = { duration: 1000, easing: Easing.linear };
const GRID_ROWS = 4;
const GRID_COLUMNS = 6;

const AnimatedPath = Animated.createAnimatedComponent(Path);

export function RandomLiveChart({
  maxPoints = 80,
  tickInterval = 200,
  stepRange = [-0.3, 0.3],
  lineWidth = 3,
  yPadding = 2,
  random = Math.random,
  style,
  testID = 'live-chart',
}: RandomLiveChartProps) {
  const [walk] = useState(() => {
    const w = new RandomWalk(maxPoints, stepRange, random);
    w._seedData();
    return w;
  });
  const [, setTick] = useState(0);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useEffect(() => {
    let onScreen = true;
    const ticker = setInterval(() => {
      walk._pushPoint();
      if (onScreen) setTick((t) => t + 1);
    }, tickInterval);
    return () => {
      onScreen = false;
      clearInterval(ticker);
    };
  }, [walk, tickInterval]);

  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
      }}
    >
      {size && <Curve walk={walk} yPadding={yPadding} lineWidth={lineWidth} width={size.w} height={size.h} />}
    </View>
  );
}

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
          <Stop offset="0" stopColor={colors.accent} stopOpacity={0.35} />
          <Stop offset="1" stopColor={colors.accent} stopOpacity={0.02} />
        </LinearGradient>
      </Defs>
      {grid.map((g, i) => (
        <Line key={i} {...g} stroke="rgba(255,255,255,0.12)" strokeWidth={0.5} strokeDasharray="8 4" />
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

function gridLines(width: number, height: number) {
  const lines: { x1: number; y1: number; x2: number; y2: number }[] = [];
  for (let r = 1; r < GRID_ROWS; r++) {
    const y = (height * r) / GRID_ROWS;
    lines.push({ x1: 0, y1: y, x2: width, y2: y });
  }
  for (let c = 1; c < GRID_COLUMNS; c++) {
    const x = (width * c) / GRID_COLUMNS;
    lines.push({ x1: x, y1: 0, x2: x, y2: height });
  }
  return lines;
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
