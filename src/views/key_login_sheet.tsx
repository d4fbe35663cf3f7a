// The body of the two sign-in sheets of the login screen (recovery phrase, private key),
// shown in the app's modal sheet. The two differ only in icon, title, cells and operation.
// The phrase or key is hidden until the user asks to see it, and a pasted one is taken off
// the clipboard, where any other app could read it.
import { useAtomValue, type Atom, type PrimitiveAtom } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import ContentPasteIcon from '../../assets/svgs/content_paste.svg';
import EyeIcon from '../../assets/svgs/eye.svg';
import EyeOffIcon from '../../assets/svgs/eye_off.svg';
import { navigationProvider } from '../core/navigation';
import { type AuthState, authControllerProvider } from '../controllers/auth_controller';
import { appStore, useControllerState } from '../core/cells';
import { colors, inputTheme, textStyles } from '../core/theme';
import { showError } from '../controllers/alert_shortcuts';
import type { TextEditingValue } from '../extensions/decimal_input';
import { clipboard } from '../platform/clipboard';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { type TextEditingController, useTextEditingValue } from '../core/text_editing_controller';
import { SignInProgress } from '../widgets/sign_in_form';
import { textSelectionProps } from '../widgets/text_selection';

// Accent caret and handles, faint green selection (accent for all three on iOS).
const { caretStyle, ...selectionColors } = textSelectionProps();

export type KeyLoginSheetProps = {
  close: () => void;
  icon: ReactNode;
  title: string;
  controllerCell: PrimitiveAtom<TextEditingController | null>;
  textCell: PrimitiveAtom<string>;
  enabledCell: Atom<boolean>;
  signIn: (text: string) => Promise<AuthState>;
  testID: string;
};

