// AssetsView ("/assets"): every coin of the price list with its unit price, the amount held
// and what it is worth in KELU, the largest holding first.
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import NotFoundIcon from '../../assets/svgs/icons/not_found.svg';
import { assetRows, type AssetRow } from '../controllers/coin_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import { CoinIcon } from '../widgets/coin_icon';
import { RefreshButton, useRefresher } from '../widgets/refresh_button';
import { useTouchPull } from '../widgets/touch_pull';
import { ErrorRetry, LoadingPage, SpokenAmount, walletText } from './wallet_view_parts';

/**
 * Watches the user record and shows one of four things: a loading page, an error with a retry, a
 * notice for an empty wallet, or the list of holdings. Only a state that carries a record gets
 * past the first check, and only a record with holdings reaches the list. The rows are worked out
 * from the record at each render, so a reload that replaces it redraws them. One refresher serves
 * the pull gesture, the refresh control and the browser's button, so they share one running state.
 */
export function AssetsView() {
  const { t } = useTranslation();
  const state = useControllerState(userControllerProvider);
  const refresher = useRefresher(() => userControllerProvider.read().refresh());
  // The returned ref goes on the list below, which is how the gesture hook gets hold of it.
  const pull = useTouchPull(() => void refresher.refresh());
  const user = state.status === 'data' ? state.value : undefined;
  // Past this block the record is known to be present. An error offers a retry through fetchMe,
  // while any other state without a record counts as still loading.
  if (!user) {
    return state.status === 'error' ? (
      <ErrorRetry
        testID="assets-error"
        error={state.error}
        onRetry={() => userControllerProvider.read().fetchMe()}
      />
    ) : (
      <LoadingPage testID="assets-loading" />
    );
  }
  // No holdings list counts as no holdings.
  if (!user.cloud_coin_total || user.cloud_coin_total.length === 0) {
    // The button is placed absolutely, so it does not push the icon and text off centre.
    return (
      <View style={styles.empty} testID="assets-empty">
        {Platform.OS === 'web' && (
          <View style={styles.emptyRefresh}>
            <RefreshButton refresher={refresher} testID="assets-refresh" />
          </View>
        )}
        <NotFoundIcon width={120} height={120} />
        <Text style={styles.emptyText}>{t('assets_will_appear_here')}</Text>
      </View>
    );
  }
  // The rows keep the order assetRows gives them. The key joins symbol and position because a
  // symbol can be missing: such a coin in the fourth row gets ":3".
  return (
    <FlatList
      ref={pull}
      testID="assets-view"
      style={styles.page}
      data={assetRows(user)}
      keyExtractor={(row, i) => `${row.coin.symbol ?? ''}:${i}`}
      refreshControl={
        <RefreshControl
          refreshing={refresher.refreshing}
          onRefresh={() => void refresher.refresh()}
          tintColor={colors.white}
        />
      }
      ListHeaderComponent={
        // A mouse cannot pull the list; the browser gets a button that does the same.
        Platform.OS === 'web' ? (
          <View style={styles.header}>
            <RefreshButton refresher={refresher} testID="assets-refresh" />
          </View>
        ) : null
      }
      renderItem={({ item }) => <AssetTile row={item} />}
    />
  );
}

/**
 * Draws one holding: icon, code and unit price on the left, the amount held and its KELU value on
 * the right.
 */
function AssetTile({ row }: { row: AssetRow }) {
  // Symbols can be trading pairs, so the quote part is cut off for display: "BTCUSDT" shows as
  // "BTC".
  const code = (row.coin.symbol ?? '').replaceAll('USDT', '');
  // Built from the full symbol, not the shortened code, so "BTCUSDT" gives "asset-BTCUSDT" and its
  // price "asset-BTCUSDT-price".
  const id = `asset-${row.coin.symbol ?? 'none'}`;
  return (
    <View style={styles.tile} testID={id}>
      <CoinIcon icon={row.coin.icon} testID={`${id}-icon`} />
      <View style={styles.texts}>
        <Text style={walletText.titleMedium} numberOfLines={1}>
          {code}
        </Text>
        <SpokenAmount amount={row.price} suffix="USDT" style={styles.small} testID={`${id}-price`} />
      </View>
      <View style={styles.end}>
        <SpokenAmount amount={row.held} style={styles.held} textAlign="end" testID={`${id}-held`} />
        <SpokenAmount
          prefix="KELU"
          amount={row.keluValue}
          style={styles.small}
          textAlign="end"
          testID={`${id}-kelu`}
        />
      </View>
    </View>
  );
}

/**
 * The texts column takes the width left over by the icon and the amounts, so a long code is cut to
 * one line instead of pushing the amounts out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, zIndex: 2 },
  emptyRefresh: { position: 'absolute', top: 4, right: 8, zIndex: 2 },
  page: { flex: 1, backgroundColor: colors.background },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: colors.background,
  },
  emptyText: { color: colors.white70, fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 2 },
  small: { fontSize: 14, fontWeight: '400', color: colors.white },
  held: { fontSize: 16, fontWeight: '700', color: colors.white },
});
