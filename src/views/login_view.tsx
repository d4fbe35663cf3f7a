// LoginView: the screen at "/login". E-mail and password sign in here; the recovery phrase
// and the private key sign in through their sheets in the app's modal sheet. Arriving from
// a sign-out forced by a rejected token, it tells the user the session has expired.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import LanguageIcon from '../../assets/svgs/language.svg';
import Logo from '../../assets/svgs/logo.svg';
import { navigationProvider } from '../core/navigation';
import { authControllerProvider } from '../controllers/auth_controller';
import { useControllerState } from '../core/cells';
import { globalModalProvider } from '../controllers/global_modal_controller';
import type { TranslationKey } from '../core/i18n';
import { colors } from '../core/theme';
import { Validators } from '../core/validators';
import { showError, showInfo } from '../controllers/alert_shortcuts';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { AuthField, SignInProgress, SignInScaffold } from '../widgets/sign_in_form';
import { MnemonicLoginSheet } from './mnemonic_login_sheet';
import { PrivateKeyLoginSheet } from './private_key_login_sheet';

/**
 * Holds translation keys, not finished text, so errors already on screen follow a change of
 * language. A missing key means the field passed.
 */
type FieldErrors = { email?: TranslationKey; password?: TranslationKey };

/**
 * The typed text and the field errors live in this component. Whether an attempt is running comes
 * from the auth controller, which the recovery-phrase sheet also signs in through.
 */
export function LoginView({ sessionExpired }: { sessionExpired: boolean }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { isLoading } = useControllerState(authControllerProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Errors appear only after a submission and stay until the next one.
  const [errors, setErrors] = useState<FieldErrors>({});
  // A ref, because `_onSubmit` reads it after an await: a state value would still be the one from
  // the render that created the handler.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every mount, not just through the initial value. Strict mode runs the cleanup
    // once and then this effect again; without this line the flag would stay false and a sign-in
    // would never open the home screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!sessionExpired) return;
    // Waits one frame so that the screen is drawn before the alert comes over it. The cleanup
    // cancels the frame if the screen goes away first.
    const frame = requestAnimationFrame(() => showInfo(t('notification.info'), t('auth.sessionExpired')));
    return () => cancelAnimationFrame(frame);
    // Once per arrival at the screen, not again when the language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionExpired]);

  // Passes undefined through, so a field without an error gets none instead of a translated empty
  // key.
  const _translateError = (key: TranslationKey | undefined) => (key === undefined ? undefined : t(key));

  // Validates, signs in, then either shows the error or opens the home screen. A state with
  // neither error nor token, as after a refusal the app has no text for, changes nothing on the
  // screen.
  const _onSubmit = async () => {
    const next: FieldErrors = { email: Validators.email(email), password: Validators.password(password) };
    // Also runs when both checks pass, which clears the errors of the previous submission.
    setErrors(next);
    if (next.email || next.password) return;
    // The outcome is taken from the returned state, since values from the hook belong to the
    // render in which this handler was made.
    const state = await authControllerProvider.read().login(email.trim(), password.trim());
    if (state.error) {
      // Shown even if the screen has been unmounted meanwhile, whereas going home requires that it
      // is still mounted.
      showError(t('notification.error'), state.error);
    } else if (shown.current && state.token) {
      void navigationProvider.read().go('/home');
    }
  };

  // `show` gets a function that builds the sheet around the `close` it is handed, so the sheet can
  // dismiss itself after a sign-in. The title is translated here, at the moment of opening.
  const openSheet = (sheet: 'mnemonic' | 'private_key') =>
    globalModalProvider.read().show(
      (close) =>
        sheet === 'mnemonic' ? <MnemonicLoginSheet close={close} /> : <PrivateKeyLoginSheet close={close} />,
      () => {},
      t(sheet === 'mnemonic' ? 'mnemonic_key' : 'private_key'),
    );

  // The fields stay mounted during an attempt and only the buttons make way for the ring, so the
  // typed text is still there after a refusal.
  return (
    <SignInScaffold
      maxWidth={420}
      testID="login-view"
      overlay={
        <Pressable
          testID="login-language"
          accessibilityRole="button"
          accessibilityLabel={t('auth.a11y.language')}
          onPress={() => void navigationProvider.read().pushNamed('languages')}
          style={({ pressed }) => [styles.fab, { top: insets.top + 12 }, pressed && styles.fabPressed]}
        >
          <LanguageIcon width={40} height={40} />
        </Pressable>
      }
    >
      <Logo
        width={220}
        height={72}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="KELU Wallet"
      />
      <AuthField
        label={t('field.email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        error={_translateError(errors.email)}
        testID="login-email"
      />
      <AuthField
        label={t('field.password')}
        value={password}
        onChangeText={setPassword}
        secret
        error={_translateError(errors.password)}
        testID="login-password"
        // The keyboard's submit key stays while the buttons give way to the progress ring;
        // it must not start a second attempt beside the running one.
        onSubmitEditing={() => {
          // Reads the controller's current state, not `isLoading` from the last render, which may
          // be out of date when the key is pressed twice quickly.
          if (!authControllerProvider.read().state.isLoading) void _onSubmit();
        }}
      />
      {isLoading ? (
        <SignInProgress testID="login-progress" />
      ) : (
        <View style={styles.controls}>
          <AppButton
            label={t('auth.login.cta')}
            type={AppBtnType.primary}
            kind={AppBtnKind.filled}
            size={AppBtnSize.large}
            onPressed={_onSubmit}
            testID="login-submit"
          />
          <AppButton
            label={t('auth.toRegister')}
            type={AppBtnType.light}
            kind={AppBtnKind.text}
            size={AppBtnSize.medium}
            onPressed={() => void navigationProvider.read().go('/register')}
            testID="login-to-register"
          />
          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.or}>{t('auth.login.or')}</Text>
            <View style={styles.line} />
          </View>
          <AppButton
            label={t('private_key')}
            type={AppBtnType.light}
            kind={AppBtnKind.filled}
            size={AppBtnSize.medium}
            onPressed={() => openSheet('private_key')}
            testID="login-private-key"
          />
          <AppButton
            label={t('mnemonic_key')}
            type={AppBtnType.light}
            kind={AppBtnKind.filled}
            size={AppBtnSize.medium}
            onPressed={() => openSheet('mnemonic')}
            testID="login-mnemonic"
          />
        </View>
      )}
    </SignInScaffold>
  );
}

/**
 * `fab` has no `top` here because it depends on the device: the view adds 12 to the safe-area
 * inset, so an inset of 47 puts the button at 59.
 */
const styles = StyleSheet.create({
  logo: { marginBottom: 32, alignSelf: 'center' },
  controls: { width: '100%', gap: 12 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 4 },
  line: { flex: 1, height: 1, backgroundColor: 'rgba(255,255,255,0.24)' },
  or: { color: colors.white70, fontSize: 14 },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabPressed: { opacity: 0.8 },
});
