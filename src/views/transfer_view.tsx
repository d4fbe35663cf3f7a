// TransferView: the screen at "/transfer". A wallet connected to the Dorvan app moves KELU
// there; one not yet connected sees how to connect it (the store link and the address to copy).
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import GooglePlayBadge from '../../assets/svgs/google-play.svg';
import CopyIcon from '../../assets/svgs/icons/copy.svg';
import FileTimeIcon from '../../assets/svgs/icons/file_time.svg';
import { appStore, useControllerState } from '../core/cells';
import { buildSettings } from '../core/build_settings';
import { navigationProvider } from '../core/navigation';
import { colors, textStyles } from '../core/theme';
import {
  keluAmountTextControllerProvider,
  keluAmountTextProvider,
  transferControllerProvider,
} from '../controllers/transfer_controller';
import { showUnanswered } from '../controllers/money_action_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { copyWalletAddress } from '../controllers/wallet_address_controller';
import { showError, showSuccess } from '../controllers/alert_shortcuts';
import { canTransfer, isOverBalance } from '../extensions/money_amount';
import { openStorePage } from '../platform/app_store';
import type { UserModel } from '../models/user_model';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { IconButton } from '../widgets/icon_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { FocusNode } from '../core/text_editing_controller';
import { AmountCard, AmountField, UserRecordState, useBottomBarSpacing } from './money_widgets';

/**
 * Loaded once with the module, so every render passes the same image source.
 */
const connectWalletPicture = require('../../assets/images/connect-wallet.png');

/**
 * Wait in milliseconds between the form's mounting and its request for keyboard focus.
 */
const FOCUS_DELAY_MS = 200;

/**
 * Chooses between three bodies from the user record: a loading or error state, the transfer form,
 * or the instructions for connecting. The history button in the bar appears only for a connected
 * wallet.
 */
export function TransferView() {
  const { t } = useTranslation();
  const userState = useControllerState(userControllerProvider);
  // Undefined both while the record loads and after it failed. The body below tells the two apart
  // by passing the error only when the status is an error.
  const user = userState.status === 'data' ? userState.value : undefined;
  // Compared with true strictly, so a record that lacks the flag, or no record at all, counts as
  // not connected.
  const connected = user?.wallet_connection === true;

  // The missing record is tested before the connection; in the other order a record still loading
  // would briefly show the connect instructions to a user who is already connected.
  return (
    <View style={styles.page} testID="transfer-view">
      <ScreenAppBar
        title={t('transfer_title', { coin: 'KELU' })}
        actions={
          connected ? (
            <IconButton
              testID="transfer-history-button"
              tooltip={t('transfer_history')}
              onPress={() => void navigationProvider.read().pushNamed('transfer_history')}
              icon={<FileTimeIcon width={24} height={24} color={colors.white} />}
            />
          ) : undefined
        }
      />
      {user === undefined ? (
        <UserRecordState
          error={userState.status === 'error' ? userState.error : undefined}
          onRetry={() => void userControllerProvider.read().fetchMe()}
          testID="transfer"
        />
      ) : connected ? (
        <TransferForm user={user} />
      ) : (
        <ConnectWallet user={user} />
      )}
    </View>
  );
}

/**
 * Needs a loaded user, since the balance limits the amount. The typed text lives in a shared cell
 * outside this component, the controller edits it, and the transfer controller reports whether a
 * submission is running.
 */
