// AssetsView ("/assets"): every coin of the price list with its unit price, the amount held
// and what it is worth in KELU, the largest holding first.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import NotFoundIcon from '../../assets/svgs/icons/not_found.svg';
import { assetRows, type AssetRow } from '../controllers/coin_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import { CoinIcon } from '../widgets/coin_icon';
import { ErrorRetry, LoadingPage, SpokenAmount, walletText } from './wallet_view_parts';

export function AssetsView() {
  const { t } = useTranslation();
  const state = useControllerState(userControllerProvider);
  const [refreshing, setRefreshing] = useState(false);
  const user = state.status === 'data' ? state.value : undefined;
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
    return (
      <View style={styles.empty} testID="assets-empty">
        <NotFoundIcon width={120} height={120} />
        <Text style={styles.emptyText}>{t('assets_will_appear_here')}</Text>
      </View>
    );
  }
  const refresh = async () => {
    setRefreshing(true);
    try {
      await userControllerProvider.read().refresh();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <FlatList
      testID="assets-view"
      style={styles.page}
      data={assetRows(user)}
      keyExtractor={(row, i) => `${row.coin.symbol ?? ''}:${i}`}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.white} />
      }
      renderItem={({ item }) => <AssetTile row={item} />}
    />
  );
}

function AssetTile({ row }: { row: AssetRow }) {
  const code = (row.coin.symbol ?? '').replaceAll('USDT', '');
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

const styles = StyleSheet.create({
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
