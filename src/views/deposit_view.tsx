// DepositView ("/deposit"): where to send KELU to fund the wallet. The address is read once
// when the screen is built; its copy button is the wallet-address copy action.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { userControllerProvider } from '../controllers/user_controller';
import { copyWalletAddress } from '../controllers/wallet_address_controller';
import { useControllerState } from '../core/cells';
import { tk } from '../core/i18n';
import { colors } from '../core/theme';
import { AddressQr } from '../widgets/address_qr';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { CopyButton } from '../widgets/secret_card_parts';
import { ErrorRetry, LoadingPage, walletText } from './wallet_view_parts';

/** KELU arrives on its own chain only. */
const KELU_NETWORK = 'KELU Chain';

/**
 * Translation keys, shown in this order under the address. They are translated at render time, so
 * the text follows the current language, and each key also serves as the React key of its
 * paragraph, so no key may appear twice.
 */
export const DEPOSIT_NOTICES = [
  tk(
    'until_further_notice_kelu_shipments_can_only_be_made_to_this_address_from_the_dorvan_app_and_dorvanio_platforms',
  ),
  tk(
    'send_only_kelu_to_this_deposit_address_sending_any_other_coin_or_token_to_this_adress_may_result_in_the_loss_of_your_deposit',
  ),
  tk('other_coin_and_token_deposit_addresses_other_than_kelu_will_come_after_updates'),
] as const;

/**
 * Keeps two views of the user: the live record from the controller and the copy taken when a
 * record first arrived. The page is drawn from the copy; the live state only decides between
 * loading and error while there is no copy yet.
 */
export function DepositView() {
  const { t } = useTranslation();
  const state = useControllerState(userControllerProvider);
  // Undefined while the controller is loading or has failed.
  const record = state.status === 'data' ? state.value : undefined;
  // Read once: the address on screen does not change under the user's eyes after a reload.
  const [user, setUser] = useState(record);
  // Covers a screen opened before the record has loaded; if it was there already, useState above
  // took it. Setting state during render is allowed here because React renders again at once with
  // the new value, and the !user test then stops it from repeating. Without that test each render
  // would ask for another.
  if (!user && record) setUser(record);

  // The held user is tested before the status, so a reload that fails later does not replace an
  // address already on screen with the error page. The QR code is drawn only for a non-empty
  // address, while the text line falls back to the word "null" when the address is missing. The
  // text, the QR code and the copy button all take the address from the held user, so they cannot
  // disagree after a reload.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="deposit-view">
      <ScreenAppBar title={t('deposit_title', { coin: 'KELU' })} />
      {!user ? (
        state.status === 'error' ? (
          <ErrorRetry
            testID="deposit-error"
            error={state.error}
            onRetry={() => userControllerProvider.read().fetchMe()}
          />
        ) : (
          <LoadingPage testID="deposit-loading" />
        )
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Image
            source={require('../../assets/images/deposit-info.png')}
            style={styles.picture}
            resizeMode="contain"
            accessible={false}
          />
          <Text style={styles.label} accessibilityRole="header">
            {t('wallet_address')}
          </Text>
          <Text style={styles.address} selectable testID="deposit-address">
            {user.wallet_address ?? 'null'}
          </Text>
          {user.wallet_address ? (
            <AddressQr address={user.wallet_address} coin="KELU" network={KELU_NETWORK} testID="deposit-qr" />
          ) : null}
          <CopyButton
            testID="deposit-copy"
            label={t('copy')}
            onPress={() => void copyWalletAddress(user.wallet_address)}
          />
          <View style={styles.notice} testID="deposit-notices">
            {DEPOSIT_NOTICES.map((key) => (
              <Text key={key} style={styles.noticeText}>
                {t(key)}
              </Text>
            ))}
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The content centres its children at their own width, so the notice box needs "stretch" to fill
 * the row. Its background is the accent tint at 10 %, which keeps the white text readable on the
 * dark page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24, gap: 10 },
  // 240 high, drawn at 1.2 times that size.
  picture: { width: 288, height: 288 },
  label: { color: colors.white, fontSize: 20, fontWeight: '700' },
  address: { color: colors.white, fontSize: 12, textAlign: 'center' },
  notice: {
    alignSelf: 'stretch',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: 'rgba(71,255,145,0.1)',
  },
  noticeText: { ...walletText.bodyMedium, textAlign: 'center' },
});
