// Start-up and the app root. The order is fixed: translations (with the saved language),
// the push-messaging app, the background message handler, then the interface: translation
// wrapper, state-cell scope and KELUWalletApp with its router and overlay layers. The start
// screen has no text, so it is drawn while the services come up; it opens no other screen
// before they are (see start_decision.ts). The services the decision calls, and the decision,
// are a chunk of their own on the web (start_services.ts): the first frame does without them.
import { NavigationContainer } from '@react-navigation/native';
import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, appRouterProvider, preloadLocation } from './app_router';
import { installConnectivityRedirect } from './controllers/connectivity_controller';
import { useHiddenWhileCovered } from './core/app_cover';
import { appStore } from './core/cells';
import { setScreenText, useScreenText } from './core/screen_text';
import { appAlertProvider } from './controllers/app_alert_controller';
import { globalModalProvider } from './controllers/global_modal_controller';
import { loadNotificationService } from './controllers/notification_loader';
import { setStartBeginning } from './controllers/start_port';
import { tokenStorageProvider } from './services/token_storage';
import { buildSettings } from './core/build_settings';
import { deviceLocale, startLocale } from './core/locales';
import { routePattern, START_LOCATION } from './core/routes';
import { translationTables } from './core/translation_tables';
import { colors, navigationTheme } from './core/theme';
import { registerE2eHook, registerLazyE2eHook } from './platform/e2e_hooks';
import { GestureRoot } from './platform/gesture_root';
import { openedLocation } from './platform/opened_location';
import { PREF_LOCALE, preferences } from './platform/preferences';
import { push } from './platform/push';
import { startWindowMetrics } from './platform/window_metrics';
import type { RemoteMessage } from './platform/push_types';
import { AppButton } from './widgets/app_button';
import { OverlayStack } from './widgets/overlay_stack';

export const APP_TITLE = 'KELU Wallet';

/**
 * Runs when a push message arrives while the app is not in the foreground. It only brings
 * the push-messaging app up; a message is acted on when the user opens it.
 */
export async function backgroundMessageHandler(_message: RemoteMessage): Promise<void> {
  await push.initializeApp(buildSettings().push);
}

export function KELUWalletApp() {
  const router = appRouterProvider.read();
  return (
    <NavigationContainer
      // The container fills this ref; the router reads it only outside rendering.
      // eslint-disable-next-line react-hooks/refs
      ref={router.navigationRef}
      theme={navigationTheme}
      // eslint-disable-next-line react-hooks/refs -- the linking options, made once with the router
      linking={router.linking}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={() => router.onReady()}
      onStateChange={() => router.onStateChange()}
    >
      <View style={styles.root} testID="app-root">
        <Screens />
        <OverlayStack />
      </View>
    </NavigationContainer>
  );
}

/** The screens, hidden from screen readers while the lock screen covers them. */
function Screens() {
  return (
    <View style={styles.screens} {...useHiddenWhileCovered()}>
      <AppNavigator />
    </View>
  );
}

const noop = () => undefined;

// The translation system is a chunk of its own on the web: the start screen needs none.
let translations: typeof import('./core/i18n') | undefined;

// The start's services and decision, fetched once (again after a failed fetch) and wired on
// arrival, before the decision or anything else of theirs runs.
let startCode: Promise<typeof import('./start_services')> | undefined;
function loadStartCode(): Promise<typeof import('./start_services')> {
  startCode ??= import('./start_services').then(
    (m) => {
      m.connectServices(startServices);
      return m;
    },
    (e: unknown) => {
      startCode = undefined;
      throw e;
    },
  );
  return startCode;
}

let started: Promise<void> | undefined;

/** Steps 2 to 4 of the start: translations, the push-messaging app, the background handler. */
function startServices(): Promise<void> {
  started ??= (async () => {
    const settings = buildSettings();
    // The connectivity check starts now, so its first answer is near when the start screen asks.
    installConnectivityRedirect(appRouterProvider.read());
    // Awaited below, after the translations' code, which it downloads beside.
    const services = loadStartCode();
    services.catch(noop);
    // The offline screen's chunk is fetched now, while it can be: it is needed exactly when
    // nothing more can be fetched. Should this fail, the router asks again when it shows it.
    import('./views/no_internet_view').catch(() => undefined);
    // The start language's table is sent for beside the translation system's own code, which
    // then finds it in.
    preferences
      .read(PREF_LOCALE)
      .then((saved) => translationTables[startLocale(saved, deviceLocale())]())
      .catch(() => undefined);
    const i18n = await import('./core/i18n');
    await services;
    const { i18next } = i18n;
    // react-i18next's hooks reach this instance, which initTranslations binds for them.
    await i18n.initTranslations();
    translations = i18n;
    // The start code's own texts (a screen's frame, a failure) follow the language too.
    setScreenText((key) => i18next.t(key));
    i18next.on('languageChanged', () => setScreenText((key) => i18next.t(key)));
    if (Platform.OS === 'web') {
      document.documentElement.lang = i18next.language;
      i18next.on('languageChanged', (code) => (document.documentElement.lang = code));
    }
    await push.initializeApp(settings.push);
    push.setBackgroundMessageHandler(backgroundMessageHandler);
    registerE2eHook('i18n', i18next);
  })();
  return started;
}

