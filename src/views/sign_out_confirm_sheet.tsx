// The question before an asked-for sign-out: signing in again needs the e-mail and password,
// the phrase or the key, so a stray tap on the app bar's button must not end the session. The
// forced sign-out (a rejected token) asks nothing; it goes through the auth controller alone.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { authControllerProvider } from '../controllers/auth_controller';
import { globalModalProvider } from '../controllers/global_modal_controller';
import { textStyles } from '../core/theme';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';

/** Opens the question in the app's modal sheet. */
export function askSignOut(title: string): void {
  globalModalProvider
    .read()
    .show((close) => <SignOutConfirmSheet onCancel={close} onConfirm={close} />, undefined, title);
}

export function SignOutConfirmSheet({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  const running = useRef(false);
  return (
    <View style={styles.body} testID="sign-out-confirm">
      <Text style={styles.title} accessibilityRole="header">
        {t('sign_out_confirm_title')}
      </Text>
      <Text style={styles.message}>{t('sign_out_confirm_message')}</Text>
      <View style={styles.buttons}>
        <AppButton
          label={t('cancel')}
          type={AppBtnType.light}
          kind={AppBtnKind.outlined}
          size={AppBtnSize.medium}
          onPressed={onCancel}
          testID="sign-out-cancel"
          style={styles.button}
        />
        <AppButton
          label={t('logout')}
          type={AppBtnType.primary}
          kind={AppBtnKind.filled}
          size={AppBtnSize.medium}
          onPressed={() => {
            if (running.current) return;
            running.current = true;
            onConfirm();
            void authControllerProvider.read().logout({ invalidToken: false });
          }}
          testID="sign-out-confirm-button"
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14, paddingVertical: 4 },
  title: { ...textStyles.titleMedium, textAlign: 'center' },
  message: { ...textStyles.body, textAlign: 'center', color: 'rgba(255,255,255,0.85)' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1 },
});
