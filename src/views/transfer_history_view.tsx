// TransferHistoryView: the screen at "/transfer-history", the KELU transfers to and from the
// Dorvan platform, newest first.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import { transferTransactionControllerProvider } from '../controllers/transfer_transaction_controller';
import { historyDateText } from '../extensions/history_date';
import type { TransferTransactionModel } from '../models/transfer_transaction_model';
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
 * Connects the controller's state to the shared list. Loading, error and empty states are not
 * handled here; the whole state is passed on for HistoryList to draw.
 */
export function TransferHistoryView() {
  const { t } = useTranslation();
  const state = useControllerState(transferTransactionControllerProvider);
  // One refresher serves both the bar's button and the list, so the two work from the same refresh
  // run.
  const refresher = useRefresher(() => transferTransactionControllerProvider.read().refresh());
  return (
    <View style={styles.page} testID="transfer-history-view">
      <ScreenAppBar
        title={t('transfer_history')}
        actions={<RefreshButton refresher={refresher} testID="transfer-history-refresh" />}
      />
      <HistoryList
        controller={transferTransactionControllerProvider.read()}
        refresher={refresher}
        state={state}
        keyOf={keyOf}
        renderRow={renderRow}
        testID="transfer-history"
      />
    </View>
  );
}

/**
 * The position is added because two transfers may share a creation time: two made at 1000 ms in
 * the first two places become 1000-0 and 1000-1. created must be a Date.
 */
const keyOf = (item: TransferTransactionModel, i: number) => `${item.created.getTime()}-${i}`;
/**
 * Defined outside the component, like keyOf, so the list receives the same function on every
 * render.
 */
const renderRow = (item: TransferTransactionModel, settings: RowSettings) => (
  <TransferRow item={item} settings={settings} />
);

/**
 * Memoised: a row is drawn again only when its item or its settings object changes identity. A
 * settings object rebuilt on every render would undo that.
 */
const TransferRow = memo(function TransferRow({
  item,
  settings,
}: {
  item: TransferTransactionModel;
  settings: RowSettings;
}) {
  // The translator comes with the settings instead of from a hook, so a change of language reaches
  // the row as a changed prop.
  const { t } = settings;
  // A transfer without "auth_id" left the wallet; one with it came in from Dorvan.
  const out = item.auth_id === undefined;
  return (
    <View style={styles.row} testID="transfer-history-row">
      <View style={rowStyles.line}>
        <View style={rowStyles.lead}>
          <Text style={rowStyles.coin}>KELU</Text>
          <DirectionArrow out={out} t={t} />
        </View>
        <RowAmount amount={item.coin} settings={settings} testID="transfer-history-amount" />
      </View>
      <View style={rowStyles.line}>
        <Text style={rowStyles.faint}>{historyDateText(item.created, settings.language)}</Text>
        <CompletedMark label={t('transfered')} />
      </View>
    </View>
  );
});

/**
 * Space between rows comes from each row's own bottom margin, so the last row has it too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: { gap: 6, marginBottom: 20 },
});