export function KeyLoginSheet({
  close,
  icon,
  title,
  controllerCell,
  textCell,
  enabledCell,
  signIn,
  testID,
}: KeyLoginSheetProps) {
  const { t } = useTranslation();
  const controller = useAtomValue(controllerCell, { store: appStore });
  const enabled = useAtomValue(enabledCell, { store: appStore });
  const { isLoading } = useControllerState(authControllerProvider);
  const shown = useRef(false);
  // Set on every mount: a sheet mounted again (a remount of the layer, React's strict checks)
  // is shown again, and a sign-in from it must still close it and go home.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _onAccessWallet = async () => {
    const state = await signIn(appStore.get(textCell).trim());
    if (state.error) {
      // The alert layer lies below the sheet: the sheet goes first.
      close();
      showError(t('notification.error'), state.error);
    } else if (state.token && shown.current) {
      close();
      void navigationProvider.read().go('/home');
    }
  };

  return (
    <View style={styles.body} testID={testID}>
      <View style={styles.iconBox}>{icon}</View>
      <Text style={styles.title}>{title}</Text>
      {controller ? <SecretField controller={controller} label={title} testID={`${testID}-input`} /> : null}
      {isLoading ? (
        <SignInProgress testID={`${testID}-progress`} />
      ) : enabled ? (
        <AppButton
          label={t('access_wallet')}
          type={AppBtnType.light}
          kind={AppBtnKind.filled}
          size={AppBtnSize.medium}
          onPressed={() => void _onAccessWallet()}
          testID={`${testID}-access-wallet`}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

/** Hands a new text and caret to the field's controller (which owns them); returns the caret. */
function edit(controller: TextEditingController, value: TextEditingValue): TextEditingValue['selection'] {
  controller.value = value;
  return value.selection;
}

/** The text `next` has that `prev` lacks, when one run of it was inserted or replaced. */
function insertedText(prev: string, next: string): string {
  let start = 0;
  while (start < prev.length && start < next.length && prev[start] === next[start]) start++;
  let end = 0;
  while (
    end < prev.length - start &&
    end < next.length - start &&
    prev[prev.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  return next.slice(start, next.length - end);
}

/**
 * A field for a phrase or key, with a show/hide button and a paste button at its end. Hidden,
 * it is one masked line (the platforms mask single-line fields only); shown, two to three lines.
 */
function SecretField({
  controller,
  label,
  testID,
}: {
  controller: TextEditingController;
  label: string;
  testID: string;
}) {
  const { t } = useTranslation();
  const { text, selection } = useTextEditingValue(controller);
  const [visible, setVisible] = useState(false);
  // Only a paste places the caret; otherwise the field keeps the caret where the user put it.
  const [placed, setPlaced] = useState<{ start: number; end: number } | undefined>();

  const _onPaste = async () => {
    const pasted = await clipboard.takeText();
    if (pasted === '') return;
    setPlaced(edit(controller, { text: pasted, selection: { start: pasted.length, end: pasted.length } }));
  };

  // A masked line cannot hold a line break: the browser would drop it and join two words of
  // the phrase. A space in its place keeps every position, and sign-in folds white space anyway.
  const shownText = visible ? text : text.replace(/[\r\n]/g, ' ');

  const onChangeText = (next: string) => {
    setPlaced(undefined);
    // More than one character at once is a paste from the keyboard or the context menu.
    const inserted = insertedText(shownText, next);
    if (inserted.length > 1) void clipboard.clearIfHolds(inserted);
    edit(controller, { text: next, selection: { start: next.length, end: next.length } });
  };

  const Eye = visible ? EyeOffIcon : EyeIcon;
  return (
    <View style={styles.fieldRow}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={shownText}
        selection={placed}
        onChangeText={onChangeText}
        onSelectionChange={(e) => {
          setPlaced(undefined);
          const s = e.nativeEvent.selection;
          if (s.start !== selection.start || s.end !== selection.end)
            edit(controller, { text: controller.text, selection: s });
        }}
        secureTextEntry={!visible}
        multiline={visible}
        numberOfLines={visible ? 3 : 1}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        autoCapitalize="none"
        importantForAutofill="no"
        textAlignVertical="top"
        {...selectionColors}
        style={[styles.input, !visible && styles.inputHidden, caretStyle]}
      />
      <View style={styles.fieldButtons}>
        <Pressable
          testID={`${testID}-visibility`}
          accessibilityRole="button"
          accessibilityLabel={t(visible ? 'auth.a11y.hideSecret' : 'auth.a11y.showSecret')}
          hitSlop={8}
          onPress={() => setVisible((v) => !v)}
          style={({ pressed }) => [styles.fieldButton, pressed && styles.fieldButtonPressed]}
        >
          <Eye width={24} height={24} color={colors.white70} />
        </Pressable>
        <Pressable
          testID={`${testID}-paste`}
          accessibilityRole="button"
          accessibilityLabel={t('auth.a11y.paste')}
          hitSlop={8}
          onPress={() => void _onPaste()}
          style={({ pressed }) => [styles.fieldButton, pressed && styles.fieldButtonPressed]}
        >
          <ContentPasteIcon width={24} height={24} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 16 },
  iconBox: {
    width: 100,
    height: 100,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...textStyles.titleLarge, textAlign: 'center' },
  fieldRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: inputTheme.fill,
    borderRadius: inputTheme.radius,
    borderWidth: inputTheme.border.width,
    borderColor: inputTheme.border.color,
  },
  input: {
    flex: 1,
    // A browser's text field has a width of its own; the field yields it to the two buttons.
    minWidth: 0,
    minHeight: 2 * 22 + 24,
    maxHeight: 3 * 22 + 24,
    color: colors.white,
    fontSize: 16,
    lineHeight: 22,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  // Hidden, the one masked line keeps the height of the two lines it stands for.
  inputHidden: { height: 2 * 22 + 24 },
  fieldButtons: { flexDirection: 'row' },
  fieldButton: { minWidth: 44, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  fieldButtonPressed: { opacity: 0.6 },
  button: { alignSelf: 'stretch' },
});
