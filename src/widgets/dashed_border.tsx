// DashedBorder: a child in a rounded box with a dashed outline painted over it.
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { dashedOutline, type DashSpec } from './dashed_border_geometry';

/**
 * The dash settings are optional here but required by the painter; the component's defaults close
 * that gap, so the geometry receives a number for each of them.
 */
export interface DashedBorderProps extends Partial<DashSpec> {
  children: ReactNode;
  color: string;
  /** Only the rectangle is drawn; no other shape is used. */
  shape?: 'rect';
  padding?: ViewStyle['padding'];
  testID?: string;
}

/**
 * The box clips its content at this fixed radius. The radius prop goes to the outline alone, so
 * changing one does not move the other.
 */
const CLIP_RADIUS = 12;

export function DashedBorder({
  children,
  color,
  strokeWidth = 1.8,
  dashLength = 2,
  gapLength = 6,
  radius = 12,
  padding,
  testID,
}: DashedBorderProps) {
  // Null until the first layout event; the painter is not mounted before then, as the path needs
  // real dimensions.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <View
      testID={testID}
      style={[styles.box, { padding }]}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        // Returning the same object for an unchanged size lets React skip the update, so repeated
        // layout events cause no new state.
        setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
      }}
    >
      {children}
      {size && (
        <_DashedBorderPainter
          width={size.w}
          height={size.h}
          color={color}
          strokeWidth={strokeWidth}
          dashLength={dashLength}
          gapLength={gapLength}
          radius={radius}
          testID={testID ? `${testID}-outline` : undefined}
        />
      )}
    </View>
  );
}

/**
 * Flat numbers and strings, which memo's shallow comparison can match by value; an object built on
 * each render would defeat it.
 */
interface PainterProps extends DashSpec {
  width: number;
  height: number;
  color: string;
  testID?: string;
}

/** Paints the outline; a parent's rebuild with the same size and settings repaints nothing. */
export const _DashedBorderPainter = memo(function _DashedBorderPainter({
  width,
  height,
  color,
  testID,
  ...spec
}: PainterProps) {
  // The rest props are exactly the four dash settings, so they pass straight on as the spec. An
  // area no larger than the stroke yields an empty path.
  const { d } = dashedOutline(width, height, spec);
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none" testID={testID}>
      <Path d={d} stroke={color} strokeWidth={spec.strokeWidth} strokeLinecap="round" fill="none" />
    </Svg>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: CLIP_RADIUS, overflow: 'hidden' },
});
