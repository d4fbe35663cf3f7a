// HomeView: the first tab. The balance and its USDT value, the quick actions, the
// announcement slides, the live chart and the latest purchases; its start finishes what a
// sign-in began. Each section watches only what it shows, so a new balance redraws the
// balance block and a chart tick redraws the chart alone.
import { Image } from 'expo-image';
import { atom, useAtom, useAtomValue } from 'jotai';
import { memo, useEffect, useMemo, useRef, useState, type FC } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { SvgProps } from 'react-native-svg';

import BellIcon from '../../../assets/svgs/icons/bell.svg';
import DepositIcon from '../../../assets/svgs/icons/deposit.svg';
import NotFoundIcon from '../../../assets/svgs/icons/not_found.svg';
import SwapIcon from '../../../assets/svgs/icons/swap.svg';
import TransferIcon from '../../../assets/svgs/icons/transfer_horizontal.svg';
import WithdrawIcon from '../../../assets/svgs/icons/withdraw.svg';
import {
  currentPageSlider,
  pageDots,
  QUICK_ACTIONS,
  runHomeStart,
  slideAt,
  statusChip,
  usdtValue,
} from '../../controllers/home_controller';
import { userControllerProvider } from '../../controllers/user_controller';
import { walletTransactionControllerProvider } from '../../controllers/wallet_transaction_controller';
import { appStore, useControllerState } from '../../core/cells';
import { navigationProvider } from '../../core/navigation';
import { colors } from '../../core/theme';
import type { SliderModel } from '../../models/user_model';
import type { WalletTransactionModel } from '../../models/wallet_transaction_model';
import { UrlLauncher } from '../../services/url_launcher';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../../widgets/app_button';
import { DashedBorder } from '../../widgets/dashed_border';
import { PageDot } from '../../widgets/page_dot';
import { RandomLiveChart, RandomLiveChartController } from '../../widgets/random_live_chart';
import {
  ErrorRetry,
  LoadingPage,
  NetworkSvgPicture,
  SpokenAmount,
  useOneAtATime,
  walletText,
} from '../wallet_view_parts';

type Phase = 'empty' | 'error' | 'ready';

/** Runs the start once per home screen, after its first frame. */
function useHomeStart() {
  const started = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void runHomeStart();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** Whether the user cell holds a record, an error or neither, without watching the record itself. */
function useHomePhase(): Phase {
  const userAtom = userControllerProvider.read().atom;
  const phaseAtom = useMemo(
    () =>
      atom<Phase>((get) => {
        const s = get(userAtom);
        if (s.status === 'data' && s.value) return 'ready';
        return s.status === 'error' ? 'error' : 'empty';
      }),
    [userAtom],
  );
  return useAtomValue(phaseAtom, { store: appStore });
}

export function HomeView() {
  useHomeStart();
  const phase = useHomePhase();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await userControllerProvider.read().refresh();
    } finally {
      setRefreshing(false);
    }
  };
  if (phase === 'empty') return <LoadingPage testID="home-loading" />;
  if (phase === 'error')
    return (
      <ErrorRetry
        testID="home-error"
        error={(() => {
          const s = userControllerProvider.read().state;
          return s.status === 'error' ? s.error : undefined;
        })()}
        onRetry={() => userControllerProvider.read().fetchMe()}
      />
    );
  return (
    <ScrollView
      testID="home-view"
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.white} />
      }
    >
      <BalanceBlock />
      <QuickActions />
      <Announcements />
      <View style={styles.mainnet}>
        <View style={styles.dot} />
        <MainnetStatus />
      </View>
      <LiveChartSection />
      <RecentTradesHeader />
      <PurchaseStrip />
    </ScrollView>
  );
}

function BalanceBlock() {
  const { t } = useTranslation();
  const state = useControllerState(userControllerProvider);
  const user = state.status === 'data' ? state.value : undefined;
  if (!user) return null;
  const usdt = usdtValue(user);
  return (
    <View style={styles.balance} testID="home-balance">
      <Text style={styles.balanceLabel}>{t('total_balance')}</Text>
      <SpokenAmount
        amount={user.total_balance}
        suffix="KELU"
        style={walletText.titleLarge}
        testID="home-balance-kelu"
      />
      <View style={styles.usdtRow}>
        {usdt === undefined ? (
          // A KELU price that is no number has no USDT value to show.
          <Text
            style={styles.usdt}
            testID="home-balance-usdt-unknown"
            accessibilityLabel={t('usdt_value_unknown')}
          >
            ≈ — USDT
          </Text>
        ) : (
          <SpokenAmount
            prefix="≈"
            amount={usdt}
            suffix="USDT"
            style={styles.usdt}
            testID="home-balance-usdt"
          />
        )}
        <NetworkSvgPicture uri={user.iconOf('BUSD')} size={20} testID="home-balance-busd-icon" />
      </View>
    </View>
  );
}

