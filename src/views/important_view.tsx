// ImportantView: the screen at "/important", the operator's notice: a picture, its text in
// the active language (English when that has none) and one action button, which opens a web
// address, opens a screen on top, or closes the notice and switches to a tab.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import NotFoundPicture from '../../assets/svgs/icons/not_found.svg';
import searchFileAnimation from '../../assets/lottie/search-file.json';
import { importantControllerProvider } from '../controllers/important_controller';
import { useControllerState } from '../core/cells';
import { navigationProvider } from '../core/navigation';
import { ROUTE_TABLE, SHELL_TABS, type AppLocation } from '../core/routes';
import { resetOnSignOut } from '../core/sign_out';
import { colors } from '../core/theme';
import { showError } from '../controllers/alert_shortcuts';
import { isLanguage } from '../extensions/lang_control';
import type { ImportantModel } from '../models/important_model';
import { UrlLauncher } from '../services/url_launcher';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { LoopingAnimation } from '../widgets/looping_animation';
import { RefreshablePage } from '../widgets/refreshable_page';
import { errorMessageKey } from '../extensions/error_kind';

// Draws the notice held by importantControllerProvider and turns its type and target into the
// action of one button. After mounting, the screen asks the controller for the notice unless one
// is already held, and every state change picks one of four bodies: loading, error, empty or the
// notice. noticeAction returns a function or null, and null leaves the button out, so a notice the
// app cannot act on is still readable. Loading this module also registers a reset of the
// controller for sign-out.
resetOnSignOut(() => importantControllerProvider.reset());

/**
 * Built once, when the module loads. Tabs that have no location add nothing, so the set holds only
 * strings that name a place in the app.
 */
const KNOWN_LOCATIONS = new Set<string>([
  ...ROUTE_TABLE.map((r) => r.location),
  ...SHELL_TABS.flatMap((tab) => (tab.location ? [tab.location] : [])),
]);

/** A location named by the server, if the app has it. */
function knownLocation(text: string | undefined): AppLocation | null {
  // Undefined, blank and unlisted texts all end as null. The match is exact after trimming: "
  // /important " becomes "/important", while "/Important" is a different string.
  const location = text?.trim();
  return location && KNOWN_LOCATIONS.has(location) ? (location as AppLocation) : null;
}

/** What the notice's button does, or null when its type is unknown or its target missing. */
export function noticeAction(notice: ImportantModel): (() => Promise<void>) | null {
  const router = navigationProvider.read();
  // Worked out for every type, but only 'route' and 'tab' use it; a 'url' notice works without a
  // route.
  const route = knownLocation(notice.route);
  switch (notice.type) {
    case 'url': {
      const url = notice.url?.trim();
      // A missing or blank address gives null rather than a button that opens nothing.
      return url ? () => UrlLauncher.launch(url) : null;
    }
    case 'route':
      return route ? () => router.push(route) : null;
    case 'tab':
      // Back to the shell first; going to a tab there switches tabs and keeps their screens.
      return route
        ? async () => {
            router.pop();
            // Awaited so that a failed switch rejects the action's promise and reaches the catch
            // in onPress.
            await router.go(route);
          }
        : null;
    default:
      return null;
  }
}

export function ImportantView() {
  const { t, i18n } = useTranslation();
  const state = useControllerState(importantControllerProvider);

  useEffect(() => {
    // Waits for the next frame, so the fetch starts outside the mounting render; leaving before
    // that frame cancels it.
    const frame = requestAnimationFrame(() => {
      const notices = importantControllerProvider.read();
      // Reads the state when the frame runs, not the one captured at mount. A notice already held
      // is shown without another request, while an earlier error is tried again.
      if (notices.state.status !== 'data') void notices.get();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  let content: React.ReactNode;
  if (state.status === 'loading') {
    content = (
      <View style={styles.center} accessibilityLabel={t('loading')} testID="important-loading">
        <LoopingAnimation source={searchFileAnimation} style={styles.animation} />
      </View>
    );
  } else if (state.status === 'error') {
    content = (
      <View style={styles.center} testID="important-error">
        <Text style={styles.errorTitle}>{t('notice_could_not_be_loaded')}</Text>
        <Text style={styles.errorDetail}>{t(errorMessageKey(state.error))}</Text>
        <AppButton
          testID="important-retry"
          label={t('retry')}
          type={AppBtnType.light}
          kind={AppBtnKind.outlined}
          size={AppBtnSize.small}
          onPressed={() => importantControllerProvider.read().get()}
        />
      </View>
    );
  } else if (!state.value?.image) {
    // The picture decides whether there is a notice: a value with text but no image lands here
    // too.
    content = (
      <View style={styles.center} testID="important-empty">
        <NotFoundPicture width={140} height={140} />
        <Text style={styles.empty}>{t('no_important_notice')}</Text>
      </View>
    );
  } else {
    const notice = state.value;
    const action = noticeAction(notice);
    // Runs on each render and only prepares the action; nothing is launched or navigated until the
    // press.
    const onPress = action
      ? async () => {
          try {
            // The await keeps a rejected promise inside the try; returned unawaited, it would skip
            // the catch and no alert would appear.
            await action();
          } catch {
            // One message serves all three kinds of action, so a failed screen change reads as a
            // link that could not be opened.
            showError(t('notification.error'), t('link_could_not_be_opened'));
          }
        }
      : undefined;
    // Without an action the picture and text stand alone. A missing or blank button_text falls
    // back to the translated "open" label.
    content = (
      <View style={styles.notice} testID="important-notice">
        <Image
          source={{ uri: notice.image }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={t('important')}
          alt={t('important')}
          testID="important-picture"
        />
        <Text style={styles.text} testID="important-text">
          {isLanguage(notice.content, i18n.language)}
        </Text>
        {onPress ? (
          <AppButton
            testID="important-action"
            label={notice.button_text?.trim() || t('open')}
            onPressed={onPress}
            type={AppBtnType.primary}
            kind={AppBtnKind.filled}
            size={AppBtnSize.medium}
            style={styles.button}
          />
        ) : null}
      </View>
    );
  }

  // Wraps all four bodies, so pulling down asks for the notice again whatever is on screen,
  // including the empty and error bodies.
  return (
    <RefreshablePage
      title={t('important')}
      testID="important-view"
      bodyStyle={styles.body}
      onRefresh={() => void importantControllerProvider.read().get()}
    >
      {content}
    </RefreshablePage>
  );
}

/**
 * The aspect ratio fixes the picture's height before it has loaded, so the text below does not
 * jump: 320 wide gives 180 high.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 32 },
  animation: { width: 180, height: 180, opacity: 0.6 },
  empty: { color: 'rgba(255,255,255,0.7)', fontSize: 15, textAlign: 'center' },
  errorTitle: { color: colors.white, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  errorDetail: { color: 'rgba(255,255,255,0.6)', fontSize: 12, textAlign: 'center' },
  notice: { paddingVertical: 50, gap: 50, alignItems: 'stretch' },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10, backgroundColor: colors.card },
  text: { color: colors.white, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
