// RandomLiveChart on the web: the same random walk and drawing as on phones. Each tick sets the
// new curve, and the browser morphs the old one into it over a second with a CSS transition of
// the path's shape (as phones do on their animation thread), so no script runs between ticks
// and the animation library stays out of the browser. The grid is drawn once per size. The
// chart holds still while its screen is not in front, the tab is hidden, the system asks for
// reduced motion or the user has left the page alone (motion_gate.ts); a browser without CSS
// path shapes shows each tick's curve without the morph.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors } from '../core/theme';
import { useMotionAllowed } from './motion_gate';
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
import { chartRange, curvePaths, toScreen } from './random_walk';

export { RandomLiveChartController, type RandomLiveChartProps } from './random_live_chart_types';

/**
 * The style that gives a path its shape through CSS, so that the shape can be transitioned:
 * from one tick's curve to the next over a second, linear, as on phones. react-native-svg's web
 * paths hand `style` to the element; the types of its props know no `style`.
 */
export function morphStyle(d: string, moving: boolean): object {
  return {
    style: {
      d: `path("${d}")`,
      transitionProperty: moving ? 'd' : 'none',
      transitionDuration: '1s',
      transitionTimingFunction: 'linear',
    },
  };
}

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
  const moving = useMotionAllowed();
  const walk = useTickingWalk(maxPoints, stepRange, random, tickInterval, moving);
  const [size, onLayout] = useBoxSize();
  let drawing = null;
  if (size) {
    const { w: width, h: height } = size;
    const { xs, ys } = toScreen(walk.points, chartRange(walk.points, yPadding), width, height);
    const { line, area } = curvePaths(xs, ys, height, SMOOTHNESS);
    drawing = (
      <Svg width={width} height={height} pointerEvents="none">
        <Backdrop width={width} height={height} />
        <Path d={area} fill="url(#liveChartArea)" {...morphStyle(area, moving)} testID="live-chart-area" />
        <Path
          d={line}
          stroke={colors.accent}
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          {...morphStyle(line, moving)}
          testID="live-chart-line"
        />
      </Svg>
    );
  }

  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      onLayout={onLayout}
    >
      {drawing}
    </View>
  );
} satisfies RandomLiveChartComponent;

/** The area's gradient and the grid: the same for every tick of one size. */
const Backdrop = memo(function Backdrop({ width, height }: { width: number; height: number }) {
  return (
    <>
      <Defs>
        <LinearGradient id="liveChartArea" x1="0" y1="0" x2="0" y2="1">
          {AREA_STOPS.map((s) => (
            <Stop key={s.offset} {...s} />
          ))}
        </LinearGradient>
      </Defs>
      {gridLines(width, height).map((g, i) => (
        <Line key={i} {...g} {...GRID_STROKE} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