const ACTION_ICONS: Record<(typeof QUICK_ACTIONS)[number]['icon'], FC<SvgProps>> = {
  transfer: TransferIcon,
  withdraw: WithdrawIcon,
  deposit: DepositIcon,
  swap: SwapIcon,
};

const QuickActions = memo(function QuickActions() {
  const { t } = useTranslation();
  const once = useOneAtATime();
  const open = (route: (typeof QUICK_ACTIONS)[number]['route']) =>
    once(() => {
      const nav = navigationProvider.read();
      return 'named' in route ? nav.pushNamed(route.named) : nav.go(route.go);
    });
  return (
    <View style={styles.actions}>
      {QUICK_ACTIONS.map(({ key, icon, route }) => {
        const Icon = ACTION_ICONS[icon];
        return (
          <Pressable
            key={key}
            testID={`home-action-${icon}`}
            accessibilityRole="button"
            accessibilityLabel={t(key)}
            onPress={() => open(route)}
            style={styles.action}
          >
            {({ pressed }) => (
              <>
                <View style={[styles.actionSquare, pressed && styles.actionPressed]}>
                  <Icon width={30} height={30} color={colors.white} />
                </View>
                <Text style={styles.actionLabel} numberOfLines={1}>
                  {t(key)}
                </Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

function Announcements() {
  const state = useControllerState(userControllerProvider);
  const sliders = state.status === 'data' ? state.value?.sliders : undefined;
  // No list, or an empty one, shows no announcement block at all.
  if (!sliders || sliders.length === 0) return null;
  return <SlidePager sliders={sliders} />;
}

const SlidePager = memo(function SlidePager({ sliders }: { sliders: readonly SliderModel[] }) {
  const { t } = useTranslation();
  const [current, setCurrent] = useAtom(currentPageSlider, { store: appStore });
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const index = Math.min(current, sliders.length - 1);
  return (
    <View style={styles.slides} testID="home-slides">
      <View style={styles.slidesHeader}>
        <Text style={walletText.titleMedium} accessibilityRole="header">
          {t('announcements')}
        </Text>
        <View accessible={false} importantForAccessibility="no-hide-descendants">
          <BellIcon width={24} height={24} color={colors.white} />
        </View>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
        testID="home-slides-pager"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        scrollEventThrottle={32}
        onScroll={(e) => {
          const next = slideAt(e.nativeEvent.contentOffset.x, width, sliders.length);
          if (next !== index) setCurrent(next);
        }}
      >
        {sliders.map((slide, i) => (
          <Slide
            key={slide.id ?? i}
            slide={slide}
            width={width}
            label={t('announcement_of', { index: i + 1, count: sliders.length })}
            testID={`home-slide-${i}`}
          />
        ))}
      </ScrollView>
      <PageDots
        count={sliders.length}
        current={index}
        onPick={(i) => pager.current?.scrollTo({ x: i * width, animated: true })}
      />
    </View>
  );
});

function Slide({
  slide,
  width,
  label,
  testID,
}: {
  slide: SliderModel;
  width: number;
  label: string;
  testID: string;
}) {
  const [broken, setBroken] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={[styles.slide, { width }]}
      onPress={() => {
        // A slide whose link cannot be opened stays quiet: the slide is an announcement, not an action.
        UrlLauncher.launch(slide.url).catch(() => undefined);
      }}
    >
      {slide.image && !broken ? (
        <Image
          source={{ uri: slide.image }}
          style={styles.slideImage}
          contentFit="cover"
          onError={() => setBroken(true)}
          accessibilityLabel={label}
          testID={`${testID}-image`}
        />
      ) : null}
    </Pressable>
  );
}

function PageDots({
  count,
  current,
  onPick,
}: {
  count: number;
  current: number;
  onPick: (i: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.dots} testID="home-slide-dots" accessibilityRole="tablist">
      {pageDots(count, current).map((dot, i) => (
        <Pressable
          key={i}
          accessibilityRole="tab"
          accessibilityLabel={t('announcement_of', { index: i + 1, count })}
          aria-selected={i === current}
          hitSlop={{ top: 12, bottom: 12, left: 2, right: 2 }}
          onPress={() => onPick(i)}
          testID={`home-slide-dot-${i}${i === current ? '-current' : ''}`}
        >
          <PageDot width={dot.width} opacity={dot.opacity} />
        </Pressable>
      ))}
    </View>
  );
}

const MainnetStatus = memo(function MainnetStatus() {
  const { t } = useTranslation();
  return <Text style={walletText.titleMedium}>{t('mainnet_status')}</Text>;
});

/** Watches nothing: only its own ticks redraw it. */
const LiveChartSection = memo(function LiveChartSection() {
  const [controller] = useState(() => new RandomLiveChartController());
  return (
    <View style={styles.chart}>
      <RandomLiveChart controller={controller} />
    </View>
  );
});

const RecentTradesHeader = memo(function RecentTradesHeader() {
  const { t } = useTranslation();
  return (
    <View style={styles.sectionHeader}>
      <Text style={walletText.titleMedium} accessibilityRole="header">
        {t('recent_kelu_trades')}
      </Text>
      <AppButton
        testID="home-see-all"
        label={t('see_all')}
        type={AppBtnType.primary}
        kind={AppBtnKind.text}
        size={AppBtnSize.small}
        onPressed={() => navigationProvider.read().pushNamed('kelu_trades')}
      />
    </View>
  );
});

function PurchaseStrip() {
  const { t } = useTranslation();
  const state = useControllerState(walletTransactionControllerProvider);
  return (
    <View style={styles.purchases} testID="home-purchases">
      {state.status === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.white} testID="home-purchases-loading" />
        </View>
      ) : state.status === 'error' ? (
        <View style={styles.centre}>
          {/* The failure text below is the service's own, in Turkish; this line says it in
              the user's language. */}
          <Text style={styles.errorText} testID="home-purchases-error-title">
            {t('transactions_could_not_be_loaded')}
          </Text>
          <Text style={styles.errorText} testID="home-purchases-error">
            {'Hata: ' + state.error.message}
          </Text>
          <AppButton
            testID="home-purchases-retry"
            label={t('retry')}
            type={AppBtnType.primary}
            kind={AppBtnKind.text}
            size={AppBtnSize.small}
            onPressed={() => walletTransactionControllerProvider.read().fetch({ last: false })}
          />
        </View>
      ) : (
        <PurchaseCards list={state.value} />
      )}
    </View>
  );
}

function PurchaseCards({ list }: { list: readonly WalletTransactionModel[] }) {
  const { t, i18n } = useTranslation();
  const { width } = useWindowDimensions();
  const once = useOneAtATime();
  // Made on the first card drawn: the first date format of a page loads the browser's
  // calendar data, tens of milliseconds that an empty list need not wait for.
  const date = useMemo(() => {
    let format: Intl.DateTimeFormat | undefined;
    const language = i18n.language;
    return (at: Date) =>
      (format ??= new Intl.DateTimeFormat(language, {
        year: 'numeric',
        month: 'long',
        day: 'numeric',
      })).format(at);
  }, [i18n.language]);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      <Pressable
        testID="home-buy-tile"
        accessibilityRole="button"
        accessibilityLabel={t('buy_kelu')}
        onPress={() => once(() => navigationProvider.read().push('/presale-start'))}
      >
        <DashedBorder color={colors.accent} padding={0} testID="home-buy-tile-border">
          <View style={styles.buyTile}>
            <View style={styles.buyTurn}>
              <Text style={walletText.titleMedium} numberOfLines={1}>
                {t('buy_kelu')}
              </Text>
            </View>
          </View>
        </DashedBorder>
      </Pressable>
      {list.length === 0 ? (
        <View style={[styles.emptyPurchases, { width: width - 120 }]} testID="home-purchases-empty">
          <NotFoundIcon width={90} height={90} />
          <Text style={styles.emptyText}>{t('transactions_will_appear_here')}</Text>
        </View>
      ) : (
        list.map((tx) => (
          <PurchaseCard key={tx.wallet_transaction_id} tx={tx} width={width * 0.8} date={date} />
        ))
      )}
    </ScrollView>
  );
}

function PurchaseCard({
  tx,
  width,
  date,
}: {
  tx: WalletTransactionModel;
  width: number;
  date: (at: Date) => string;
}) {
  const chip = statusChip(tx.status);
  const id = `home-purchase-${tx.wallet_transaction_id}`;
  return (
    <View style={[styles.card, { width }]} testID={id}>
      <View style={styles.cardRow}>
        <Caption title="ID Payment" value={`#${tx.wallet_transaction_id}`} />
        <Caption title="Invoice Date" value={date(tx.date)} />
        <View style={styles.third}>
          <AppButton
            testID={`${id}-status`}
            label={chip.text}
            type={AppBtnType[chip.type]}
            kind={AppBtnKind.filled}
            size={AppBtnSize.small}
            onPressed={() => undefined}
          />
        </View>
      </View>
      <View style={styles.cardRow}>
        <View style={styles.third}>
          <Text style={walletText.titleSmall}>Payed</Text>
          <SpokenAmount
            amount={tx.coin_price}
            suffix={tx.coin}
            style={walletText.bodyMedium}
            maxWidth={100}
            testID={`${id}-paid`}
          />
        </View>
        <View style={styles.third}>
          <Text style={walletText.titleSmall}>KELU Price</Text>
          <SpokenAmount
            amount={tx.kelu_price}
            suffix={tx.coin}
            style={walletText.bodyMedium}
            maxWidth={100}
            testID={`${id}-price`}
          />
        </View>
        <View style={styles.third}>
          <Text style={walletText.titleSmall}>KELU Amount</Text>
          <SpokenAmount
            amount={tx.kelu_amount}
            style={walletText.bodyMedium}
            maxWidth={100}
            testID={`${id}-amount`}
          />
        </View>
      </View>
      <Caption
        title="Transaction ID (TxID)"
        value={tx.tx_id.trim() === '' ? '' : tx.tx_id}
        testID={`${id}-txid`}
      />
      <Caption title="Network" value={tx.network} />
    </View>
  );
}

function Caption({ title, value, testID }: { title: string; value: string; testID?: string }) {
  return (
    <View style={styles.third}>
      <Text style={walletText.titleSmall}>{title}</Text>
      <Text
        style={walletText.bodyMedium}
        numberOfLines={testID?.endsWith('-txid') ? 1 : 2}
        ellipsizeMode="middle"
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24, gap: 20 },
  balance: { alignItems: 'center', gap: 4, paddingTop: 8, paddingHorizontal: 16 },
  balanceLabel: { color: colors.white, fontSize: 16 },
  usdtRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  usdt: { color: colors.white, fontSize: 16, fontWeight: '400' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 18, paddingHorizontal: 12 },
  action: { alignItems: 'center', width: 72 },
  actionSquare: {
    width: 56,
    height: 56,
    borderRadius: 10,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPressed: { backgroundColor: '#3D4246' },
  actionLabel: { color: colors.white, fontSize: 13, marginTop: 10 },
  slides: { height: 230, paddingHorizontal: 16, gap: 8 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  slidesHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pager: { flex: 1, borderRadius: 10 },
  slide: { height: '100%', borderRadius: 10, overflow: 'hidden', backgroundColor: colors.card },
  slideImage: { width: '100%', height: '100%', borderRadius: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, height: 8 },
  mainnet: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.accent },
  chart: { height: 240, marginHorizontal: 8 },
  purchases: { height: 250 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: colors.white, fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  strip: { paddingHorizontal: 16, gap: 12, alignItems: 'stretch' },
  buyTile: { width: 64, height: 250, alignItems: 'center', justifyContent: 'center' },
  // Laid out upright at full length, then turned to read from bottom to top.
  buyTurn: {
    width: 220,
    height: 40,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '270deg' }],
  },
  emptyPurchases: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: colors.white70, fontSize: 15, textAlign: 'center' },
  card: {
    backgroundColor: colors.card,
    padding: 12,
    borderRadius: 12,
    gap: 12,
    justifyContent: 'space-between',
  },
  cardRow: { flexDirection: 'row', gap: 8 },
  third: { flex: 1, gap: 2 },
});
