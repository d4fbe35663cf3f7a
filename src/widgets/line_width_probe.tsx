// Measures one unwrapped line of text. React Native has no synchronous text measurement, so a
// hidden copy of the text is laid out off screen (inside a zero-size clipping box, in a row
// far wider than any amount) without font scaling, and its layout event reports the width.
import { StyleSheet, Text, View } from 'react-native';

import type { LineWidthProbeComponent, LineWidthProbeProps } from './line_width_types';

export const LineWidthProbe = function LineWidthProbe({
  text,
  style,
  fontSize,
  onWidth,
  testID,
}: LineWidthProbeProps) {
  return (
    <View
      style={styles.clip}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.wide}>
        <Text
          testID={testID}
          allowFontScaling={false}
          numberOfLines={1}
          style={[style, { fontSize }]}
          onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
} satisfies LineWidthProbeComponent;

export const PROBE_WIDTH = 100000;

const styles = StyleSheet.create({
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  wide: { position: 'absolute', left: 0, top: 0, width: PROBE_WIDTH, alignItems: 'flex-start' },
});
