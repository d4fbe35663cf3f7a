// WithdrawView: the screen at "/withdraw". The user picks a coin, enters or pastes the
// destination address, types an amount (or takes the whole balance with "MAX"), checks the
// network, reviews the withdrawal in a sheet and confirms it there.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ContentPasteIcon from '../../assets/svgs/content_paste.svg';
import FileTimeIcon from '../../assets/svgs/icons/file_time.svg';
import { appStore, useControllerState } from '../core/cells';
import { navigationProvider } from '../core/navigation';
import { colors, textStyles } from '../core/theme';
import { selectedCoinProvider } from '../controllers/coin_controller';
import { globalModalProvider } from '../controllers/global_modal_controller';
import { userControllerProvider } from '../controllers/user_controller';
import {
  balanceOfCoin,
  coinCode,
  selectedNetworkProvider,
  totalBalanceTextProvider,
  walletAddressTextControllerProvider,
  walletAddressTextProvider,
  withdrawAmountTextControllerProvider,
  withdrawAmountTextProvider,
  withdrawControllerProvider,
  type WithdrawReview,
} from '../controllers/withdraw_controller';
import { showUnanswered } from '../controllers/money_action_controller';
import { showError, showSuccess, showWarning } from '../controllers/alert_shortcuts';
import { localiseDecimalText, toTrimmedFixed8Grouped } from '../extensions/amount_format';
import { balanceText, canWithdraw, isOverBalance } from '../extensions/money_amount';
import type { UserModel } from '../models/user_model';
import { clipboard } from '../platform/clipboard';
import { amountObscuredText, obscureAmountsProvider } from '../widgets/amount_text_rp';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { CoinIcon } from '../widgets/coin_icon';
import { CustomSelect } from '../widgets/custom_select';
import { IconButton } from '../widgets/icon_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { FocusNode, type TextEditingController, useTextEditingValue } from '../core/text_editing_controller';
import { textSelectionProps } from '../widgets/text_selection';
import { openCoinsBottomSheet } from './coins_sheet';
import { AmountCard, AmountField, FieldLabel, UserRecordState, useBottomBarSpacing } from './money_widgets';
import { NetworkPickerSheet, openNetworksBottomSheet } from './network_picker_sheet';
import { WithdrawReviewSheet } from './withdraw_review_sheet';

/**
 * Turns the user record into a withdrawal form and carries a submitted form through check, review
 * and send. WithdrawView chooses between the form and a loading or error state. WithdrawForm reads
 * amount, address, balance, coin and network from shared cells in appStore, so the pickers need no
 * props to reach it. An effect writes the balance cell from the record and the coin, and the limit
 * check, the "MAX" button and the balance line all read that one text. Submitting runs _onSubmit;
 * only a 'review' result opens the sheet, and only its confirm button reaches _send.
 */
const FOCUS_DELAY_MS = 200;
/**
 * The caret setting has to go into the input's style, while the remaining selection settings are
 * spread on it as props, hence the split.
 */
const { caretStyle, ...selectionColors } = textSelectionProps();

/**
 * The form is mounted only once there is a record to show. During a reload the earlier record
 * keeps the same form mounted, so its focus nodes survive. The network picker stands outside that
 * choice and stays mounted in either case.
 */
export function WithdrawView() {
  const { t } = useTranslation();
  const userState = useControllerState(userControllerProvider);
  const user = userState.status === 'data' ? userState.value : previousRecord(userState);

  return (
    <View style={styles.page} testID="withdraw-view">
      <ScreenAppBar
        title={t('withdraw')}
        actions={
          <IconButton
            testID="withdraw-history-button"
            tooltip={t('withdraw_history')}
            onPress={() => void navigationProvider.read().pushNamed('withdraw_history')}
            icon={<FileTimeIcon width={24} height={24} color={colors.white} />}
          />
        }
      />
      {user === undefined ? (
        <UserRecordState
          error={userState.status === 'error' ? userState.error : undefined}
          onRetry={() => void userControllerProvider.read().fetchMe()}
          testID="withdraw"
        />
      ) : (
        <WithdrawForm user={user} />
      )}
      <NetworkPickerSheet />
    </View>
  );
}

/** The record held while a reload runs, so the form does not vanish under the user's hands. */
function previousRecord(state: { status: string; previous?: UserModel }): UserModel | undefined {
  // Only a reload falls back on the earlier record. After a failure the result is undefined, so
  // the error state with its retry replaces the form.
  return state.status === 'loading' ? state.previous : undefined;
}

