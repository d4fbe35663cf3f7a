// PresaleStartView ("/presale-start"): the presale's shop window. It counts down to the next
// price increase, shows the current and next KELU price in the chosen coin, the sale's
// progress and the KELU left at this price, and lets the user pick a coin and type an amount
// to see what it buys. Its button hands over to the purchase screen with the same amount.
//
// The countdown and the turning card borders are components of their own: a tick redraws the
// countdown only, and typing redraws the countdown (which computes the time left anew) but
// never the borders.
//
// The top of the page is the light end of its gradient: the heading, the countdown and its
// clock are drawn in the page's dark colour there, and the white texts further down, where
// the green fades, carry a dark outline, so every text reads at 4.5:1 or better.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import ClockCountdownIcon from '../../../assets/svgs/icons/clock-countdown.svg';
import spinAnimation from '../../../assets/lottie/spin.json';
import {
  presaleAmountTextProvider,
  presaleCoinsProvider,
  presaleScope,
  selectedPresaleCoinProvider,
  usePresaleAmountController,
  usePresaleScope,
  usePresaleValue,
} from '../../controllers/presale_controller';
import { userControllerProvider } from '../../controllers/user_controller';
import { buildSettings } from '../../core/build_settings';
import { useControllerState } from '../../core/cells';
import { navigationProvider } from '../../core/navigation';
import { colors, textStyles } from '../../core/theme';
import { darkOutline } from '../../core/dark_outline';
import { localiseDecimalText } from '../../extensions/amount_format';
import { coinLabel, progressFraction, startScreenFigures } from '../../extensions/presale_amounts';
import { countdownStart } from '../../extensions/presale_countdown';
import { upperLabel } from '../../extensions/locale_case';
import { tryParseDouble } from '../../models/json_read';
import { AppButton, AppBtnKind, AppBtnSize, AppBtnType } from '../../widgets/app_button';
import { LoopingAnimation } from '../../widgets/looping_animation';
import type { LottieJson } from '../../widgets/looping_animation_types';
import { FocusNode } from '../../core/text_editing_controller';
import { Figure, KeluBox, PresaleAmountBox, presaleStyles, UserRecordGate } from './presale_parts';
import { openPresaleCoinsBottomSheet, PresaleSheetHost } from './presale_sheets';
import { CountdownFace } from './start_countdown';
import { ShrinkToFit } from './start_fit';
import { StartHeading } from './start_heading';
import { TurningBorder } from './start_motion';

const parse = (text: string | undefined) => (text === undefined ? undefined : tryParseDouble(text));

export function PresaleStartView() {
  usePresaleScope();
  const { t, i18n } = useTranslation();
  const userState = useControllerState(userControllerProvider);
  const user = userState.status === 'data' ? userState.value : undefined;
  const coins = usePresaleValue(presaleCoinsProvider);
  const coin = usePresaleValue(selectedPresaleCoinProvider);
  const amountText = usePresaleValue(presaleAmountTextProvider);
  const controller = usePresaleAmountController();
  const [focusNode] = useState(() => new FocusNode());
  const upper = (text: string) => upperLabel(text, i18n.language);

  if (!user) return <Page>{<UserRecordGate testID="presale-start" />}</Page>;
  if (coins.length === 0) {
    return (
      <Page>
        <View style={styles.center} testID="presale-start-empty">
          <Text style={styles.notice}>{t('presale.noCoins')}</Text>
        </View>
      </Page>
    );
  }

  const settings = user.settings;
  const label = coinLabel(coin.code);
  const figures = startScreenFigures({
    code: coin.code,
    keluPrice: parse(user.priceOf('KELU')),
    coinPrice: parse(user.priceOf(label)),
    nextPrice: parse(settings?.kelu_next_price),
    amountText,
  });
  const target = parse(settings?.next_price_increase_time);

  return (
    <Page>
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        testID="presale-start-view"
      >
        <StartHeading
          text={upper(t('next_price_increase'))}
          style={styles.headline}
          testID="presale-start-heading"
        />
        <ShrinkToFit testID="presale-countdown-row">
          <ClockCountdownIcon width={30} height={30} color={colors.background} />
          {/* Each build reads the clock on purpose: the countdown jumps to the time left then. */}
          {/* eslint-disable-next-line react-hooks/purity */}
          <PresaleCountdown key={String(target)} target={target} builtAt={Date.now()} />
        </ShrinkToFit>
        <Prize />
        <View style={styles.cards}>
          <PriceCard
            title={upper(t('current_price'))}
            amount={figures.current}
            suffix={label}
            testID="presale-current-price"
          />
          <PriceCard
            title={upper(t('next_price'))}
            amount={figures.next}
            suffix={label}
            testID="presale-next-price"
          />
        </View>
        <ProgressBar fraction={progressFraction(settings?.progress_bar_percentage)} />
        <Text style={styles.left} testID="presale-kelu-left">
          {t('hurry_up_kelu_left_at_this_usdt_price', {
            kelu:
              settings?.kelu_left === undefined
                ? '—'
                : localiseDecimalText(settings.kelu_left, i18n.language),
          })}
        </Text>
        <Text style={[presaleStyles.label, styles.label]}>{t('select_cryptocurrency')}</Text>
        <PresaleAmountBox
          controller={controller}
          focusNode={focusNode}
          coin={coin}
          onPickCoin={() => void openPresaleCoinsBottomSheet()}
          testID="presale-start-box"
        />
        <View style={presaleStyles.row}>
          <Text style={[presaleStyles.label, styles.label]}>{t('kelu_amount')}</Text>
          <Figure
            amount={figures.current}
            prefix="1 KELU ="
            suffix={label}
            style={styles.rate}
            testID="presale-start-rate"
          />
        </View>
        <KeluBox amount={figures.keluAmount} keluIcon={user.iconOf('KELU')} testID="presale-start-kelu" />
        <AppButton
          label={upper(t('buy_kelu'))}
          type={AppBtnType.primary}
          kind={AppBtnKind.filled}
          size={AppBtnSize.medium}
          onPressed={() => {
            presaleScope.handOver();
            void navigationProvider.read().replace('/presale');
          }}
          testID="presale-start-buy"
          style={styles.buy}
        />
      </ScrollView>
      <PresaleSheetHost />
    </Page>
  );
}

