// KeluTrades ("/kelu-trades"): the user's presale purchases with their amounts, TxID, network
// and review status, as the server sends them. It shows the one app-wide purchase list and
// fetches the full history when that list is only the short latest-purchases list, or when
// the last fetch failed; pulling down (or the refresh button on the web) brings it up to date.
// The cards are recycled (FlashList), so a history of thousands keeps a screenful of cards in
// the page.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import NotFoundIcon from '../../assets/svgs/icons/not_found.svg';
import searchFileAnimation from '../../assets/lottie/search-file.json';
import { securityKeywordController } from '../controllers/security_keyword_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { walletTransactionControllerProvider } from '../controllers/wallet_transaction_controller';
import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import type { WalletTransactionModel } from '../models/wallet_transaction_model';
import { AppButton, AppBtnSize, AppBtnType } from '../widgets/app_button';
import { LoopingAnimation } from '../widgets/looping_animation';
import type { LottieJson } from '../widgets/looping_animation_types';
import { RefreshButton, useRefresher } from '../widgets/refresh_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useTouchPull } from '../widgets/touch_pull';
import { WalletTransactionCard } from './wallet_transaction_card';
import { LIST_DRAWING, useListPaging } from './list_paging';
import { errorMessageKey } from '../extensions/error_kind';

/** Whether opening the screen fetches the full history, given what the list cell holds. */
export function needsFullHistory(state: { status: string; value?: readonly unknown[] }): boolean {
  if (state.status === 'error') return true;
  return state.status === 'data' && (state.value?.length ?? 0) <= 3;
}

/** What the screen does once its first frame is drawn. */
export async function _onOpen(): Promise<void> {
  const users = userControllerProvider.read();
  if (!users.user) await users.fetchMe();
  if (users.user?.mnemonic_key_confirmation === 0) void securityKeywordController.show();
  const list = walletTransactionControllerProvider.read();
  if (needsFullHistory(list.state as { status: string; value?: readonly unknown[] })) await list.fetch();
}

export function KeluTrades() {
  const { t, i18n } = useTranslation();
  const state = useControllerState(walletTransactionControllerProvider);
  const refresher = useRefresher(() => walletTransactionControllerProvider.read().refreshAll());
  const pull = useTouchPull(() => void refresher.refresh());
  const paging = useListPaging(walletTransactionControllerProvider.read(), 'kelu-trades');
  const format = useMemo(() => {
    const f = new Intl.DateTimeFormat(i18n.language, { year: 'numeric', month: 'long', day: 'numeric' });
    return (d: Date) => f.format(d);
  }, [i18n.language]);

  const renderItem = useCallback(
    ({ item }: { item: WalletTransactionModel }) => (
      <WalletTransactionCard record={item} formatDate={format} />
    ),
    [format],
  );

  useEffect(() => {
    const id = requestAnimationFrame(() => void _onOpen());
    return () => cancelAnimationFrame(id);
  }, []);

  const refresh = () => refresher.refresh();

  const refreshControl = (
    <RefreshControl
      refreshing={refresher.refreshing}
      onRefresh={() => void refresh()}
      colors={[colors.background]}
      progressBackgroundColor={colors.white}
      tintColor={colors.white}
    />
  );

  let body: React.ReactNode;
  if (state.status === 'loading') {
    body = (
      <View style={styles.center} testID="kelu-trades-loading" accessibilityLabel={t('loading')}>
        <LoopingAnimation source={searchFileAnimation as LottieJson} style={styles.searching} />
      </View>
    );
  } else if (state.status === 'error') {
    body = (
      <View style={styles.center} testID="kelu-trades-error">
        {/* The service's failure text is Turkish; the first line says it in the user's language. */}
        <Text style={styles.message} accessibilityRole="alert" testID="kelu-trades-error-title">
          {t('transactions_could_not_be_loaded')}
        </Text>
        <Text style={styles.message}>{t(errorMessageKey(state.error))}</Text>
        <AppButton
          label={t('retry')}
          type={AppBtnType.primary}
          size={AppBtnSize.medium}
          onPressed={() => void refresh()}
          testID="kelu-trades-retry"
        />
      </View>
    );
  } else if (state.value.length === 0) {
    body = (
      <View style={styles.center} testID="kelu-trades-empty">
        <NotFoundIcon width={120} height={120} />
        <Text style={styles.message}>{t('transactions_will_appear_here')}</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="kelu-trades">
      <ScreenAppBar
        title={t('kelu_trades')}
        actions={
          // A mouse cannot pull a list; the browser gets a button that does the same.
          <RefreshButton refresher={refresher} testID="kelu-trades-refresh" />
        }
      />
      <FlashList<WalletTransactionModel>
        ref={pull}
        data={state.status === 'data' ? state.value : []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={body ? <>{body}</> : null}
        contentContainerStyle={[styles.list, body ? styles.grow : null]}
        refreshControl={refreshControl}
        {...LIST_DRAWING}
        {...paging}
        // The cards hold nothing to focus, so the list itself takes the keyboard's focus and
        // its arrow keys scroll it.
        tabIndex={0}
        accessibilityLabel={t('kelu_trades')}
        testID="kelu-trades-list"
      />
    </SafeAreaView>
  );
}

const keyOf = (r: WalletTransactionModel) => String(r.wallet_transaction_id);
const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  grow: { flexGrow: 1 },
  separator: { height: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, minHeight: 300 },
  searching: { width: 180, height: 180, opacity: 0.6 },
  message: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
