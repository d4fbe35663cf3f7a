// PresaleView ("/presale"): a KELU purchase in three steps. The coin step takes the coin,
// the amount, the network and an optional promo code and shows the KELU bought; the deposit
// step shows where to send the coin; the TxID step takes the transaction ID of that transfer
// and reports the purchase. The server validates the payment later; the app records the claim.
//
// A purchase report goes out once: "confirm" gives way while one is on its way, a second tap
// or Enter in the same moment finds the first one running, and the server refuses a TxID it
// has seen before (the refusal is shown, with the entered texts kept).
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import ArrowBackIcon from '../../../assets/svgs/icons/arrow_back.svg';
import PasteIcon from '../../../assets/svgs/content_paste.svg';
import {
  currentPresalePageProvider,
  pagePresaleControllerProvider,
  pagePresaleCountProvider,
  presaleAmountTextProvider,
  presaleKeluAmountTextProvider,
  presalTransactionControllerProvider,
  presaleTransactionIdTextProvider,
  refreshPresaleOffer,
  selectedNetworkCoinProvider,
  selectedPresaleCoinProvider,
  usePresaleAmountController,
  usePresaleScope,
  usePresaleTransactionIdController,
  usePresaleValue,
  useScopedCell,
} from '../../controllers/presale_controller';
import {
  promoCodeControllerProvider,
  promoCodeTextProvider,
  usePromoCodeTextController,
} from '../../controllers/promo_code_controller';
import { userControllerProvider } from '../../controllers/user_controller';
import { walletTransactionControllerProvider } from '../../controllers/wallet_transaction_controller';
import { buildSettings } from '../../core/build_settings';
import { appStore, useControllerState } from '../../core/cells';
import { tk, type TranslationKey } from '../../core/i18n';
import { navigationProvider } from '../../core/navigation';
import { colors, textStyles } from '../../core/theme';
import { showError, showSuccess } from '../../extensions/alert_shortcuts';
import {
  amountOf,
  coinLabel,
  keluPriceInCoin,
  canConfirmPurchase,
  presaleKeluAmount,
  purchaseRequest,
  referralBonusText,
} from '../../extensions/presale_amounts';
import { tryParseDouble } from '../../models/json_read';
import type { UserModel } from '../../models/user_model';
import { clipboard } from '../../platform/clipboard';
import { UrlLauncher } from '../../services/url_launcher';
import { AppButton, AppBtnKind, AppBtnSize, AppBtnType } from '../../widgets/app_button';
import { CoinIcon } from '../../widgets/coin_icon';
import { CustomSelect } from '../../widgets/custom_select';
import { CloseIcon } from '../../widgets/icons';
import { ProgressRing } from '../../widgets/progress_ring';
import {
  FocusNode,
  useTextEditingValue,
  type TextEditingController,
} from '../../widgets/text_editing_controller';
import { textSelectionProps } from '../../widgets/text_selection';
import { Figure, KeluBox, PresaleAmountBox, presaleStyles, UserRecordGate } from './presale_parts';
import {
  openPresaleCoinsBottomSheet,
  openPresaleNetworkBottomSheet,
  PresaleSheetHost,
} from './presale_sheets';

export const BINANCE_TXID_HELP =
  'https://www.binance.com/en/support/faq/how-to-find-the-transaction-id-txid-on-binance-360034186112';
export const METAMASK_TXID_HELP =
  'https://support.metamask.io/manage-crypto/transactions/how-to-find-a-transaction-id/';

const REFUSALS = {
  tx_id_exists: tk('tx_id_exists'),
  tx_id_required: tk('tx_id_required'),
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

const useNativeDriver = Platform.OS !== 'web';
const selection = textSelectionProps();
// The boxes round the fields show where the focus is; the browser's ring would draw a second box.
// The browser's field reads the older name of `submitBehavior` (Enter reports, never a new line).
const WEB_SUBMIT_ON_ENTER = Platform.OS === 'web' ? ({ blurOnSubmit: true } as object) : null;
const WEB_BREAK_ANYWHERE = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as object) : null;
const WEB_NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;
const parse = (text: string | undefined) => (text === undefined ? undefined : tryParseDouble(text));

