// One presale purchase as a card: its number, date and review status, the coin paid, the KELU
// price and amount, the TxID and the network. The captions are the fixed English texts that
// the purchase history has always used, in every language.
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyles } from '../core/theme';
import type { WalletTransactionModel } from '../models/wallet_transaction_model';
import { AmountTextRP } from '../widgets/amount_text_rp';
import { AppButton, AppBtnKind, AppBtnSize, AppBtnType } from '../widgets/app_button';

/** The chip of a status: 1 completed, 2 pending, anything else cancelled. */
export function purchaseStatus(status: number): { text: string; type: AppBtnType } {
  if (status === 1) return { text: 'Completed', type: AppBtnType.success };
  if (status === 2) return { text: 'Pending', type: AppBtnType.warning };
  return { text: 'Canceled', type: AppBtnType.danger };
}

const noop = () => undefined;

export function WalletTransactionCard({
  record,
  formatDate,
  testID = `purchase-${record.wallet_transaction_id}`,
}: {
  record: WalletTransactionModel;
  formatDate: (date: Date) => string;
  testID?: string;
}) {
  const status = purchaseStatus(record.status);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Cell label="ID Payment">
          <Text style={styles.value}>#{record.wallet_transaction_id}</Text>
        </Cell>
        <Cell label="Invoice Date">
          <Text style={styles.value}>{formatDate(record.date)}</Text>
        </Cell>
        <View style={styles.third}>
          <AppButton
            label={status.text}
            type={status.type}
            kind={AppBtnKind.filled}
            size={AppBtnSize.small}
            onPressed={noop}
            testID={`${testID}-status`}
          />
        </View>
      </View>
      <View style={styles.row}>
        <Cell label="Payed">
          <AmountTextRP
            amount={record.coin_price}
            suffix={record.coin}
            style={styles.amount}
            maxWidth={110}
          />
        </Cell>
        <Cell label="KELU Price">
          <AmountTextRP
            amount={record.kelu_price}
            suffix={record.coin}
            style={styles.amount}
            maxWidth={110}
          />
        </Cell>
        <Cell label="KELU Amount">
          <AmountTextRP amount={record.kelu_amount} style={styles.amount} maxWidth={110} />
        </Cell>
      </View>
      <Text style={styles.label}>Transaction ID (TxID)</Text>
      <Text style={styles.value} selectable testID={`${testID}-txid`}>
        {record.tx_id}
      </Text>
      <Text style={styles.label}>Network</Text>
      <Text style={styles.value}>{record.network}</Text>
    </View>
  );
}

function Cell({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.third}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  third: { flex: 1, minWidth: 0, gap: 2 },
  label: { ...textStyles.titleSmall },
  value: { color: colors.white, fontSize: 14 },
  amount: { color: colors.white, fontSize: 14 },
});