/**
 * Needs a loaded record. The two text controllers can be absent from their cells, so each field is
 * drawn only when its controller exists.
 */
function WithdrawForm({ user }: { user: UserModel }) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  // The second argument never drops below 72: a bottom inset of 34 gives 46, so 72 is used, while
  // an inset of 70 gives 82.
  const barSpacing = useBottomBarSpacing(12, Math.max(72, insets.bottom + 12));
  const amountController = useAtomValue(withdrawAmountTextControllerProvider, { store: appStore });
  const addressController = useAtomValue(walletAddressTextControllerProvider, { store: appStore });
  const amountText = useAtomValue(withdrawAmountTextProvider, { store: appStore });
  const address = useAtomValue(walletAddressTextProvider, { store: appStore });
  // This is plain text meant for calculation and for "MAX"; the line on screen shows a grouped
  // form of it, or a mask while amounts are hidden.
  const balance = useAtomValue(totalBalanceTextProvider, { store: appStore });
  const obscured = useControllerState(obscureAmountsProvider);
  const coin = useAtomValue(selectedCoinProvider, { store: appStore });
  const network = useAtomValue(selectedNetworkProvider, { store: appStore });
  const { sending } = useControllerState(withdrawControllerProvider);
  // The initialiser form of useState creates each node once per mount. A new node on every render
  // would rerun the focus effect below and lose the attached input.
  const [amountFocus] = useState(() => new FocusNode());
  const [addressFocus] = useState(() => new FocusNode());
  const shown = useRef(true);

  // The amount field takes focus 200 ms after mounting. Leaving earlier clears the timer, so no
  // focus request reaches a form that is gone. The flag is set to true again at the start because
  // the ref keeps its value if React runs the effect a second time.
  useEffect(() => {
    shown.current = true;
    const timer = setTimeout(() => shown.current && amountFocus.requestFocus(), FOCUS_DELAY_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [amountFocus]);

  // The balance text follows the record and the coin: "MAX" copies it as it stands.
  useEffect(() => {
    // An effect runs after the render, so right after a coin change the cell still holds the
    // former coin's balance for one pass. Writing the cell then causes the render with the right
    // figure.
    appStore.set(totalBalanceTextProvider, balanceText(balanceOfCoin(user, coin)));
  }, [user, coin]);

  // The code also goes into the messages that follow, whose cases are tried in order: no coin
  // symbol gives no message, then a missing network, then the balance. That last test is written
  // as "not above zero" so that NaN counts as no balance too. It works from the record directly
  // and does not wait for the balance cell.
  const code = coinCode(coin.symbol);
  // Why the chosen coin cannot be withdrawn, said before anything is typed.
  const notPossible = !coin.symbol
    ? undefined
    : !network.name
      ? t('withdraw_not_possible_no_network', { coin: code })
      : !(Number(balanceText(balanceOfCoin(user, coin))) > 0)
        ? t('withdraw_not_possible_no_balance', { coin: code })
        : undefined;
  // Its warning appears only when notPossible has nothing to say, so a coin without a network or
  // balance shows one message, not two.
  const overBalance = isOverBalance(amountText, Number(balance));
  // When this is false the button gets no handler at all and is dimmed. It is a first gate for the
  // button; _onSubmit still asks the controller to check the same amount and address.
  const enabled = canWithdraw({ amountText, address, balanceText: balance, network: network.name });

  // The controllers are fetched from the store at the moment of the call, because this runs after
  // an awaited send, when those captured by the render may have been replaced. An absent one is
  // skipped.
  const _clearFields = () => {
    appStore.get(withdrawAmountTextControllerProvider)?.setText('');
    appStore.get(walletAddressTextControllerProvider)?.setText('');
  };

  // Works from the reviewed object and not from the fields, so later edits cannot alter what is
  // sent. While it runs, the controller's sending flag shows the button as loading.
  const _send = async (review: WithdrawReview) => {
    const outcome = await withdrawControllerProvider.read().send(review);
    // The fields are emptied when the withdrawal went through, and also when the answer is unknown
    // but it was booked, so that the same withdrawal is not left ready to submit again. After an
    // error, or an unknown outcome that was not booked, the input stays.
    if (outcome.kind === 'done' || (outcome.kind === 'unknown' && outcome.booked)) {
      amountFocus.unfocus();
      addressFocus.unfocus();
      _clearFields();
    }
    if (outcome.kind === 'done') {
      showSuccess(t('notification.success'), t('withdraw_successfully'));
    } else if (outcome.kind === 'unknown') {
      // An unknown outcome is neither success nor failure, so it gets its own message; calling it
      // an error could lead the user to send twice.
      showUnanswered(outcome);
    } else if (outcome.kind === 'error') {
      showError(t('notification.error'), outcome.message);
    }
  };

  // Receives the amount and address of the render that drew the button, and sends nothing itself.
  // A warning or an error ends here with the fields untouched.
  const _onSubmit = (amount: string, to: string) => {
    const check = withdrawControllerProvider.read().check(amount, to);
    if (check.kind === 'own_address') {
      showWarning(t('notification.warning'));
    } else if (check.kind === 'error') {
      showError(t('notification.error'), check.message);
    } else if (check.kind === 'review') {
      // The form's keyboard is put away before the sheet opens, so the two do not compete for the
      // screen.
      Keyboard.dismiss();
      const modal = globalModalProvider.read();
      modal.show(
        (close) => (
          <WithdrawReviewSheet
            review={check.review}
            onCancel={close}
            onConfirm={() => {
              // The alert that follows lies below the sheet, so the sheet goes first.
              close();
              // The promise is deliberately not awaited: the sheet is already closed, and _send
              // reports the outcome through alerts.
              void _send(check.review);
            }}
          />
        ),
        undefined,
        t('review_withdrawal'),
      );
    }
  };

  // Pasting replaces the whole address instead of inserting at the caret. An empty clipboard text
  // leaves what was typed in place.
  const _paste = async () => {
    const text = await clipboard.readText();
    if (text !== '') addressController?.setText(text);
  };

  // A tap outside the controls closes the keyboard. With accessible set to false the wrapper does
  // not merge the form into one element for screen readers, and the "handled" setting lets a
  // button react to the first tap while the keyboard is open.
  return (
    <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FieldLabel>{t('select_cryptocurrency')}</FieldLabel>
          <CustomSelect
            testID="withdraw-coin"
            padding={12}
            onTap={() => {
              // An amount belongs to the coin it was typed for, so it is cleared as the picker
              // opens, even if the user then keeps the same coin. The address is left alone.
              appStore.get(withdrawAmountTextControllerProvider)?.setText('');
              void openCoinsBottomSheet();
            }}
            leading={
              <View
                style={styles.iconBox}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              >
                <CoinIcon icon={coin.icon} networkSize={30} />
              </View>
            }
          >
            <Text style={styles.selectText} numberOfLines={1}>
              {coin.name ?? '—'}
            </Text>
          </CustomSelect>

          <FieldLabel>{t('wallet_address')}</FieldLabel>
          <View style={styles.addressBox}>
            {addressController ? (
              <AddressField
                controller={addressController}
                focusNode={addressFocus}
                label={t('wallet_address')}
              />
            ) : null}
            <Pressable
              testID="withdraw-paste"
              accessibilityRole="button"
              accessibilityLabel={t('paste')}
              onPress={() => void _paste()}
              style={styles.paste}
            >
              <ContentPasteIcon width={24} height={24} color={colors.white} />
            </Pressable>
          </View>

          <FieldLabel>{t('amount')}</FieldLabel>
          <AmountCard>
            {amountController ? (
              <AmountField
                controller={amountController}
                focusNode={amountFocus}
                label={t('amount')}
                testID="withdraw-amount"
              />
            ) : null}
            <Pressable
              testID="withdraw-max"
              accessibilityRole="button"
              accessibilityLabel={t('max_use_whole_balance')}
              onPress={() =>
                appStore
                  .get(withdrawAmountTextControllerProvider)
                  ?.setText(appStore.get(totalBalanceTextProvider))
              }
              style={styles.maxTarget}
            >
              <Text style={styles.max}>{t('max')}</Text>
            </Pressable>
          </AmountCard>
          <View style={styles.balanceRow}>
            <Text style={styles.balanceLabel}>{t('balance_label')}</Text>
            {/* The balance reads like every other amount (grouped, in the language's signs) and
                hides with them; "MAX" still writes its plain form into the field. */}
            <Text style={styles.balanceText} testID="withdraw-balance">
              {obscured
                ? amountObscuredText('•', code, i18n.language)
                : `${groupedBalance(balance, i18n.language)} ${code}`}
            </Text>
          </View>
          {notPossible ? (
            <Text style={styles.warning} testID="withdraw-not-possible" accessibilityRole="alert">
              {notPossible}
            </Text>
          ) : overBalance ? (
            <Text style={styles.warning} testID="withdraw-not-enough-balance" accessibilityRole="alert">
              {t('not_enough_balance')}
            </Text>
          ) : null}

          <FieldLabel>{t('select_network')}</FieldLabel>
          <CustomSelect
            testID="withdraw-network"
            accessibilityLabel={t('select_network_current', { network: network.name ?? '—' })}
            padding={14}
            onTap={() => void openNetworksBottomSheet()}
          >
            <Text style={styles.selectText} numberOfLines={1}>
              {network.name ?? '—'}
            </Text>
          </CustomSelect>
          <Text style={styles.fee} testID="withdraw-fee">
            {t('network_fee_amount', { amount: `${toTrimmedFixed8Grouped(0, i18n.language)} ${code}` })}
          </Text>
        </ScrollView>
        <View style={[styles.bar, barSpacing]}>
          <AppButton
            label={t('withdraw')}
            type={AppBtnType.primary}
            kind={AppBtnKind.filled}
            size={AppBtnSize.large}
            loading={sending}
            onPressed={enabled ? () => _onSubmit(amountText, address) : undefined}
            testID="withdraw-submit"
            style={[styles.button, !enabled && styles.disabled]}
          />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

/** The destination address: one to three lines, no autocorrection, the text of its cell. */
function AddressField({
  controller,
  focusNode,
  label,
}: {
  /**
   * Holds the text; the input is only a view of it. That is how a paste or a clearing from the
   * form reaches the screen.
   */
  controller: TextEditingController;
  /**
   * Told of focus and blur by the input, so its state also follows taps the form did not start.
   * The ref hands it null when the input unmounts.
   */
  focusNode: FocusNode;
  label: string;
}) {
  // Subscribes to the controller: typing calls setText, which changes this value and draws the
  // input again. Without the subscription the controlled input would fall back to its old text.
  const { text } = useTextEditingValue(controller);
  return (
    <TextInput
      ref={(node) => focusNode.attach(node)}
      testID="withdraw-address"
      accessibilityLabel={label}
      value={text}
      onChangeText={(next) => controller.setText(next)}
      onFocus={() => focusNode.setFocused(true)}
      onBlur={() => focusNode.setFocused(false)}
      multiline
      numberOfLines={3}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      placeholder="0x…"
      placeholderTextColor="rgba(255,255,255,0.3)"
      style={[styles.address, caretStyle]}
      {...selectionColors}
    />
  );
}

/** The balance text of the cell ("125000.5", "1e-7") as the app writes amounts: "125,000.5". */
function groupedBalance(text: string, language: string): string {
  // Number also reads exponent forms, so "1e-7" becomes 0.0000001 and goes through grouping like
  // any other figure. Text that gives NaN or infinity is only localised, not turned into a number.
  const value = Number(text);
  return Number.isFinite(value)
    ? toTrimmedFixed8Grouped(value, language)
    : localiseDecimalText(text, language);
}

/**
 * The address box starts at 56 high and grows with its text until the input reaches 84, after
 * which the text scrolls inside. The paste and "MAX" targets keep a height of at least 44 so they
 * stay easy to hit, however small their content is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  selectText: { ...textStyles.headlineLarge, fontSize: 20 },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingLeft: 14,
    paddingRight: 6,
    minHeight: 56,
  },
  address: { flex: 1, color: colors.white, fontSize: 15, paddingVertical: 10, maxHeight: 84 },
  paste: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  maxTarget: { minWidth: 56, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  max: { color: colors.accent, fontWeight: '700', fontSize: 16, paddingHorizontal: 4 },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  balanceLabel: { ...textStyles.titleSmall, color: 'rgba(255,255,255,0.75)' },
  balanceText: { ...textStyles.titleSmall },
  warning: { color: colors.error, fontSize: 14, marginTop: 6, textAlign: 'right' },
  fee: { ...textStyles.body, color: 'rgba(255,255,255,0.75)', textAlign: 'center', marginTop: 18 },
  bar: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: colors.background },
  button: { alignSelf: 'stretch' },
  disabled: { opacity: 0.5 },
});
