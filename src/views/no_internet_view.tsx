// NoInternetView: the screen at "/offline". It only informs; the router's redirect leaves it
// when the connection is back. "refresh" asks the connectivity check again at once, so a
// connection that returned without a network change (a captive Wi-Fi signed in to, a server
// back up) is noticed without waiting for the next event. The picture is drawn, not a file:
// on the web this screen shows exactly when nothing more can be fetched.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import NoInternetPicture from '../../assets/svgs/no_internet.svg';
import { internetStatusProvider } from '../controllers/connectivity_controller';
import { colors } from '../core/theme';
import { AppButton } from '../widgets/app_button';

export function NoInternetView() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();

  // The button shows its progress ring until the check answers; an online answer makes the
  // redirect leave this screen.
  const onRefresh = () => internetStatusProvider.read().check();

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="no-internet-view"
    >
      <View style={styles.content}>
        <NoInternetPicture width={200} height={200} />
        <Text style={styles.title} accessibilityRole="header">
          {t('no_internet_connection_found')}
        </Text>
        <Text style={styles.body}>{t('check_your_connection')}</Text>
        <AppButton
          testID="no-internet-refresh"
          label={t('refresh')}
          onPressed={onRefresh}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  title: { color: colors.white, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  body: { color: colors.white70, fontSize: 14, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
