// One purchase on the home screen's strip: its id, date, status, figures, TxID and network.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { statusChip } from '../../controllers/home_controller';
import { colors } from '../../core/theme';
import type { WalletTransactionModel } from '../../models/wallet_transaction_model';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../../widgets/app_button';
import { SpokenAmount, walletText } from '../wallet_view_parts';

export function PurchaseCard({
  tx,
  width,
  date,
}: {
  tx: WalletTransactionModel;
  width: number;
  date: (at: Date) => string;
}) {
  const { t } = useTranslation();
  const chip = statusChip(tx.status);
  const id = `home-purchase-${tx.wallet_transaction_id}`;
  return (
    <View style={[styles.card, { width }]} testID={id}>
      <View style={styles.cardRow}>
        <Caption title={t('purchase.id_payment')} value={`#${tx.wallet_transaction_id}`} />
        <Caption title={t('purchase.invoice_date')} value={date(tx.date)} />
        <View style={styles.third}>
          <AppButton
            testID={`${id}-status`}
            label={t(chip.text)}
            type={AppBtnType[chip.type]}
            kind={AppBtnKind.filled}
            size={AppBtnSize.small}
            onPressed={() => undefined}
          />
        </View>
      </View>
      <View style={styles.cardRow}>
        <View style={styles.third}>
          <Text style={walletText.titleSmall}>{t('purchase.paid')}</Text>
          <SpokenAmount
            amount={tx.coin_price}
            suffix={tx.coin}
            style={walletText.bodyMedium}
            maxWidth={100}
            testID={`${id}-paid`}
          />
        </View>
        <View style={styles.third}>
          <Text style={walletText.titleSmall}>{t('purchase.kelu_price')}</Text>
          <SpokenAmount
            amount={tx.kelu_price}
            suffix={tx.coin}
            style={walletText.bodyMedium}
            maxWidth={100}
            testID={`${id}-price`}
          />
        </View>
        <View style={styles.third}>
          <Text style={walletText.titleSmall}>{t('purchase.kelu_amount')}</Text>
          <SpokenAmount
            amount={tx.kelu_amount}
            style={walletText.bodyMedium}
            maxWidth={100}
            testID={`${id}-amount`}
          />
        </View>
      </View>
      <Caption
        title={t('transaction_id_txid')}
        value={tx.tx_id.trim() === '' ? '' : tx.tx_id}
        testID={`${id}-txid`}
      />
      <Caption title={t('network')} value={tx.network} />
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
