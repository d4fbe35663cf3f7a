// PresaleView ("/presale"): a KELU purchase in three steps. The coin step takes the coin,
// the amount, the network and an optional promo code and shows the KELU bought; the deposit
// step shows where to send the coin; the TxID step takes the transaction ID of that transfer
// and reports the purchase. The server validates the payment later; the app records the claim.
//
// A purchase report goes out once: "confirm" gives way while one is on its way, a second tap
// or Enter in the same moment finds the first one running, and the server refuses a TxID it
// has seen before (the refusal is shown, with the entered texts kept).
//
// The steps and the page round them live beside this file.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import ArrowBackIcon from '../../../assets/svgs/icons/arrow_back.svg';
import {
  currentPresalePageProvider,
  pagePresaleControllerProvider,
  pagePresaleCountProvider,
  presaleAmountTextProvider,
  presaleKeluAmountTextProvider,
  presaleTransactionIdTextProvider,
  refreshPresaleOffer,
  selectedNetworkCoinProvider,
  selectedPresaleCoinProvider,
  usePresaleScope,
  usePresaleValue,
} from '../../controllers/presale_controller';
import { presalTransactionControllerProvider } from '../../controllers/presale_transaction_controller';
import { promoCodeControllerProvider, promoCodeTextProvider } from '../../controllers/promo_code_controller';
import { userControllerProvider } from '../../controllers/user_controller';
import { walletTransactionControllerProvider } from '../../controllers/wallet_transaction_controller';
import { reportPurchase } from '../../controllers/purchase_outcome';
import { showUnanswered } from '../../controllers/money_action_controller';
import { useScopedCell } from '../../core/auto_scope';
import { appStore, useControllerState } from '../../core/cells';
import { tk, type TranslationKey } from '../../core/i18n';
import { navigationProvider } from '../../core/navigation';
import { colors, textStyles } from '../../core/theme';
import { showError, showSuccess } from '../../controllers/alert_shortcuts';
import { canConfirmPurchase, presaleKeluAmount, purchaseRequest } from '../../extensions/presale_amounts';
import { AppButton, AppBtnKind, AppBtnSize, AppBtnType } from '../../widgets/app_button';
import { ProgressRing } from '../../widgets/progress_ring';
import { FocusNode } from '../../core/text_editing_controller';
import { CoinStep } from './coin_step';
import { DepositStep } from './deposit_step';
import { UserRecordGate } from './presale_parts';
import { PresaleSheetHost } from './presale_sheets';
import { CopiedSnack, Frame, Pager, StepButton, StepIndicator } from './step_frame';
import { kelu_price_method, parse } from './step_controls';
import { TxIdStep } from './txid_step';

const REFUSALS = {
  tx_id_exists: tk('tx_id_exists'),
  tx_id_required: tk('tx_id_required'),
  invalid_tx_id: tk('invalid_tx_id'),
  unknown_destination: tk('unknown_destination'),
  invalid_amount: tk('invalid_amount'),
  account_suspended: tk('account_suspended'),
  // The prices moved between showing the figure and confirming it.
  kelu_price_mismatch: tk('presale.priceChanged'),
  kelu_amount_mismatch: tk('presale.priceChanged'),
} as const;

/** The text of a refused purchase: the server's reason when the app knows it. */
export function _translateError(reason: string | undefined): TranslationKey {
  const key =
    reason && reason in REFUSALS ? REFUSALS[reason as keyof typeof REFUSALS] : tk('purchase_not_recorded');
  return key;
}

