// The home screen's balance: the KELU total and its USDT value.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { userControllerProvider } from '../../controllers/user_controller';
import { usdtValue } from '../../controllers/home_controller';
import { useControllerState } from '../../core/cells';
import { colors } from '../../core/theme';
import { NetworkSvgPicture, SpokenAmount, walletText } from '../wallet_view_parts';

export function BalanceBlock() {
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

const styles = StyleSheet.create({
  balance: { alignItems: 'center', gap: 4, paddingTop: 8, paddingHorizontal: 16 },
  balanceLabel: { color: colors.white, fontSize: 16 },
  // As tall as the coin's picture from the start: the picture arrives later, and the page
  // below would move down when it came.
  usdtRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 20 },
  usdt: { color: colors.white, fontSize: 16, fontWeight: '400' },
});
