// GlobalAppUpdateLayer: the topmost overlay layer. Once the start screen has found this build
// older than the server's newest, it covers the whole window for the rest of the run, takes
// every touch and the back button, and offers the download and the installation guide.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appConfigControllerProvider } from '../controllers/app_config_controller';
import { appUpdateProvider } from '../controllers/app_update_controller';
import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import type { AppConfigModel } from '../models/app_config_model';
import { debugLog } from '../platform/debug_log';
import { trapFocus } from '../platform/focus_trap';
import { UrlLauncher } from '../services/url_launcher';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from './app_button';
import { BackdropBlur } from './backdrop_blur';
import { sheetMotion } from './sheet_motion';
import type { Timing } from './sheet_motion_types';

const LAYER_FADE: Timing = { duration: 200, curve: 'ease_out' };
const CARD_IN: Timing = { duration: 220, curve: 'cubic_out' };
const { MotionView, useMotionStyle, useTimedValue } = sheetMotion;

const updatePicture = require('../../assets/images/update.png');

export function GlobalAppUpdateLayer() {
  const { visible } = useControllerState(appUpdateProvider);
  // The app's first build starts the first fetch of the configuration. The layer does not
  // ask again on every change of the configuration's own state: while the server keeps
  // failing, that would refetch in a loop.
  useEffect(() => {
    void appConfigControllerProvider.read().get();
  }, []);

  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [visible]);

  // Hidden, the layer is not drawn at all, so every touch reaches the screens below.
  if (!visible) return null;
  return <UpdatePrompt />;
}

function UpdatePrompt() {
  const { t } = useTranslation();
  // A held configuration comes back at once; a missing one is fetched anew for the buttons.
  const [config] = useState(() => appConfigControllerProvider.read().get());
  const layer = useTimedValue(1, LAYER_FADE, 0);
  const card = useTimedValue(1, CARD_IN, 0);
  const layerRef = useRef<View>(null);
  useEffect(() => trapFocus(layerRef), []);
  const layerStyle = useMotionStyle({ opacity: layer });
  const cardStyle = useMotionStyle({ opacity: card });

  return (
    <MotionView
      ref={layerRef}
      testID="update-prompt"
      style={[StyleSheet.absoluteFill, layerStyle]}
      pointerEvents="auto"
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={t('new_update_is_available')}
      onStartShouldSetResponder={() => true}
    >
      <BackdropBlur />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <MotionView style={[StyleSheet.absoluteFill, styles.bottom, cardStyle]} pointerEvents="box-none">
        <UpdateCard config={config} />
      </MotionView>
    </MotionView>
  );
}

/** Opens one of the configuration's addresses; without a configuration the tap does nothing. */
function opener(config: Promise<AppConfigModel | undefined>, pick: (c: AppConfigModel) => string) {
  return async () => {
    const c = await config;
    if (!c) return;
    try {
      await UrlLauncher.launch(pick(c));
    } catch (error) {
      debugLog('update', String(error));
    }
  };
}

function UpdateCard({ config }: { config: Promise<AppConfigModel | undefined> }) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.card, { width, height }]} testID="update-card">
      <Image
        source={updatePicture}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.lead}>{t('new_update_is_available')}</Text>
      <Text style={styles.title}>{t('update_your_application_to_the_latest_version')}</Text>
      <View style={styles.buttons}>
        <AppButton
          testID="update-download"
          // A browser installs no APK: there the button fetches "the update", whatever it is.
          label={t(Platform.OS === 'web' ? 'download_update' : 'download_apk')}
          type={AppBtnType.primary}
          kind={AppBtnKind.filled}
          size={AppBtnSize.medium}
          onPressed={opener(config, (c) => c.apkDownload)}
        />
        <AppButton
          testID="update-how-to-install"
          label={t('how_to_install')}
          type={AppBtnType.light}
          kind={AppBtnKind.filled}
          size={AppBtnSize.medium}
          onPressed={opener(config, (c) => c.howInstallUrl)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
  card: {
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  picture: { width: 200, height: 200 },
  lead: { color: colors.white, fontSize: 20, textAlign: 'center' },
  title: { color: colors.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
});
