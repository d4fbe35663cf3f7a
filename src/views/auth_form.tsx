// The pieces the login and registration screens share: a labelled input in the app's field
// style with its error line, the theme's filled and text buttons, and the progress ring
// that stands in for the submit controls while a sign-in runs.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { buttonTheme, colors, inputTheme } from '../core/theme';
import { textSelectionProps } from '../widgets/text_selection';

// Accent caret and handles, faint green selection (accent for all three on iOS).
const { caretStyle, ...selectionColors } = textSelectionProps();

export type AuthFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The translated error shown under the field, if any. */
  error?: string;
  hint?: string;
  /** Password-like fields: hidden text, no autocorrect, no suggestions. */
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
  onSubmitEditing?: () => void;
};

export function AuthField({
  label,
  value,
  onChangeText,
  error,
  hint,
  secret = false,
  keyboardType,
  testID,
  onSubmitEditing,
}: AuthFieldProps) {
  const [focused, setFocused] = useState(false);
  const border = error
    ? focused
      ? inputTheme.focusedErrorBorder
      : inputTheme.errorBorder
    : focused
      ? inputTheme.focusedBorder
      : inputTheme.border;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={inputTheme.hint}
        secureTextEntry={secret}
        autoCorrect={false}
        spellCheck={false}
        autoComplete={keyboardType === 'email-address' ? 'email' : 'off'}
        importantForAutofill={secret ? 'no' : undefined}
        autoCapitalize="none"
        keyboardType={keyboardType}
        {...selectionColors}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmitEditing}
        style={[styles.input, caretStyle, { borderColor: border.color, borderWidth: border.width }]}
      />
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export function FilledButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const t = buttonTheme.filled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.filled, { backgroundColor: t.background, borderRadius: t.radius }]}
    >
      {({ pressed }) => (
        <>
          {pressed && (
            <View pointerEvents="none" style={[styles.overlay, { backgroundColor: t.pressedOverlay }]} />
          )}
          <Text style={[styles.filledText, { color: t.foreground, fontSize: t.fontSize }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

export function TextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.textButton,
        pressed && { backgroundColor: buttonTheme.text.pressedOverlay },
      ]}
    >
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

const RING_SIZE = 48;
const RING_STROKE = 2;
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
const RING_TURN_MS = 1000;

/** The white 48-by-48 ring, stroke 2, shown in place of the controls while a sign-in runs. */
export function SignInProgress({ testID }: { testID: string }) {
  // The platform's own indicator comes in fixed sizes with a heavier stroke; this one is drawn.
  // React Native's own animation API turns it: these screens are in the first web bundle, which
  // stays free of the animation library.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: RING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const spin = {
    transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }],
  };
  return (
    <View style={styles.progress} testID={testID} accessibilityRole="progressbar">
      <Animated.View style={[styles.ring, spin]}>
        <Svg width={RING_SIZE} height={RING_SIZE} testID={`${testID}-ring`}>
          <Circle
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={RING_RADIUS}
            stroke={colors.white}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${RING_CIRCUMFERENCE * 0.75} ${RING_CIRCUMFERENCE}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', marginBottom: 16 },
  label: { color: inputTheme.label, fontSize: 14, marginBottom: 6 },
  input: {
    backgroundColor: inputTheme.fill,
    borderRadius: inputTheme.radius,
    color: colors.white,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  error: { color: colors.error, fontSize: 13, marginTop: 6 },
  filled: { width: '100%', padding: buttonTheme.filled.padding, alignItems: 'center', overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  filledText: { fontWeight: '600' },
  textButton: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 8, alignItems: 'center' },
  textButtonText: { color: buttonTheme.text.color, fontSize: buttonTheme.text.fontSize, textAlign: 'center' },
  progress: { width: RING_SIZE, height: RING_SIZE, alignSelf: 'center' },
  ring: { width: RING_SIZE, height: RING_SIZE },
});
