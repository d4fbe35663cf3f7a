// The page round the presale's steps: the gradient frame, the step indicator, the sliding
// pager, the step buttons and the note after an address was copied.
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../core/theme';
import { useNativeDriver } from './step_controls';

/** The floating note after the deposit address was copied; it goes after a moment. */
export function CopiedSnack({ address, onGone }: { address: string; onGone: () => void }) {
  const { t } = useTranslation();
  useEffect(() => {
    // The note stays 2.5 seconds. A different address starts the time afresh, and so does a new
    // onGone, so the caller should pass the same function from render to render; an inline one
    // would put off the end each time the parent renders. The cleanup keeps onGone from being
    // called after the note is unmounted.
    const id = setTimeout(onGone, 2500);
    return () => clearTimeout(id);
  }, [address, onGone]);
  return (
    <View
      style={styles.snack}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="presale-copied"
    >
      <Text style={styles.snackTitle}>{t('copied_to_clipboard')}</Text>
      <Text style={styles.snackText} numberOfLines={2}>
        {address}
      </Text>
    </View>
  );
}

/**
 * Each layer takes the full height through flex: 1, so a child that also flexes can fill the
 * screen. The gradient keeps the background colour for the first 45% of the diagonal, then blends
 * into the accent towards the bottom right. The keyboard adds padding on iOS only.
 */
export function Frame({ children }: { children: React.ReactNode }) {
  return (
    <LinearGradient
      colors={[colors.background, colors.accent]}
      locations={[0.45, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={styles.page} testID="presale-view">
            {children}
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * `step` counts from zero while the numbers shown and spoken count from one. With step 1 of 4,
 * circles 1 and 2 and the bar between them are lit, and a screen reader gets 2 as the current
 * value.
 */
export function StepIndicator({ step, count }: { step: number; count: number }) {
  const { t } = useTranslation();
  const steps = Array.from({ length: count }, (_, i) => i);
  return (
    <View
      style={styles.steps}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('presale.a11y.step', { step: step + 1, count })}
      accessibilityValue={{ min: 1, max: count, now: step + 1 }}
      testID="presale-steps"
    >
      {/* Circles and bars are siblings of one row: each bar fills the space between two
          circles, so the circles sit evenly and no bar runs into one. */}
      {steps.map((i) => (
        <Fragment key={i}>
          {i > 0 && <View style={[styles.bar, step >= i && styles.barOn]} testID={`presale-step-bar-${i}`} />}
          <View
            style={[styles.circle, step >= i ? styles.circleOn : styles.circleOff]}
            testID={`presale-step-circle-${i}`}
          >
            <Text style={styles.circleText}>{i + 1}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** The current step's page, sliding in from the side it comes from in 300 ms. */
export function Pager({ page, children }: { page: number; children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  // Where the page stands, in window widths: 1 is one width to the right, -1 one to the left, 0 in
  // place. It starts at 0, so the first page does not slide in.
  const [from] = useState(() => new Animated.Value(0));
  const [last, setLast] = useState(page);
  // Done while rendering rather than in an effect, so the new page is already off to its side when
  // first drawn and does not flash in place. The condition ends the extra render that setLast
  // causes. `last` still holds the old page on the next lines: going from 1 to 2 gives 1, so the
  // page enters from the right.
  if (last !== page) {
    setLast(page);
    from.setValue(page > last ? 1 : -1);
  }
  // Runs once the new page is committed, with `last` as the trigger. A change during a slide needs
  // no cleanup, because setValue stops the running animation.
  useEffect(() => {
    Animated.timing(from, { toValue: 0, duration: 300, easing: Easing.ease, useNativeDriver }).start();
  }, [last, from]);
  // In a window 360 wide, a step forward moves the page from 360 to 0 and a step back from -360 to
  // 0.
  const translateX = from.interpolate({ inputRange: [-1, 1], outputRange: [-width, width] });
  return (
    <View style={styles.pager}>
      <Animated.View style={[styles.page, { transform: [{ translateX }] }]} testID={`presale-page-${page}`}>
        <ScrollView contentContainerStyle={styles.pageContent} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * A hidden button keeps its share of the row, so its neighbours do not move; it is only faded out
 * and closed to touch, focus and screen readers. `hidden` wins over `dim`.
 */
export function StepButton({
  flex,
  label,
  accessibilityLabel,
  onPress,
  fill = colors.background,
  color = colors.accent,
  hidden = false,
  dim = false,
  disabled = false,
  busy = false,
  testID,
}: {
  flex: number;
  /**
   * A string is drawn in `color` and also serves as the spoken label. Any other node is drawn as
   * it is, ignores `color` and needs its own accessibilityLabel.
   */
  label: React.ReactNode;
  accessibilityLabel?: string;
  onPress: () => void;
  fill?: string;
  color?: string;
  hidden?: boolean;
  /**
   * Changes the look only; presses are blocked by `disabled` or `hidden`.
   */
  dim?: boolean;
  disabled?: boolean;
  /**
   * Announced to screen readers only; the button can still be pressed unless `disabled` is set
   * too.
   */
  busy?: boolean;
  testID: string;
}) {
  // Starts at its target opacity, so a button that is hidden from the outset never shows and fades
  // away.
  const [opacity] = useState(() => new Animated.Value(hidden ? 0 : dim ? 0.5 : 1));
  useEffect(() => {
    Animated.timing(opacity, { toValue: hidden ? 0 : dim ? 0.5 : 1, duration: 200, useNativeDriver }).start();
  }, [hidden, dim, opacity]);
  // Touches are cut off as soon as `hidden` is set, not when the 200 ms fade ends.
  return (
    <Animated.View style={[styles.stepButton, { flex, opacity }]} pointerEvents={hidden ? 'none' : 'auto'}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        accessibilityState={{ disabled: disabled || hidden, busy }}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        disabled={disabled || hidden}
        focusable={!hidden}
        onPress={onPress}
        style={({ pressed }) => [styles.stepPress, { backgroundColor: fill }, pressed && styles.pressed]}
      >
        {typeof label === 'string' ? <Text style={[styles.stepLabel, { color }]}>{label}</Text> : label}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Circles have a fixed size and the bars share what is left: four circles in a row 360 wide leave
 * 360 - 48 - 200 = 112, about 37 for each of three bars. The pager clips the page while it is off
 * to the side. The pressed opacity multiplies with the button's own, so a dimmed button goes to
 * 0.5 × 0.8 = 0.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  steps: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  bar: { flex: 1, height: 3, backgroundColor: 'rgba(255,255,255,0.3)' },
  barOn: { backgroundColor: colors.accent },
  circle: {
    flexShrink: 0,
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: '#000000', borderColor: colors.accent },
  circleOff: { backgroundColor: 'rgba(255,255,255,0.3)', borderColor: 'transparent' },
  circleText: { color: colors.white, fontSize: 20, fontWeight: '700' },
  pager: { flex: 1, overflow: 'hidden' },
  pageContent: { padding: 16, gap: 12, paddingBottom: 24 },
  stepButton: { paddingBottom: 8 },
  stepPress: { minHeight: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  stepLabel: { fontSize: 20, fontWeight: '700' },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 100,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.white70,
    backgroundColor: colors.background,
  },
  snackTitle: { color: colors.white, fontWeight: '700', fontSize: 15 },
  snackText: { color: colors.white, fontSize: 13 },
});
