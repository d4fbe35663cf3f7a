// RegisterView: the screen at "/register". It creates an account (optionally with a referral
// code) and signs in with it at once.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigationProvider } from '../core/navigation';
import { authControllerProvider } from '../controllers/auth_controller';
import { useControllerState } from '../core/cells';
import type { TranslationKey } from '../core/i18n';
import { colors, textStyles } from '../core/theme';
import { Validators } from '../core/validators';
import { showError, showSuccess } from '../controllers/alert_shortcuts';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { AuthField, SignInProgress, SignInScaffold } from '../widgets/sign_in_form';

type FieldErrors = { email?: TranslationKey; password?: TranslationKey; repassword?: TranslationKey };

export function RegisterView() {
  const { t } = useTranslation();
  const { isLoading } = useControllerState(authControllerProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repassword, setRepassword] = useState('');
  const [referral, setReferral] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Errors appear only after a submission and stay until the next one.
  const [errors, setErrors] = useState<FieldErrors>({});
  // The terms are asked for once the user has tried to register, not on arrival.
  const [tried, setTried] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _translateError = (key: TranslationKey | undefined) => (key === undefined ? undefined : t(key));

  const _onSubmit = async () => {
    const next: FieldErrors = {
      email: Validators.email(email),
      password: Validators.password(password),
      repassword: Validators.confirm(repassword, password),
    };
    setErrors(next);
    setTried(true);
    if (next.email || next.password || next.repassword) return;
    // The red line under the terms shows from this attempt on.
    if (!termsAccepted) return;
    const code = referral.trim();
    const state = await authControllerProvider
      .read()
      .register(email.trim(), password.trim(), code === '' ? undefined : code);
    if (state.error) {
      showError(t('notification.error'), state.error);
    } else if (shown.current && state.token) {
      // Only a registration that signed in is a created wallet; a refusal without a known
      // code leaves the form as it is, like the login screen does.
      showSuccess(t('notification.success'), t('auth.register.walletCreated'), {
        onDismissed: () => void navigationProvider.read().go('/home'),
      });
    }
  };

  return (
    <SignInScaffold maxWidth={480} testID="register-view">
      <Text style={styles.title} accessibilityRole="header">
        {t('auth.register.title')}
      </Text>
      <AuthField
        label={t('field.email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        error={_translateError(errors.email)}
        testID="register-email"
      />
      <AuthField
        label={t('field.password')}
        value={password}
        onChangeText={setPassword}
        secret
        error={_translateError(errors.password)}
        testID="register-password"
      />
      <AuthField
        label={t('field.repassword')}
        value={repassword}
        onChangeText={setRepassword}
        secret
        error={_translateError(errors.repassword)}
        testID="register-repassword"
      />
      <AuthField
        label={t('field.referral')}
        hint={t('field.referral.hint')}
        value={referral}
        onChangeText={setReferral}
        testID="register-referral"
      />
      <TermsTile accepted={termsAccepted} asked={tried} onToggle={setTermsAccepted} />
      <View style={styles.controls}>
        {isLoading ? (
          <SignInProgress testID="register-progress" />
        ) : (
          <AppButton
            label={t('auth.register.cta')}
            type={AppBtnType.primary}
            kind={AppBtnKind.filled}
            size={AppBtnSize.large}
            onPressed={_onSubmit}
            testID="register-submit"
          />
        )}
        <AppButton
          label={t('auth.toLogin')}
          type={AppBtnType.light}
          kind={AppBtnKind.text}
          size={AppBtnSize.medium}
          onPressed={() => void navigationProvider.read().go('/login')}
          testID="register-to-login"
        />
      </View>
    </SignInScaffold>
  );
}

/** The check box before the terms text; unchecked after an attempt, a red line under it asks for it. */
function TermsTile({
  accepted,
  asked,
  onToggle,
}: {
  accepted: boolean;
  asked: boolean;
  onToggle: (next: boolean) => void;
}) {
  const { t } = useTranslation();
  const title = t('field.terms', { termsLink: t('field.termsLink') });
  return (
    <Pressable
      testID="register-terms"
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked: accepted }}
      // The web reads the ARIA form; a check box without it has no state for screen readers.
      aria-checked={accepted}
      onPress={() => onToggle(!accepted)}
      style={styles.terms}
    >
      <View style={[styles.box, accepted && styles.boxChecked]} testID="register-terms-box">
        {accepted ? <View style={styles.tick} /> : null}
      </View>
      <View style={styles.termsText}>
        <Text style={styles.termsTitle}>{title}</Text>
        {asked && !accepted ? (
          <Text style={styles.termsRequired} testID="register-terms-required">
            {t('validation.required.terms')}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { ...textStyles.titleLarge, marginBottom: 24 },
  controls: { width: '100%', gap: 12, marginTop: 8 },
  // 44 high for the finger, with the space below trimmed so the form keeps its spacing.
  terms: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 8,
    minHeight: 44,
    marginBottom: 3,
  },
  box: {
    width: 22,
    height: 22,
    marginTop: 1,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.white70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.background,
    transform: [{ rotate: '45deg' }],
  },
  termsText: { flex: 1 },
  termsTitle: { color: colors.white, fontSize: 16 },
  termsRequired: { color: colors.error, fontSize: 13, marginTop: 4 },
});