/** 1 KELU in the chosen coin, from the user record's KELU price and the coin's own price. */
export function kelu_price_method(coin: { price?: number }, user: UserModel): number | undefined {
  return keluPriceInCoin(parse(user.priceOf('KELU')), coin.price);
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
      const controller = presalTransactionControllerProvider.read();
      let ok: boolean;
      try {
        ok = await controller.addTransaction(body);
      } catch (e) {
        showError(t('notification.error'), `${t('purchase_not_recorded')}\n${(e as Error).message}`);
        return;
      }
      if (ok) {
        setDone(true);
        showSuccess(t('notification.success'), t('your_transaction_has_been_created'), {
          onDismissed: () => {
            pager.animateToPage(0);
            promoCodeControllerProvider.read().clear();
            appStore.set(presaleAmountTextProvider, '');
            void navigationProvider.read().go('/home');
          },
        });
      } else {
        const reason = controller.lastRefusal;
        showError(t('notification.error'), t(_translateError(reason)));
        if (reason === 'kelu_price_mismatch' || reason === 'kelu_amount_mismatch')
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
        {page === 2 && <TxIdStep focusNode={focus.txId} onSubmit={() => void _onConfirm()} />}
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

/** The floating note after the deposit address was copied; it goes after a moment. */
function CopiedSnack({ address, onGone }: { address: string; onGone: () => void }) {
  const { t } = useTranslation();
  useEffect(() => {
    const id = setTimeout(onGone, 2500);
    return () => clearTimeout(id);
  }, [address, onGone]);
  return (
    <View
      style={styles.snack}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="presale-copied"
    >
      <Text style={styles.snackTitle}>{t('copied_to_clipboard')}</Text>
      <Text style={styles.snackText} numberOfLines={2}>
        {address}
      </Text>
    </View>
  );
}

function Frame({ children }: { children: React.ReactNode }) {
  return (
    <LinearGradient
      colors={[colors.background, colors.accent]}
      locations={[0.45, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={styles.page} testID="presale-view">
            {children}
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

function StepIndicator({ step, count }: { step: number; count: number }) {
  const { t } = useTranslation();
  const steps = Array.from({ length: count }, (_, i) => i);
  return (
    <View
      style={styles.steps}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('presale.a11y.step', { step: step + 1, count })}
      accessibilityValue={{ min: 1, max: count, now: step + 1 }}
      testID="presale-steps"
    >
      {steps.map((i) => (
        <View key={i} style={[styles.stepPart, i === 0 && styles.stepFirst]}>
          {i > 0 && <View style={[styles.bar, step >= i && styles.barOn]} />}
          <View style={[styles.circle, step >= i ? styles.circleOn : styles.circleOff]}>
            <Text style={styles.circleText}>{i + 1}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The current step's page, sliding in from the side it comes from in 300 ms. */
function Pager({ page, children }: { page: number; children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const [from] = useState(() => new Animated.Value(0));
  const [last, setLast] = useState(page);
  if (last !== page) {
    setLast(page);
    from.setValue(page > last ? 1 : -1);
  }
  useEffect(() => {
    Animated.timing(from, { toValue: 0, duration: 300, easing: Easing.ease, useNativeDriver }).start();
  }, [last, from]);
  const translateX = from.interpolate({ inputRange: [-1, 1], outputRange: [-width, width] });
  return (
    <View style={styles.pager}>
      <Animated.View style={[styles.page, { transform: [{ translateX }] }]} testID={`presale-page-${page}`}>
        <ScrollView contentContainerStyle={styles.pageContent} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

function StepButton({
  flex,
  label,
  accessibilityLabel,
  onPress,
  fill = colors.background,
  color = colors.accent,
  hidden = false,
  dim = false,
  disabled = false,
  busy = false,
  testID,
}: {
  flex: number;
  label: React.ReactNode;
  accessibilityLabel?: string;
  onPress: () => void;
  fill?: string;
  color?: string;
  hidden?: boolean;
  dim?: boolean;
  disabled?: boolean;
  busy?: boolean;
  testID: string;
}) {
  const [opacity] = useState(() => new Animated.Value(hidden ? 0 : dim ? 0.5 : 1));
  useEffect(() => {
    Animated.timing(opacity, { toValue: hidden ? 0 : dim ? 0.5 : 1, duration: 200, useNativeDriver }).start();
  }, [hidden, dim, opacity]);
  return (
    <Animated.View style={[styles.stepButton, { flex, opacity }]} pointerEvents={hidden ? 'none' : 'auto'}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        accessibilityState={{ disabled: disabled || hidden, busy }}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        disabled={disabled || hidden}
        focusable={!hidden}
        onPress={onPress}
        style={({ pressed }) => [styles.stepPress, { backgroundColor: fill }, pressed && styles.pressed]}
      >
        {typeof label === 'string' ? <Text style={[styles.stepLabel, { color }]}>{label}</Text> : label}
      </Pressable>
    </Animated.View>
  );
}

function CoinStep({
  user,
  focusNode,
  promoFocus,
  amountEmpty,
  keluAmount,
}: {
  user: UserModel;
  focusNode: FocusNode;
  promoFocus: FocusNode;
  amountEmpty: boolean;
  keluAmount: number | undefined;
}) {
  const { t } = useTranslation();
  const coin = usePresaleValue(selectedPresaleCoinProvider);
  const network = usePresaleValue(selectedNetworkCoinProvider);
  const promoState = useControllerState(promoCodeControllerProvider);
  const promo = promoState.status === 'data' ? promoState.value : undefined;
  const controller = usePresaleAmountController();
  const label = coinLabel(coin.code);
  const percent = user.referred_by?.buy_kelu_percent;

  return (
    <>
      <View style={presaleStyles.row}>
        <Text style={presaleStyles.label}>{t('select_cryptocurrency')}</Text>
        {promo?.type === 'discount' && (
          <Text style={styles.promoLabel} testID="presale-promo-label">
            {`-${promo.value}% ${t('discount')}`}
          </Text>
        )}
        {promo?.type === 'extra' && (
          <Text style={styles.promoLabel} testID="presale-promo-label">
            {`+${promo.value} KELU`}
          </Text>
        )}
      </View>
      <PresaleAmountBox
        controller={controller}
        focusNode={focusNode}
        coin={coin}
        amountColor={promo?.type === 'discount' ? colors.accent : colors.white}
        onPickCoin={() => void openPresaleCoinsBottomSheet()}
        testID="presale-box"
      />
      <View style={presaleStyles.row}>
        <Text style={presaleStyles.label}>{t('kelu_amount')}</Text>
        <View style={styles.rate}>
          <Text style={styles.rateText}>1 KELU ≈ </Text>
          <Figure amount={kelu_price_method(coin, user)} style={styles.rateText} testID="presale-rate" />
          <Text style={styles.rateText}> {label}</Text>
        </View>
      </View>
      <KeluBox amount={keluAmount} keluIcon={user.iconOf('KELU')} testID="presale-kelu" />
      {user.referred_by && percent !== undefined && (
        <Text style={styles.referral} numberOfLines={1} adjustsFontSizeToFit testID="presale-referral">
          {t('thanks_to_your_referral_you_will_get_dynamic_more', {
            kelu: keluAmount === undefined ? '—' : referralBonusText(keluAmount, percent),
          })}
        </Text>
      )}
      <Text style={presaleStyles.label}>{t('select_network')}</Text>
      <CustomSelect
        onTap={() => void openPresaleNetworkBottomSheet()}
        backgroundColor="rgba(255,255,255,0.3)"
        radius={10}
        padding={10}
        testID="presale-network"
        leading={
          <View style={styles.networkIcon} aria-hidden>
            {network.image ? (
              <CoinIcon icon={network.image} networkImage="bySvg" testID="presale-network-icon" />
            ) : null}
          </View>
        }
      >
        <Text style={textStyles.headlineLarge} numberOfLines={1} testID="presale-network-name">
          {network.name ?? ''}
        </Text>
      </CustomSelect>
      {!amountEmpty && (
        <FadeIn>
          <PromoField focusNode={promoFocus} />
        </FadeIn>
      )}
    </>
  );
}

/** Fades its content in over 200 ms when it appears. */
function FadeIn({ children }: { children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

function PromoField({ focusNode }: { focusNode: FocusNode }) {
  const { t } = useTranslation();
  const controller = usePromoCodeTextController();
  const { text } = useTextEditingValue(controller);
  const state = useControllerState(promoCodeControllerProvider);
  const checking = state.status === 'loading';
  const held = state.status === 'data' && state.value !== undefined;
  const promo = promoCodeControllerProvider.read();

  const apply = () => {
    promo.check().catch((e: Error) => showError(t('notification.error'), e.message));
  };

  return (
    <View style={styles.promo}>
      <TextInput
        ref={(node) => focusNode.attach(node)}
        testID="presale-promo"
        accessibilityLabel={t('promo_code')}
        placeholder={t('promo_code')}
        placeholderTextColor={colors.white70}
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
          promo.clear();
        }}
        onSubmitEditing={apply}
        autoCapitalize="characters"
        autoCorrect={false}
        style={[styles.promoInput, selection.caretStyle, WEB_NO_OUTLINE]}
        cursorColor={selection.cursorColor}
        selectionColor={selection.selectionColor}
      />
      <View style={styles.promoButtons}>
        {text === '' ? (
          <SmallIconButton
            label={t('paste')}
            testID="presale-promo-paste"
            onPress={async () => {
              const pasted = await clipboard.readText();
              if (pasted !== '') controller.setText(pasted);
            }}
            icon={<PasteIcon width={22} height={22} color={colors.white} />}
          />
        ) : (
          <>
            <SmallIconButton
              label={t('clear')}
              testID="presale-promo-clear"
              onPress={() => {
                controller.setValue({ text: '', selection: { start: 0, end: 0 } });
                promo.clear();
              }}
              icon={<CloseIcon width={22} height={22} color={colors.white} />}
            />
            {!held && (
              <Pressable
                testID="presale-promo-apply"
                accessibilityRole="button"
                accessibilityLabel={t('apply')}
                accessibilityState={{ disabled: checking, busy: checking }}
                disabled={checking}
                onPress={apply}
                style={styles.apply}
              >
                {checking ? (
                  <ProgressRing size={22} stroke={2} color="rgba(71,255,145,0.7)" />
                ) : (
                  <Text style={styles.applyText}>{t('apply')}</Text>
                )}
              </Pressable>
            )}
          </>
        )}
      </View>
    </View>
  );
}

function SmallIconButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.iconButton}
    >
      {icon}
    </Pressable>
  );
}

function CopyIcon({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Rect x={9} y={9} width={11} height={11} rx={2} stroke={color} strokeWidth={2} />
      <Path d="M5 15V6a2 2 0 0 1 2-2h8" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function DepositStep({
  user,
  amountText,
  keluAmount,
  onCopied,
}: {
  user: UserModel;
  amountText: string;
  keluAmount: number | undefined;
  onCopied: (address: string) => void;
}) {
  const { t } = useTranslation();
  const coin = usePresaleValue(selectedPresaleCoinProvider);
  const network = usePresaleValue(selectedNetworkCoinProvider);
  const label = coinLabel(coin.code);
  const address = network.wallet_address ?? '';
  const memo = coin.memo_status === 1 ? (network.memo_address ?? '').trim() : '';
  const wallet = { wallet: address };
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  return (
    <>
      <View style={styles.infoBox}>
        <Text style={[textStyles.titleSmall, styles.centred]}>
          {t(
            'send_the_amount_you_set_for_kelu_purchase_to_the_wallet_below_validators_will_work_within_24_hours_you_will_be_able_to_see_your_kelu_in_your_kelu_wallet',
            wallet,
          )}
        </Text>
        <Text style={[textStyles.titleMedium, styles.centred]}>{t('amount_you_need_to_send', wallet)}</Text>
        <View style={styles.centreRow}>
          {amountText !== '' && (
            <Figure
              amount={amountOf(amountText)}
              suffix={label}
              style={textStyles.titleMedium}
              textAlign="end"
              testID="presale-send-amount"
            />
          )}
          <CoinIcon icon={user.iconOf(label)} testID="presale-send-icon" />
        </View>
        <Text style={[textStyles.titleSmall, styles.centred]}>
          {t('quantity_of_kelu_you_purchased', wallet)}
        </Text>
        <View style={styles.centreRow}>
          <Figure amount={keluAmount} suffix="KELU" style={textStyles.titleMedium} testID="presale-bought" />
          <CoinIcon icon={user.iconOf('KELU')} testID="presale-bought-icon" />
        </View>
      </View>
      <View style={styles.infoBox}>
        {address === '' ? (
          <Text style={[textStyles.titleSmall, styles.centred]} testID="presale-no-network">
            {t('presale.noNetwork')}
          </Text>
        ) : (
          <Text
            style={[textStyles.titleLarge, styles.centred, styles.address, WEB_BREAK_ANYWHERE]}
            // Phones shrink the address onto one line; a browser cannot, so there it wraps
            // rather than hiding characters that the user may want to check.
            numberOfLines={Platform.OS === 'web' ? undefined : 1}
            adjustsFontSizeToFit
            selectable
            testID="presale-address"
          >
            {address}
          </Text>
        )}
        <AppButton
          label={t('copy_deposit_address')}
          leadingIcon={<CopyIcon color={colors.accent} />}
          type={AppBtnType.dark}
          kind={AppBtnKind.filled}
          size={AppBtnSize.medium}
          onPressed={
            address === ''
              ? undefined
              : async () => {
                  await clipboard.writeText(address);
                  if (mounted.current) onCopied(address);
                }
          }
          testID="presale-copy"
        />
      </View>
      {memo !== '' && (
        // Some networks (XRP Ledger and the like) credit a deposit by its memo: a transfer sent
        // without it cannot be told apart from anyone else's.
        <View style={styles.infoBox} testID="presale-memo-box">
          <Text style={[textStyles.titleSmall, styles.centred]}>{t('presale.memo')}</Text>
          <Text
            style={[textStyles.titleLarge, styles.centred, styles.address]}
            selectable
            testID="presale-memo"
          >
            {memo}
          </Text>
          <AppButton
            label={t('presale.copyMemo')}
            leadingIcon={<CopyIcon color={colors.accent} />}
            type={AppBtnType.dark}
            kind={AppBtnKind.filled}
            size={AppBtnSize.medium}
            onPressed={async () => {
              await clipboard.writeText(memo);
              if (mounted.current) onCopied(memo);
            }}
            testID="presale-copy-memo"
          />
        </View>
      )}
    </>
  );
}

function TxIdStep({ focusNode, onSubmit }: { focusNode: FocusNode; onSubmit: () => void }) {
  const { t } = useTranslation();
  const controller: TextEditingController = usePresaleTransactionIdController();
  const { text } = useTextEditingValue(controller);
  const host = buildSettings().imageHost;
  const open = (address: string) =>
    UrlLauncher.launch(address).catch((e: Error) => showError(t('notification.error'), e.message));

  return (
    <>
      <View style={styles.txBox}>
        <TextInput
          ref={(node) => focusNode.attach(node)}
          testID="presale-txid"
          accessibilityLabel={t('transaction_id_txid')}
          placeholder={t('transaction_id_txid')}
          placeholderTextColor={colors.white70}
          value={text}
          onChangeText={(next) => controller.setText(next)}
          multiline
          numberOfLines={3}
          submitBehavior="blurAndSubmit"
          {...WEB_SUBMIT_ON_ENTER}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={[styles.txInput, selection.caretStyle, WEB_NO_OUTLINE]}
          cursorColor={selection.cursorColor}
          selectionColor={selection.selectionColor}
        />
        {text !== '' ? (
          <SmallIconButton
            label={t('clear')}
            testID="presale-txid-clear"
            onPress={() => controller.setText('')}
            icon={<CloseIcon width={22} height={22} color={colors.white} />}
          />
        ) : (
          <SmallIconButton
            label={t('paste')}
            testID="presale-txid-paste"
            onPress={async () => {
              const pasted = await clipboard.readText();
              if (pasted !== '') controller.setText(pasted);
            }}
            icon={<PasteIcon width={22} height={22} color={colors.white} />}
          />
        )}
      </View>
      <Text style={[textStyles.titleMedium, styles.centred]}>
        {t('how_can_i_find_my_transaction_id_txid')}
      </Text>
      <View style={styles.infoBox}>
        {[
          tk('log_in_to_your_binance_account_click_wallet_and_select_overview_from_the_drop_down_menu'),
          tk(
            'click_transaction_history_here_you_can_see_all_your_deposit_or_withdrawal_history_you_can_find_the_txid_under_txid',
          ),
          tk(
            'you_can_also_access_your_transaction_history_from_wallets_spot_transaction_history_on_the_binance_app_tap_on_the_relevant_transaction_to_find_the_txid',
          ),
        ].map((key) => (
          <Text key={key} style={[textStyles.titleSmall, styles.centred]}>
            {t(key)}
          </Text>
        ))}
      </View>
      {[1, 2, 3].map((n) => (
        <Image
          key={n}
          source={{ uri: `${host}/catalog/view/images/txid-${n}.png` }}
          style={styles.example}
          contentFit="contain"
          accessibilityLabel={t('presale.a11y.txidExample', { n })}
          testID={`presale-txid-example-${n}`}
        />
      ))}
      <LinkButton
        label={t('how_can_i_find_my_transaction_id_txid_in_binance')}
        onPress={() => void open(BINANCE_TXID_HELP)}
        testID="presale-help-binance"
      />
      <LinkButton
        label={t('how_can_i_find_my_transaction_id_txid_in_metamask')}
        onPress={() => void open(METAMASK_TXID_HELP)}
        testID="presale-help-metamask"
      />
    </>
  );
}

function LinkButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  title: { ...textStyles.appBarTitle, flex: 1 },
  steps: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  stepPart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  stepFirst: { flex: 0 },
  bar: { flex: 1, height: 3, backgroundColor: 'rgba(255,255,255,0.3)' },
  barOn: { backgroundColor: colors.accent },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: '#000000', borderColor: colors.accent },
  circleOff: { backgroundColor: 'rgba(255,255,255,0.3)', borderColor: 'transparent' },
  circleText: { color: colors.white, fontSize: 20, fontWeight: '700' },
  pager: { flex: 1, overflow: 'hidden' },
  pageContent: { padding: 16, gap: 12, paddingBottom: 24 },
  buttons: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  stepButton: { paddingBottom: 8 },
  stepPress: { minHeight: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  stepLabel: { fontSize: 20, fontWeight: '700' },
  promoLabel: { color: colors.accent, fontSize: 16, fontWeight: '700' },
  rate: { flexDirection: 'row', alignItems: 'center', opacity: 0.5, flexShrink: 1 },
  rateText: { ...textStyles.titleSmall },
  referral: { color: colors.accent, fontSize: 14, textAlign: 'right' },
  networkIcon: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  promo: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 12,
    paddingLeft: 12,
    minHeight: 52,
  },
  promoInput: { flex: 1, color: colors.white, fontSize: 16, paddingVertical: 12 },
  promoButtons: {
    width: 100,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  apply: { paddingHorizontal: 10, height: 44, justifyContent: 'center' },
  applyText: { ...textStyles.titleSmall, color: colors.accent },
  iconButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  infoBox: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 10,
    padding: 14,
    gap: 10,
  },
  centred: { textAlign: 'center' },
  centreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  address: { fontSize: 18 },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 100,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.white70,
    backgroundColor: colors.background,
  },
  snackTitle: { color: colors.white, fontWeight: '700', fontSize: 15 },
  snackText: { color: colors.white, fontSize: 13 },
  txBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 12,
    paddingLeft: 12,
  },
  txInput: { flex: 1, color: colors.white, fontSize: 16, minHeight: 56, maxHeight: 84, paddingVertical: 10 },
  example: { width: '100%', height: 180, borderRadius: 10 },
  link: { paddingVertical: 10, alignItems: 'center' },
  linkText: { color: colors.white, fontSize: 16, textAlign: 'center', textDecorationLine: 'underline' },
});
