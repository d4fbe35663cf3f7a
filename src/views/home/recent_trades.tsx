// The home screen's recent KELU trades: the header with its link to all of them and the strip
// of the latest purchases, led by the buy tile. The strip shows the newest HOME_PURCHASES of the
// list whatever the list holds: after "See all" the shared list is the whole history, and home
// stays mounted under every other screen, so drawing all of it would make every screen pay for
// thousands of cards.
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import NotFoundIcon from '../../../assets/svgs/icons/not_found.svg';
import { walletTransactionControllerProvider } from '../../controllers/wallet_transaction_controller';
import { useControllerState } from '../../core/cells';
import { navigationProvider } from '../../core/navigation';
import { colors } from '../../core/theme';
import type { WalletTransactionModel } from '../../models/wallet_transaction_model';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../../widgets/app_button';
import { DashedBorder } from '../../widgets/dashed_border';
import { useOneAtATime, walletText } from '../wallet_view_parts';
import { useFirstFrame } from './next_frame';
import { PurchaseCard } from './purchase_card';
import { errorMessageKey } from '../../extensions/error_kind';

/** How many purchases the strip shows: the latest ones the start fetches. */
export const HOME_PURCHASES = 3;

export const RecentTradesHeader = memo(function RecentTradesHeader() {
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

/** In home's first frame the strip keeps its place (its height is fixed) and fills in the next. */
export function PurchaseStrip() {
  return useFirstFrame() ? <View style={styles.purchases} /> : <Purchases />;
}

function Purchases() {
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
            {t(errorMessageKey(state.error))}
          </Text>
          <AppButton
            testID="home-purchases-retry"
            label={t('retry')}
            type={AppBtnType.primary}
            kind={AppBtnKind.text}
            size={AppBtnSize.small}
            onPressed={() => walletTransactionControllerProvider.read().fetch({ last: true })}
          />
        </View>
      ) : (
        <PurchaseCards list={state.value} />
      )}
    </View>
  );
}

function PurchaseCards({ list: held }: { list: readonly WalletTransactionModel[] }) {
  const { t, i18n } = useTranslation();
  // The list keeps the server's order, newest first.
  const list = useMemo(() => held.slice(0, HOME_PURCHASES), [held]);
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
  const cardWidth = width * 0.8;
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
          <PurchaseCard key={tx.wallet_transaction_id} tx={tx} width={cardWidth} date={date} />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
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
});
