// CustomSelect: the tappable box used as a picker field: optional leading element, the
// content, and a downward arrow while it is enabled.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/theme';
import { ArrowDownIcon } from './icons';

export interface CustomSelectProps {
  onTap?: () => void;
  /**
   * Null or undefined leaves out both the element and the gap after it. A value of false still
   * draws the gap, so pass null when there is nothing to show.
   */
  leading?: ReactNode;
  children: ReactNode;
  backgroundColor?: string;
  /**
   * Shapes the box and the pressed highlight alike. A borderRadius passed through style would
   * change the box without changing the highlight.
   */
  radius?: number;
  padding?: ViewStyle['padding'];
  /**
   * When false, presses are ignored, the arrow and ripple go away, and the disabled state is
   * reported to accessibility services.
   */
  enabled?: boolean;
  /**
   * Also names the arrow, as "pick-arrow" for "pick"; without it the arrow has no test id.
   */
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Applied last, so it overrides the background, radius and padding set by the other props.
   */
  style?: StyleProp<ViewStyle>;
}

export function CustomSelect({
  onTap,
  leading,
  children,
  backgroundColor = colors.card,
  radius = 10,
  padding,
  enabled = true,
  testID,
  accessibilityLabel,
  style,
}: CustomSelectProps) {
  // The children are given as a function so the highlight can follow the pressed state. It ignores
  // pointer events and is drawn before the row, so it lies beneath the content.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onTap : undefined}
      android_ripple={enabled ? { color: 'rgba(71,255,145,0.5)', foreground: true } : undefined}
      style={({ pressed }) => [styles.box, { backgroundColor, borderRadius: radius, padding }, style]}
    >
      {({ pressed }) => (
        <>
          {/* The touch highlight of other platforms, in the same rounded shape. */}
          {pressed && enabled && (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.highlight, { borderRadius: radius }]}
            />
          )}
          <View style={styles.row}>
            {leading != null && (
              <>
                {leading}
                <View style={styles.gap} />
              </>
            )}
            <View style={styles.child}>{children}</View>
            {enabled && (
              <ArrowDownIcon
                width={24}
                height={24}
                color={colors.white}
                testID={testID ? `${testID}-arrow` : undefined}
              />
            )}
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The child's flex takes the width left over, which keeps the arrow at the right edge, and the
 * hidden overflow keeps content within the box.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', width: '100%', overflow: 'hidden' },
  highlight: { backgroundColor: 'rgba(71,255,145,0.5)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  child: { flex: 1 },
});
