// Measures one unwrapped line of text in the browser. Layout events there report whole
// pixels, too coarse for a 0.1 font-size search, so a hidden copy of the text (off screen,
// in a zero-size clipping box, inside a row far wider than any amount) is read with
// getBoundingClientRect right after each render, before the browser paints. The row's known
// CSS width gives the scale of any transformed ancestor, which is divided out.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LineWidthProbeComponent, LineWidthProbeProps } from './line_width_types';

export const PROBE_WIDTH = 100000;

export const LineWidthProbe = function LineWidthProbe({
  text,
  style,
  fontSize,
  onWidth,
  testID,
}: LineWidthProbeProps) {
  const row = useRef<View>(null);
  const line = useRef<Text>(null);
  const report = useRef(onWidth);
  report.current = onWidth;
  const styleKey = JSON.stringify(StyleSheet.flatten(style));

  useLayoutEffect(() => {
    const measure = () => {
      const rowEl = row.current as unknown as HTMLElement | null;
      const lineEl = line.current as unknown as HTMLElement | null;
      if (!rowEl || !lineEl) return;
      const scale = rowEl.getBoundingClientRect().width / PROBE_WIDTH || 1;
      report.current(lineEl.getBoundingClientRect().width / scale);
    };
    measure();
    // A web font that arrives later changes the width.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', measure);
    return () => fonts?.removeEventListener?.('loadingdone', measure);
  }, [text, fontSize, styleKey]);

  return (
    <View style={styles.clip} pointerEvents="none" aria-hidden>
      <View style={styles.wide} ref={row}>
        <Text ref={line} testID={testID} numberOfLines={1} style={[style, { fontSize }]}>
          {text}
        </Text>
      </View>
    </View>
  );
} satisfies LineWidthProbeComponent;

const styles = StyleSheet.create({
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  wide: { position: 'absolute', left: 0, top: 0, width: PROBE_WIDTH, alignItems: 'flex-start' },
});
