// The pieces the login and registration screens share: the page that centres a column of at
// most a given width above the keyboard, a labelled input in the app's field style with its
// error line, and the progress ring that stands in for the submit controls while a sign-in runs.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, inputTheme } from '../core/theme';
import { ProgressRing } from './progress_ring';
import { textSelectionProps } from './text_selection';

// Accent caret and handles, faint green selection (accent for all three on iOS).
const { caretStyle, ...selectionColors } = textSelectionProps();

/** The screen: the background colour, safe-area padding, a scrolling centred column. */
export function SignInScaffold({
  maxWidth,
  testID,
  children,
  overlay,
}: {
  maxWidth: number;
  testID: string;
  children: ReactNode;
  /** Drawn above the scrolling column, such as a floating button. */
  overlay?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.column, { maxWidth }]}>{children}</View>
      </ScrollView>
      {overlay}
    </View>
  );
}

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

/** The white 48-by-48 ring, stroke 2, shown in place of the controls while a sign-in runs. */
export function SignInProgress({ testID }: { testID: string }) {
  return (
    <View style={styles.progress}>
      <ProgressRing size={48} stroke={2} color={colors.white} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  column: { width: '100%', alignItems: 'stretch' },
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
  progress: { alignSelf: 'center' },
});
