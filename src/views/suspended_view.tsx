// The suspended-account page: why the account is held, how to appeal, a pull (or, in the
// browser, a button) to look again, and a way to sign out. It replaces the shell and every
// signed-in screen while the account is suspended.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import LogoutIcon from '../../assets/svgs/icons/logout.svg';
import SupportIcon from '../../assets/svgs/icons/support.svg';
import { authControllerProvider } from '../controllers/auth_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { useControllerState } from '../core/cells';
import { navigationProvider } from '../core/navigation';
import { colors } from '../core/theme';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';

/** The whole interface of a suspended account: why, how to appeal, and a pull to look again. */
export function SuspendedView() {
  // Both actions go through the controllers and neither navigates here. The refresh spinner is
  // local state because the page has to redraw for it, while the sign-out guard is a ref that
  // nothing on the page displays.
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  // Comes from the shared user controller, so a load that failed elsewhere counts too. The message
  // at the bottom also requires refreshing to be false, so an old failure disappears while a new
  // attempt runs and comes back only if that attempt ends in an error.
  const failed = useControllerState(userControllerProvider).status === 'error';
  // A ref changes at once, without waiting for a redraw, so two taps handled within the same
  // render still see each other.
  const signingOut = useRef(false);
  // Once: a second tap while the first sign-out runs does nothing.
  const signOut = async () => {
    if (signingOut.current) return;
    // Set before the await; set after it, a second tap could enter while logout is still pending.
    signingOut.current = true;
    try {
      await authControllerProvider.read().logout({ invalidToken: false });
    } finally {
      // Runs when logout throws as well, so a failed sign-out can be tried again. The error itself
      // is not caught here and passes on to the caller.
      signingOut.current = false;
    }
  };
  // Shared by the pull gesture and the browser's button, so both show the same spinner and obey
  // the same guard.
  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await userControllerProvider.read().refresh();
    } finally {
      // Without the finally, a refresh that throws would leave the spinner turning, and the check
      // at the top would then turn away later attempts.
      setRefreshing(false);
    }
  };
  // alwaysBounceVertical lets iOS pull the page down even when its content fits the window;
  // without it a short page could not start the refresh there.
  return (
    <ScrollView
      testID="suspended-page"
      role="main"
      style={styles.suspended}
      contentContainerStyle={[
        styles.suspendedContent,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[colors.background]}
          progressBackgroundColor={colors.white}
          tintColor={colors.white}
        />
      }
    >
      <Image
        source={require('../../assets/images/suspend.png')}
        style={styles.suspendImage}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <Text style={styles.suspendTitle} accessibilityRole="header">
        {t('your_account_suspended')}
      </Text>
      <Text style={styles.suspendText}>
        {t('your_account_was_suspended_due_to_unusual_account_activity')}
      </Text>
      <Text style={styles.suspendText}>
        {t('you_can_appeal_using_the_form_below_to_reactivate_your_account')}
      </Text>
      <AppButton
        testID="suspended-support"
        type={AppBtnType.primary}
        kind={AppBtnKind.filled}
        size={AppBtnSize.medium}
        leadingIcon={<SupportIcon />}
        label={t('support')}
        onPressed={() => navigationProvider.read().push('/feedback')}
      />
      {/* A mouse cannot pull the page down, so the browser gets a button for the same reload. */}
      {Platform.OS === 'web' && (
        <AppButton
          testID="suspended-refresh"
          type={AppBtnType.light}
          kind={AppBtnKind.text}
          size={AppBtnSize.medium}
          label={t('check_again')}
          onPressed={refresh}
        />
      )}
      <AppButton
        testID="suspended-logout"
        type={AppBtnType.light}
        kind={AppBtnKind.outlined}
        size={AppBtnSize.medium}
        leadingIcon={<LogoutIcon width={20} height={20} color={colors.white} />}
        label={t('logout')}
        onPressed={signOut}
      />
      {failed && !refreshing && (
        <Text style={styles.suspendError} accessibilityRole="alert" testID="suspended-refresh-failed">
          {t('could_not_load')}
        </Text>
      )}
    </ScrollView>
  );
}

/**
 * flexGrow with the full minimum height centres the content in a tall window, and content taller
 * than the window still scrolls. The insets are added to the padding at render, so a top inset of
 * 47 gives 71.
 */
const styles = StyleSheet.create({
  suspended: { flex: 1, backgroundColor: colors.background },
  suspendedContent: {
    flexGrow: 1,
    minHeight: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
  },
  suspendImage: { width: 220, height: 220 },
  suspendTitle: { color: colors.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  suspendText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  suspendError: { color: colors.error, fontSize: 14, textAlign: 'center' },
});