function TransferForm({ user }: { user: UserModel }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The second value grows with the device's bottom inset: an inset of 34 gives 42.
  const barSpacing = useBottomBarSpacing(12, insets.bottom + 8);
  const controller = useAtomValue(keluAmountTextControllerProvider, { store: appStore });
  // Watching the text redraws the form on each keystroke, which is what keeps the balance warning
  // and the confirm button in step with the amount.
  const amountText = useAtomValue(keluAmountTextProvider, { store: appStore });
  // Read from the controller and not kept here, so the button shows a running submission even when
  // this form was mounted after it began.
  const { sending } = useControllerState(transferControllerProvider);
  const [focusNode] = useState(() => new FocusNode());
  const shown = useRef(true);

  // Moves the focus to the amount field shortly after opening. Leaving the screen before the delay
  // ends cancels the request.
  useEffect(() => {
    // Set again on each run because React may clean up and repeat an effect on the same component,
    // as strict mode does in development; the ref would otherwise stay false and the field would
    // never get focus.
    shown.current = true;
    const timer = setTimeout(() => shown.current && focusNode.requestFocus(), FOCUS_DELAY_MS);
    return () => {
      // The flag goes down together with the timer, so a callback that still ran after the cleanup
      // would find it false and leave the focus alone.
      shown.current = false;
      clearTimeout(timer);
    };
  }, [focusNode]);

  // Two separate answers from the same text and balance: this one decides whether the warning
  // shows, the next whether the button can be pressed.
  const overBalance = isOverBalance(amountText, user.total_balance);
  // When false, the button gets no handler at all, so _onSubmit is reached only with an amount
  // that passed this check in the render on screen.
  const enabled = canTransfer(amountText, user.total_balance);

  // Sends one transfer and reports how it ended. The text comes in as an argument fixed at the
  // render whose button was pressed, so the amount sent is the one that was checked, even if the
  // cell changes later.
  const _onSubmit = async (text: string) => {
    focusNode.unfocus();
    // The result arrives as a value whose kind drives everything below. The screen may close
    // during this wait, so the code after it must not rely on the form still being mounted.
    const outcome = await transferControllerProvider.read().submit(text);
    // The field is emptied when the transfer went through, and also when the answer is unknown but
    // marked as booked, because text left there would invite a second transfer of the same amount.
    // After an error, or an unknown outcome that is not booked, the amount stays for another try.
    if (outcome.kind === 'done' || (outcome.kind === 'unknown' && outcome.booked)) {
      // The controller may be gone when the screen closed meanwhile; the cell's text is reset then anyway.
      appStore.get(keluAmountTextControllerProvider)?.setText('');
    }
    // Exactly one message is shown for done, unknown or error; an outcome of some other kind would
    // end silently, with the text kept.
    if (outcome.kind === 'done') {
      showSuccess(t('notification.success'), t('transfer_successfully'));
    } else if (outcome.kind === 'unknown') {
      // An unknown outcome is neither success nor failure, so it has its own message, which
      // receives the whole outcome.
      showUnanswered(outcome);
    } else if (outcome.kind === 'error') {
      // Only the title is translated here; the message is shown as the controller supplied it.
      showError(t('notification.error'), outcome.message);
    }
  };

  // keyboardShouldPersistTaps lets a control inside the scroll area react to the first tap while
  // the keyboard is open. The confirm button sits outside that area and stays in place while the
  // content scrolls.
  return (
    <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
      <View style={[styles.form, barSpacing]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.toRow}>
            <Text style={styles.toText}>To:</Text>
            <Image
              source={{ uri: `${buildSettings().imageHost}/catalog/view/images/profile.png` }}
              style={styles.avatar}
              accessibilityLabel="KELU DApp"
              testID="transfer-profile-picture"
            />
            <Text style={styles.toText}>KELU DApp</Text>
          </View>
          <AmountCard>
            {controller ? (
              <AmountField
                controller={controller}
                focusNode={focusNode}
                label={t('amount')}
                testID="transfer-amount"
              />
            ) : null}
            <Text style={styles.unit}>KELU</Text>
          </AmountCard>
          {overBalance ? (
            <Text style={styles.warning} testID="transfer-not-enough-balance" accessibilityRole="alert">
              {t('not_enough_balance')}
            </Text>
          ) : null}
        </ScrollView>
        <AppButton
          label={t('confirm')}
          type={AppBtnType.primary}
          kind={AppBtnKind.filled}
          size={AppBtnSize.large}
          loading={sending}
          onPressed={enabled ? () => _onSubmit(amountText) : undefined}
          testID="transfer-confirm"
          style={styles.button}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * Shown when the record is loaded but the wallet is not connected. It changes nothing itself: the
 * form takes its place once the user record arrives with the connection flag set.
 */
function ConnectWallet({ user }: { user: UserModel }) {
  const { t } = useTranslation();
  // Supplies both store ids, Android first and iOS second; openStorePage receives the pair, so the
  // order of the arguments matters.
  const settings = buildSettings();

  // The address can be selected by hand as well as copied with the button, and the button passes
  // on the record's own value, not the displayed text.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.connect} testID="transfer-connect">
        <Image
          source={connectWalletPicture}
          style={styles.connectImage}
          contentFit="contain"
          accessibilityLabel={t('connect_wallet_picture')}
        />
        <Text style={styles.connectText}>{t('you_have_not_connected_your_wallet_in_kelu_app')}</Text>
        <Pressable
          testID="transfer-store-badge"
          accessibilityRole="link"
          accessibilityLabel={t('open_dorvan_in_the_store')}
          onPress={() => void openStorePage(settings.dorvanAndroidStoreId, settings.dorvanIosStoreId)}
        >
          <GooglePlayBadge height={50} width={168} />
        </Pressable>
        <Text style={styles.addressLabel}>{t('wallet_address')}</Text>
        <Text style={styles.address} selectable testID="transfer-wallet-address">
          {user.wallet_address ?? 'null'}
        </Text>
        <IconButton
          testID="transfer-copy-address"
          tooltip={t('copy_wallet_address')}
          onPress={() => void copyWalletAddress(user.wallet_address)}
          icon={<CopyIcon width={24} height={24} color={colors.white} />}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 25 of 50, which makes it a circle; change the two
 * together. Its card colour fills the circle until the remote picture has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: { flex: 1, paddingHorizontal: 16 },
  content: { paddingTop: 16, gap: 16, alignItems: 'stretch' },
  toRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  toText: { ...textStyles.titleSmall, fontSize: 16 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.card },
  unit: { ...textStyles.titleMedium },
  warning: { color: colors.error, fontSize: 14, textAlign: 'right' },
  button: { alignSelf: 'stretch', marginTop: 8 },
  connect: { alignItems: 'center', padding: 24, gap: 16 },
  connectImage: { height: 300, width: 300 },
  connectText: { ...textStyles.body, fontSize: 16, textAlign: 'center' },
  addressLabel: { color: colors.white, fontSize: 15, fontWeight: '700' },
  address: { color: colors.white, fontSize: 10, textAlign: 'center' },
});
