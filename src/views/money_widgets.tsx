// Pieces the money screens share: the amount card with its field, the labels above the rows,
// and the states of a screen that waits for the user record.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { colors, textStyles } from '../core/theme';
import { i18next } from '../core/i18n';
import { DotDecimalTextInputFormatter } from '../extensions/decimal_input';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { PlainAutoWidthShrinkField } from '../widgets/plain_auto_width_shrink_field';
import { ProgressRing } from '../widgets/progress_ring';
import type { FocusNode, TextEditingController } from '../core/text_editing_controller';
import { errorMessageKey } from '../extensions/error_kind';

const AMOUNT_FORMATTERS = [new DotDecimalTextInputFormatter(8, () => i18next.language)];

export const AMOUNT_STYLE: TextStyle = {
  ...textStyles.titleLarge,
  fontWeight: '600',
  fontVariant: ['tabular-nums'],
};

/** The right-aligned amount field of the money screens, sized to 65 % of the screen at most. */
export function AmountField({
  controller,
  focusNode,
  label,
  testID,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <PlainAutoWidthShrinkField
      controller={controller}
      focusNode={focusNode}
      style={AMOUNT_STYLE}
      hintText="0.00"
      maxWidth={width * 0.65}
      minFontSize={10}
      maxFontSize={26}
      keyboardType="decimal-pad"
      inputFormatters={AMOUNT_FORMATTERS}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

export function AmountCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** What a money screen shows while the user record loads, or when it could not be loaded. */
export function UserRecordState({
  error,
  onRetry,
  testID,
}: {
  error?: Error;
  onRetry: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  if (!error) {
    return (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ProgressRing size={40} stroke={3} color={colors.accent} />
      </View>
    );
  }
  return (
    <View style={styles.centre} testID={`${testID}-error`}>
      <Text style={styles.errorText} accessibilityRole="alert">
        {t('could_not_load_your_account')}
      </Text>
      <Text style={styles.errorDetail}>{t(errorMessageKey(error))}</Text>
      <AppButton
        label={t('try_again')}
        type={AppBtnType.light}
        kind={AppBtnKind.outlined}
        size={AppBtnSize.medium}
        onPressed={onRetry}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

/** The on-screen keyboard's height while it is open, 0 otherwise (always 0 in a browser). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subs = [
      Keyboard.addListener(show, (e) => setHeight(e.endCoordinates.height)),
      Keyboard.addListener(hide, () => setHeight(0)),
    ];
    return () => subs.forEach((sub) => sub.remove());
  }, []);
  return height;
}

/**
 * The space a bar fixed at the bottom keeps below itself: above the keyboard while it is open
 * (iOS does not shrink the window for it, Android does), `closed` otherwise.
 */
export function useBottomBarSpacing(open: number, closed: number) {
  const keyboard = useKeyboardHeight();
  return {
    paddingBottom: keyboard > 0 ? open : closed,
    marginBottom: Platform.OS === 'ios' ? keyboard : 0,
  };
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 64,
  },
  label: {
    ...textStyles.titleMedium,
    fontSize: 16,
    color: 'rgba(255,255,255,0.6)',
    marginTop: 18,
    marginBottom: 8,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  errorText: { ...textStyles.titleSmall, fontSize: 16, textAlign: 'center' },
  errorDetail: { ...textStyles.body, color: colors.white70, textAlign: 'center' },
});
