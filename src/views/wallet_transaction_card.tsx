// One presale purchase as a card: its number, date and review status, the coin paid, the KELU
// price and amount, the TxID and the network, every caption in the chosen language.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { tk, type TranslationKey } from '../core/i18n';
import { colors, textStyles } from '../core/theme';
import type { WalletTransactionModel } from '../models/wallet_transaction_model';
import { AmountTextRP } from '../widgets/amount_text_rp';
import { AppButton, AppBtnKind, AppBtnSize, AppBtnType } from '../widgets/app_button';

/** The chip of a status: 1 completed, 2 pending, anything else cancelled. */
export function purchaseStatus(status: number): { text: TranslationKey; type: AppBtnType } {
  if (status === 1) return { text: tk('purchase.status.completed'), type: AppBtnType.success };
  if (status === 2) return { text: tk('purchase.status.pending'), type: AppBtnType.warning };
  return { text: tk('purchase.status.canceled'), type: AppBtnType.danger };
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
  const { t } = useTranslation();
  const status = purchaseStatus(record.status);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Cell label={t('purchase.id_payment')}>
          <Text style={styles.value}>#{record.wallet_transaction_id}</Text>
        </Cell>
        <Cell label={t('purchase.invoice_date')}>
          <Text style={styles.value}>{formatDate(record.date)}</Text>
        </Cell>
        <View style={styles.third}>
          <AppButton
            label={t(status.text)}
            type={status.type}
            kind={AppBtnKind.filled}
            size={AppBtnSize.small}
            onPressed={noop}
            testID={`${testID}-status`}
          />
        </View>
      </View>
      <View style={styles.row}>
        <Cell label={t('purchase.paid')}>
          <AmountTextRP
            amount={record.coin_price}
            suffix={record.coin}
            style={styles.amount}
            maxWidth={110}
          />
        </Cell>
        <Cell label={t('purchase.kelu_price')}>
          <AmountTextRP
            amount={record.kelu_price}
            suffix={record.coin}
            style={styles.amount}
            maxWidth={110}
          />
        </Cell>
        <Cell label={t('purchase.kelu_amount')}>
          <AmountTextRP amount={record.kelu_amount} style={styles.amount} maxWidth={110} />
        </Cell>
      </View>
      <Text style={styles.label}>{t('transaction_id_txid')}</Text>
      <Text style={styles.value} selectable testID={`${testID}-txid`}>
        {record.tx_id}
      </Text>
      <Text style={styles.label}>{t('network')}</Text>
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