function Page({ children }: { children: React.ReactNode }) {
  return (
    <LinearGradient
      colors={[colors.accent, colors.background]}
      locations={[0.1, 0.85]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <View style={styles.page}>{children}</View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * Days, hours, minutes and seconds to the next price increase, from the time left without its
 * seconds, one tick a second down to zero. `builtAt` is the moment its screen was last built:
 * every build (each typed character, too) computes the time left anew and the display jumps
 * to it. Its owner keys it by the moment, so a new moment from the server starts it again.
 * The ticks are the face's own (start_countdown), so a tick redraws nothing else.
 */
export function PresaleCountdown({ target, builtAt }: { target: number | undefined; builtAt: number }) {
  return <CountdownFace start={countdownStart(target, builtAt)} builtAt={builtAt} />;
}

const Prize = memo(function Prize() {
  const { t } = useTranslation();
  const host = buildSettings().imageHost;
  return (
    <View style={styles.prize}>
      <LoopingAnimation source={spinAnimation as LottieJson} style={styles.spin} />
      <Image
        source={{ uri: `${host}/app-files/sweepstake/kelusvg.png` }}
        style={styles.prizeImage}
        contentFit="contain"
        accessibilityLabel={t('presale.a11y.prize')}
      />
    </View>
  );
});

const PriceCard = memo(function PriceCard({
  title,
  amount,
  suffix,
  testID,
}: {
  title: string;
  amount: number | undefined;
  suffix: string;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <TurningBorder />
      <View style={styles.cardPanel}>
        <Text style={textStyles.titleSmall} numberOfLines={1}>
          {title}
        </Text>
        <Figure
          amount={amount}
          suffix={suffix}
          style={styles.cardFigure}
          testID={`${testID}-amount`}
          maxWidth={150}
        />
      </View>
    </View>
  );
});

function ProgressBar({ fraction }: { fraction: number | undefined }) {
  const { t } = useTranslation();
  const percent = Math.round((fraction ?? 0) * 100);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('presale.a11y.progress')}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuenow={percent}
      testID="presale-progress"
    >
      <View style={[styles.fillBar, { width: `${percent}%` }]} testID="presale-progress-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 14, paddingBottom: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { color: colors.white, fontSize: 18, textAlign: 'center' },
  headline: { ...textStyles.titleLarge, fontSize: 26, textAlign: 'center', color: colors.background },
  prize: { height: 100, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spin: { position: 'absolute', width: 100, height: 100, transform: [{ scale: 5.4 }] },
  prizeImage: { width: 100, height: 100 },
  cards: { flexDirection: 'row', gap: 12 },
  card: {
    flex: 1,
    height: 69,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardPanel: {
    position: 'absolute',
    left: 2,
    right: 2,
    height: 65,
    borderRadius: 8,
    backgroundColor: colors.background,
    paddingHorizontal: 10,
    justifyContent: 'center',
    gap: 2,
  },
  cardFigure: { color: colors.white, fontSize: 16, fontWeight: '600' },
  track: { height: 20, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  fillBar: { height: 20, borderRadius: 10, backgroundColor: colors.accent },
  left: { color: colors.white, fontSize: 10, fontWeight: '700', ...darkOutline },
  label: { ...darkOutline },
  rate: { color: colors.white, fontSize: 12, fontWeight: '700', ...darkOutline },
  buy: { alignSelf: 'stretch' },
});
