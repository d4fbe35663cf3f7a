// RandomLiveChart on the web: the same random walk and drawing as on phones, but each tick's
// curve is drawn straight from state instead of morphed on an animation thread. The browser
// then never loads the animation library for home (it was most of home's script), and at one
// point every 200 ms the slide reads as movement on its own.
import { StyleSheet, View } from 'react-native';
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
import { chartRange, curvePaths, toScreen } from './random_walk';

export { RandomLiveChartController, type RandomLiveChartProps } from './random_live_chart_types';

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
  const walk = useTickingWalk(maxPoints, stepRange, random, tickInterval);
  const [size, onLayout] = useBoxSize();
  let drawing = null;
  if (size) {
    const { w: width, h: height } = size;
    const { xs, ys } = toScreen(walk.points, chartRange(walk.points, yPadding), width, height);
    const { line, area } = curvePaths(xs, ys, height, SMOOTHNESS);
    drawing = (
      <Svg width={width} height={height} pointerEvents="none">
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
        <Path d={area} fill="url(#liveChartArea)" testID="live-chart-area" />
        <Path
          d={line}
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

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
