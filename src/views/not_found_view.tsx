// The page of an address the app does not have: it names the address and offers the one way
// on that fits the visitor, home when signed in, the login screen when not.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationProvider } from '../core/navigation';
import { colors } from '../core/theme';
import { tokenStorageProvider } from '../services/token_storage';
import { AppButton } from '../widgets/app_button';

export function NotFoundView({ location }: { location: string }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Three values matter here: undefined while the token is still being read, then true or false.
  // The button is drawn only once the value is known, so a signed-in visitor never sees the login
  // button flash first.
  const [signedIn, setSignedIn] = useState<boolean>();
  useEffect(() => {
    // Guards against an answer that comes after the screen has gone; the callbacks then do
    // nothing.
    let live = true;
    // A missing or empty token counts as signed out, and so does a failed read. The second
    // callback is what keeps a storage error from leaving the page without any button.
    tokenStorageProvider
      .read()
      .readToken()
      .then(
        (token) => live && setSignedIn(!!token),
        () => live && setSignedIn(false),
      );
    // The void makes the cleanup return undefined instead of the value of the assignment.
    return () => void (live = false);
  }, []);
  return (
    <View
      role="main"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="not-found-view"
    >
      <Text style={styles.title} role="heading">
        {t('page_not_found')}
      </Text>
      <Text style={styles.body} testID="not-found-address">
        {t('page_not_found_address', { address: location })}
      </Text>
      {signedIn !== undefined && (
        <AppButton
          testID={signedIn ? 'not-found-home' : 'not-found-login'}
          label={t(signedIn ? 'go_to_home' : 'go_to_sign_in')}
          onPressed={() => navigationProvider.read().go(signedIn ? '/home' : '/login')}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  title: { color: colors.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  body: { color: colors.white70, fontSize: 16, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
