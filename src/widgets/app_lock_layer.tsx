// AppLockLayer: the lock screen. While the app is locked it covers every screen and every
// layer but the update prompt with an opaque page, takes every touch and the back button,
// and keeps screen readers and keyboard focus inside, so nothing behind it can be used or
// read. A cancelled prompt leaves it up with its unlock button; signing out is the way on
// for a phone that can no longer confirm its owner.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import LogoBird from '../../assets/svgs/logo-bird.svg';
import { appLockControllerProvider } from '../controllers/app_lock_controller';
import { authControllerProvider } from '../controllers/auth_controller';
import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import { trapFocus } from '../platform/focus_trap';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from './app_button';

export function AppLockLayer() {
  const { locked } = useControllerState(appLockControllerProvider);

  useEffect(() => {
    if (!locked) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [locked]);

  // Unlocked, the layer is not drawn at all, so every touch reaches the screens below.
  if (!locked) return null;
  return <LockScreen />;
}

function LockScreen() {
  const { t } = useTranslation();
  const { prompting, problem } = useControllerState(appLockControllerProvider);
  const layerRef = useRef<View>(null);
  useEffect(() => trapFocus(layerRef), []);

  return (
    <View
      ref={layerRef}
      testID="app-lock-layer"
      style={[StyleSheet.absoluteFill, styles.page]}
      pointerEvents="auto"
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={t('app_lock_locked_title')}
      onStartShouldSetResponder={() => true}
    >
      <LogoBird width={120} height={120} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.title} role="heading">
        {t('app_lock_locked_title')}
      </Text>
      <Text style={styles.text}>{t('app_lock_locked_text')}</Text>
      {problem ? (
        <Text style={styles.problem} role="alert" testID="app-lock-problem">
          {t(problem)}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <AppButton
          testID="app-lock-unlock"
          label={t('unlock')}
          accessibilityLabel={t('unlock')}
          type={AppBtnType.primary}
          kind={AppBtnKind.filled}
          size={AppBtnSize.medium}
          loading={prompting}
          onPressed={() => appLockControllerProvider.read().unlock()}
        />
        <AppButton
          testID="app-lock-sign-out"
          label={t('logout')}
          accessibilityLabel={t('logout')}
          type={AppBtnType.light}
          kind={AppBtnKind.text}
          size={AppBtnSize.medium}
          onPressed={
            prompting ? undefined : () => authControllerProvider.read().logout({ invalidToken: false })
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  title: { color: colors.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.white70, fontSize: 16, textAlign: 'center' },
  problem: { color: colors.error, fontSize: 16, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
});