/**
 * The browser tests' hooks that need no service, there before the first frame (each object
 * made when a test first reaches for it): a test may act as soon as the app's root is on the
 * page. The translations' hook comes once they are up, the user record's with the start's
 * services.
 */
function registerStartE2eHooks(): void {
  registerLazyE2eHook('router', () => appRouterProvider.read());
  registerLazyE2eHook('tokenStorage', () => tokenStorageProvider.read());
  // Here rather than in the overlay layers, which load after the first screen.
  registerLazyE2eHook('appAlert', () => appAlertProvider.read());
  registerLazyE2eHook('globalModal', () => globalModalProvider.read());
  registerE2eHook('notifications', {
    initNotification: async () => (await loadNotificationService()).initNotification(),
  });
}

/**
 * What a failed start shows instead of a blank window: what failed, in plain words (a wrong
 * build setting names itself). The translations may be what failed, hence the English title.
 */
export function StartFailure({ error }: { error: unknown }) {
  const i18next = translations?.i18next;
  const title =
    i18next?.isInitialized && i18next.exists('app_start_failed')
      ? i18next.t('app_start_failed')
      : 'KELU Wallet could not start';
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <View style={[styles.root, styles.failure]} testID="start-failure" role="alert">
      <Text style={styles.failureTitle} role="heading">
        {title}
      </Text>
      <Text style={styles.failureDetail} selectable>
        {detail}
      </Text>
    </View>
  );
}

/**
 * What the app shows when something above the screens fails (each screen has a boundary of
 * its own): a translated message and a way to start again.
 */
export function AppFailure({ error, resetErrorBoundary }: FallbackProps) {
  const t = useScreenText();
  useEffect(() => {
    console.error('KELU Wallet failed:', error);
  }, [error]);
  const again = () => {
    if (Platform.OS === 'web') window.location.reload();
    else resetErrorBoundary();
  };
  return (
    <View style={[styles.root, styles.failure]} testID="app-failure" role="main">
      <Text style={styles.failureTitle} role="alert">
        {t('app_went_wrong') || 'Something went wrong.'}
      </Text>
      <AppButton testID="app-failure-reload" label={t('reload') || 'Reload'} onPressed={again} />
    </View>
  );
}

function Root() {
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [metrics] = useState(startWindowMetrics);
  useEffect(() => {
    // A failed start stops here: the app does not reach its first screen.
    startServices().catch((error: unknown) => {
      console.error('KELU Wallet could not start:', error);
      setFailure({ error });
    });
  }, []);
  if (failure) return <StartFailure error={failure.error} />;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <JotaiProvider store={appStore}>
          <ErrorBoundary FallbackComponent={AppFailure}>
            <KELUWalletApp />
          </ErrorBoundary>
        </JotaiProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Entry point. Binding the root component to the platform comes first, before any service. */
export function main(): void {
  registerStartE2eHooks();
  // A start screen's first frame sets the decision going, once the start's code is in.
  setStartBeginning(() => loadStartCode().then((m) => m.startDecisionProvider.read().start()));
  // Installs, among the rest, the loader of the web's chunks: no import() before it.
  registerRootComponent(Root);
  const opened = openedLocation();
  const atStart = opened === undefined || routePattern(opened) === START_LOCATION;
  // A page opened at the start screen's own address starts the services once the start screen
  // is drawn (the root's effect): their chunks' scripts, arriving before, would run ahead of
  // that first frame. A page opened at a screen's address (a reload) is waiting for that
  // screen: its code is fetched now, beside the services, instead of one chunk after the
  // other as each layer mounts (a chunk that fails here is fetched again when its screen
  // mounts). Phones have no chunks and start everything at once.
  if (Platform.OS === 'web' && atStart) return;
  // The root shows a failed start; here it would only be reported a second time.
  startServices().catch(() => undefined);
  if (opened) preloadLocation(opened).catch(noop);
  // The start decision's requests (the configuration, the user record, the latest purchases)
  // go out as soon as their code is in, not after the start screen's first frame.
  if (Platform.OS === 'web')
    void loadStartCode().then((m) => m.startDecisionProvider.read().askEarly(), noop);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  screens: { flex: 1 },
  failure: { justifyContent: 'center', padding: 24, gap: 12 },
  failureTitle: { color: colors.white, fontSize: 18, fontWeight: '600' },
  failureDetail: { color: colors.white70, fontSize: 14 },
});