export function PresaleView() {
  usePresaleScope();
  const { t } = useTranslation();
  const userState = useControllerState(userControllerProvider);
  const user = userState.status === 'data' ? userState.value : undefined;
  const page = usePresaleValue(currentPresalePageProvider);
  const count = usePresaleValue(pagePresaleCountProvider);
  const pager = useScopedCell(pagePresaleControllerProvider);
  const amountText = usePresaleValue(presaleAmountTextProvider);
  const txText = usePresaleValue(presaleTransactionIdTextProvider);
  const keluAmount = usePresaleValue(presaleKeluAmountTextProvider);
  const submit = useControllerState(presalTransactionControllerProvider);
  const coin = usePresaleValue(selectedPresaleCoinProvider);
  const network = usePresaleValue(selectedNetworkCoinProvider);
  const promoState = useControllerState(promoCodeControllerProvider);
  const promo = promoState.status === 'data' ? promoState.value : undefined;
  const [focus] = useState(() => ({
    amount: new FocusNode(),
    promo: new FocusNode(),
    txId: new FocusNode(),
  }));
  const submitting = useRef(false);
  const [done, setDone] = useState(false);
  const [copied, setCopied] = useState<string | undefined>();

  // The KELU figure follows every change of amount, coin or promo result; it is written after
  // the frame, never while the screen that shows it is being built.
  const computed = user ? presaleKeluAmount(amountText, coin.price, parse(user.priceOf('KELU')), promo) : 0;
  useEffect(() => {
    appStore.set(presaleKeluAmountTextProvider, computed);
  }, [computed]);

  if (!user) {
    return (
      <Frame>
        <UserRecordGate testID="presale" />
      </Frame>
    );
  }

  const amountEmpty = amountText === '';
  const running = submit.status === 'loading';
  const canConfirm = canConfirmPurchase({ running, done, amountText, txIdText: txText, keluAmount });

  const _onConfirm = async () => {
    if (submitting.current || !canConfirm) return;
    const body = purchaseRequest({
      amountText,
      coinCode: coin.code,
      networkName: network.name,
      address: network.wallet_address,
      keluPrice: kelu_price_method(coin, user),
      keluAmount,
      promoText: appStore.get(promoCodeTextProvider),
      txIdText: txText,
    });
    if (!body) {
      showError(t('notification.error'), t('invalid_amount'));
      return;
    }
    submitting.current = true;
    try {
      const outcome = await reportPurchase(body);
      const leave = () => {
        pager.animateToPage(0);
        promoCodeControllerProvider.read().clear();
        appStore.set(presaleAmountTextProvider, '');
        void navigationProvider.read().go('/home');
      };
      if (outcome.kind === 'done') {
        setDone(true);
        showSuccess(t('notification.success'), t('your_transaction_has_been_created'), {
          onDismissed: leave,
        });
      } else if (outcome.kind === 'unknown') {
        // Booked: the purchase is there, so the screen is done with it as with a taken one.
        // Not confirmed: the texts stay, and "confirm" sends the same report under the same key.
        if (outcome.booked) {
          setDone(true);
          showSuccess(t('outcome_unanswered_title'), outcome.message, { onDismissed: leave });
        } else {
          showUnanswered(outcome);
        }
        return;
      } else {
        showError(t('notification.error'), t(_translateError(outcome.reason)));
        if (outcome.reason === 'kelu_price_mismatch' || outcome.reason === 'kelu_amount_mismatch')
          await refreshPresaleOffer();
      }
      await walletTransactionControllerProvider.read().fetch({ last: true });
    } finally {
      submitting.current = false;
    }
  };

  return (
    <Frame>
      <View style={styles.topBar}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {t('buy_kelu')}
        </Text>
        <AppButton
          label={t('kelu_trades')}
          type={AppBtnType.primary}
          kind={AppBtnKind.filled}
          size={AppBtnSize.medium}
          onPressed={() => void navigationProvider.read().push('/kelu-trades')}
          testID="presale-trades"
        />
      </View>
      <StepIndicator step={page} count={count} />
      <Pager page={page}>
        {page === 0 && (
          <CoinStep
            user={user}
            focusNode={focus.amount}
            promoFocus={focus.promo}
            amountEmpty={amountEmpty}
            keluAmount={keluAmount}
          />
        )}
        {page === 1 && (
          <DepositStep user={user} amountText={amountText} keluAmount={keluAmount} onCopied={setCopied} />
        )}
        {page === 2 && <TxIdStep focusNode={focus.txId} />}
      </Pager>
      <View style={styles.buttons}>
        {page === 0 ? (
          <StepButton
            flex={2}
            label={t('cancel')}
            fill={colors.card}
            color={colors.white}
            onPress={() => navigationProvider.read().pop()}
            testID="presale-cancel"
          />
        ) : (
          <StepButton
            flex={1}
            label={<ArrowBackIcon width={28} height={28} color={colors.accent} />}
            accessibilityLabel={t('back')}
            hidden={amountEmpty}
            onPress={() => pager.animateToPage(page - 1)}
            testID="presale-back"
          />
        )}
        {page < count - 1 ? (
          <StepButton
            flex={3}
            label={t('next')}
            hidden={amountEmpty}
            onPress={() => {
              if (!amountEmpty) pager.animateToPage(page + 1);
            }}
            testID="presale-next"
          />
        ) : (
          <StepButton
            flex={3}
            label={running ? <ProgressRing size={22} stroke={2} color="rgba(12,12,12,0.7)" /> : t('confirm')}
            accessibilityLabel={t('confirm')}
            dim={!canConfirm}
            disabled={!canConfirm}
            busy={running}
            onPress={() => void _onConfirm()}
            testID="presale-confirm"
          />
        )}
      </View>
      {copied !== undefined && <CopiedSnack address={copied} onGone={() => setCopied(undefined)} />}
      <PresaleSheetHost />
    </Frame>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  title: { ...textStyles.appBarTitle, flex: 1 },
  buttons: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
});
