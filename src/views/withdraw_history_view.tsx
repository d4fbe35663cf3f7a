// WithdrawHistoryView: the screen at "/withdraw-history", the withdrawals the user sent and
// the ones sent to the user's address, newest first.
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import { userControllerProvider } from '../controllers/user_controller';
import { isOwnAddress } from '../controllers/withdraw_controller';
import { withdrawTransactionControllerProvider } from '../controllers/withdraw_transaction_controller';
import { ellipsisMiddleSafe } from '../extensions/ellipsis_middle';
import { historyDateText } from '../extensions/history_date';
import type { UserModel } from '../models/user_model';
import type { WithdrawTransactionModel } from '../models/withdraw_transaction_model';
import { RefreshButton, useRefresher } from '../widgets/refresh_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import {
  CompletedMark,
  DirectionArrow,
  HistoryList,
  RowAmount,
  rowStyles,
  type RowSettings,
} from './history_list';

/**
 * The screen joins two shared cells, the withdrawal history and the user record, and hands the
 * history to HistoryList, which draws each item through renderRow. One refresher serves both the
 * app bar button and the list, so the two share a single refresh. Whether a row counts as sent is
 * not read from the item but worked out in WithdrawRow by comparing its sender with the user's
 * address. The list passes translation and language down to the rows as settings.
 */
export function WithdrawHistoryView() {
  const { t } = useTranslation();
  const state = useControllerState(withdrawTransactionControllerProvider);
  const refresher = useRefresher(() => withdrawTransactionControllerProvider.read().refresh());
  const userState = useControllerState(userControllerProvider);
  // Any status other than 'data' leaves the user undefined; the list is drawn all the same, and
  // its rows follow once the record arrives.
  const user = userState.status === 'data' ? userState.value : undefined;
  // The rows are drawn again when the user changes: it decides which side of each is theirs.
  const renderRow = useCallback(
    (item: WithdrawTransactionModel, settings: RowSettings) => (
      <WithdrawRow item={item} user={user} settings={settings} />
    ),
    [user],
  );
  return (
    <View style={styles.page} testID="withdraw-history-view">
      <ScreenAppBar
        title={t('withdraw_history')}
        actions={<RefreshButton refresher={refresher} testID="withdraw-history-refresh" />}
      />
      <HistoryList
        controller={withdrawTransactionControllerProvider.read()}
        refresher={refresher}
        state={state}
        keyOf={keyOf}
        renderRow={renderRow}
        testID="withdraw-history"
      />
    </View>
  );
}

/**
 * The index at the end keeps keys distinct even when two items share a time and have no id: the
 * fourth such item gets "w-", its milliseconds and "-3". Being declared outside the component, the
 * function also stays the same between renders.
 */
const keyOf = (item: WithdrawTransactionModel, i: number) =>
  `${item.withdraw_transaction_id ?? 'w'}-${item.created.getTime()}-${i}`;

/**
 * Because of memo, a row is drawn again only when item, user or settings is a different reference,
 * so changing an item in place would not show.
 */
const WithdrawRow = memo(function WithdrawRow({
  item,
  user,
  settings,
}: {
  item: WithdrawTransactionModel;
  user?: UserModel;
  settings: RowSettings;
}) {
  const { t } = settings;
  // A missing sender is compared as an empty string. With no user record the result is false, and
  // the row is drawn as received, with the sender as the other party.
  const sent = user !== undefined && isOwnAddress(user, item.from_wallet ?? '');
  // For a sent row this is the destination, otherwise the source. Null and empty both end as '',
  // which the card shows as a dash.
  const other = (sent ? item.to_wallet : item.from_wallet) ?? '';
  return (
    <View style={styles.card} testID="withdraw-history-row">
      <View style={rowStyles.line}>
        <View style={rowStyles.lead}>
          <Text style={rowStyles.coin}>{item.coin_type ?? '—'}</Text>
          <DirectionArrow out={sent} t={t} />
        </View>
        <RowAmount amount={item.coin} settings={settings} testID="withdraw-history-amount" />
      </View>
      <View style={rowStyles.line}>
        <Text style={rowStyles.faint}>{historyDateText(item.created, settings.language)}</Text>
        <CompletedMark label={t('completed')} />
      </View>
      <View style={rowStyles.line}>
        <Text style={rowStyles.faint}>{sent ? t('beneficier') : t('sender')}</Text>
        <Text style={styles.address} testID="withdraw-history-party">
          {other === '' ? '—' : ellipsisMiddleSafe(other)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: { gap: 8, marginBottom: 20, backgroundColor: colors.card, borderRadius: 12, padding: 14 },
  address: { color: colors.white, fontSize: 13 },
});
