// What the decorative live chart takes, on phones and on the web. Phones move the curve on the
// animation thread; the web draws each tick's curve with plain state, so the browser never
// loads the animation library on the way to home.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { colors } from '../core/theme';
import { RandomWalk } from './random_walk';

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

export type RandomLiveChartComponent = ComponentType<RandomLiveChartProps>;

export const CHART_DEFAULTS = {
  maxPoints: 80,
  tickInterval: 200,
  stepRange: [-0.3, 0.3] as const,
  lineWidth: 3,
  yPadding: 2,
};

export const SMOOTHNESS = 0.35;
const GRID_ROWS = 4;
const GRID_COLUMNS = 6;

export const GRID_STROKE = { stroke: 'rgba(255,255,255,0.12)', strokeWidth: 0.5, strokeDasharray: '8 4' };
export const AREA_STOPS = [
  { offset: '0', stopColor: colors.accent, stopOpacity: 0.35 },
  { offset: '1', stopColor: colors.accent, stopOpacity: 0.02 },
] as const;

export function gridLines(width: number, height: number) {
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

/**
 * The walk behind one chart: full at once, one point more every `tickInterval`, and a
 * re-render of the chart alone per tick until it leaves the screen. It ticks only while
 * `running` (motion_gate.ts: its screen in front, the app shown, no reduced motion, the user
 * about); held, it keeps its curve and goes on from there.
 */
export function useTickingWalk(
  maxPoints: number,
  stepRange: readonly [number, number],
  random: () => number,
  tickInterval: number,
  running = true,
): RandomWalk {
  const [walk] = useState(() => {
    const w = new RandomWalk(maxPoints, stepRange, random);
    w._seedData();
    return w;
  });
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    let onScreen = true;
    const ticker = setInterval(() => {
      walk._pushPoint();
      if (onScreen) setTick((t) => t + 1);
    }, tickInterval);
    return () => {
      onScreen = false;
      clearInterval(ticker);
    };
  }, [walk, tickInterval, running]);
  return walk;
}

/** The chart box's size once laid out; a layout of the same size keeps the same object. */
export function useBoxSize() {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
  }, []);
  return [size, onLayout] as const;
}
