// One presale purchase as a card: its number, date and review status, the coin paid, the KELU
// price and amount, the TxID and the network, every caption in the chosen language. The
// recent-trades list and the
// home screen's strip show the same card; the strip's is as wide as it is given and keeps the
// TxID to one line, so every card of the strip is as high as the strip.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { tk, type TranslationKey } from '../core/i18n';
import { colors, textStyles } from '../core/theme';
import type { WalletTransactionModel } from '../models/wallet_transaction_model';
import { AppButton, AppBtnKind, AppBtnSize, AppBtnType } from '../widgets/app_button';
import { SpokenAmount } from './wallet_view_parts';

/** The chip of a status: 1 completed, 2 pending, anything else cancelled. */
export function purchaseStatus(status: number): { text: TranslationKey; type: AppBtnType } {
  if (status === 1) return { text: tk('purchase.status.completed'), type: AppBtnType.success };
  if (status === 2) return { text: tk('purchase.status.pending'), type: AppBtnType.warning };
  return { text: tk('purchase.status.canceled'), type: AppBtnType.danger };
}

export function WalletTransactionCard({
  record,
  formatDate,
  width,
  oneLineTxId = false,
  testID = `purchase-${record.wallet_transaction_id}`,
}: {
  record: WalletTransactionModel;
  formatDate: (date: Date) => string;
  /** A fixed width (the home strip); the list's cards take the list's width. */
  width?: number;
  /** The TxID on one line, cut with an ellipsis (the home strip has a fixed height). */
  oneLineTxId?: boolean;
  testID?: string;
}) {
  const { t } = useTranslation();
  const status = purchaseStatus(record.status);
  const txId = record.tx_id.trim() === '' ? '' : record.tx_id;
  return (
    <View style={[styles.card, width !== undefined && { width }]} testID={testID}>
      <View style={styles.row}>
        <Cell label={t('purchase.id_payment')} style={styles.idPart}>
          <Text style={styles.value}>#{record.wallet_transaction_id}</Text>
        </Cell>
        <Cell label={t('purchase.invoice_date')} style={styles.datePart}>
          <Text style={styles.value} testID={`${testID}-date`}>
            {dateGroups(formatDate(record.date)).map((group, i) => (
              // A group with spaces may still break at them ("December / 19,"); one without
              // ("12月19日") stays whole.
              <Text key={i} style={/\s/.test(group.trim()) ? null : styles.dateGroup}>
                {group}
              </Text>
            ))}
          </Text>
        </Cell>
        <View style={styles.statusPart}>
          <AppButton
            label={t(status.text)}
            type={status.type}
            kind={AppBtnKind.filled}
            size={AppBtnSize.small}
            decorative
            testID={`${testID}-status`}
          />
        </View>
      </View>
      <View style={styles.row}>
        <Cell label={t('purchase.paid')}>
          {(width) => (
            <SpokenAmount
              amount={record.coin_price}
              suffix={record.coin}
              style={styles.amount}
              maxWidth={width}
              testID={`${testID}-paid`}
            />
          )}
        </Cell>
        <Cell label={t('purchase.kelu_price')} style={styles.pricePart}>
          {(width) => (
            <SpokenAmount
              amount={record.kelu_price}
              suffix={record.coin}
              style={styles.amount}
              maxWidth={width}
              testID={`${testID}-price`}
            />
          )}
        </Cell>
        <Cell label={t('purchase.kelu_amount')}>
          {(width) => (
            <SpokenAmount
              amount={record.kelu_amount}
              style={styles.amount}
              maxWidth={width}
              testID={`${testID}-amount`}
            />
          )}
        </Cell>
      </View>
      {/* The strip's card is as high as the strip: there TxID and network share a row. */}
      <View style={oneLineTxId ? styles.row : null}>
        <View style={oneLineTxId ? styles.txidPart : null}>
          <Text style={styles.label}>{t('transaction_id_txid')}</Text>
          <Text
            style={[styles.value, styles.txid]}
            selectable
            numberOfLines={oneLineTxId ? 1 : undefined}
            testID={`${testID}-txid`}
          >
            {txId}
          </Text>
        </View>
        <View style={oneLineTxId ? styles.third : null}>
          <Text style={styles.label}>{t('network')}</Text>
          <Text style={styles.value} numberOfLines={oneLineTxId ? 1 : undefined}>
            {record.network}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * A caption over its value. A value given as a function learns the width the cell was given,
 * so an amount shrinks to its own third instead of running into the next one; any other value
 * is drawn at once, without waiting for a measurement (a long list lays out many cards).
 */
function Cell({
  label,
  style,
  children,
}: {
  label: string;
  style?: object;
  children: React.ReactNode | ((width: number) => React.ReactNode);
}) {
  if (typeof children !== 'function') {
    return (
      <View style={[styles.third, style]}>
        <Text style={styles.label}>{label}</Text>
        {children}
      </View>
    );
  }
  return <MeasuredCell label={label} style={style} value={children} />;
}

function MeasuredCell({
  label,
  style,
  value,
}: {
  label: string;
  style?: object;
  value: (width: number) => React.ReactNode;
}) {
  const [width, setWidth] = useState(0);
  return (
    <View style={[styles.third, style]} onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}>
      <Text style={styles.label}>{label}</Text>
      {width > 12 ? value(width) : null}
    </View>
  );
}

/**
 * A date in two groups that each stay on one line: the year with what is written onto it,
 * and the rest. A narrow card breaks "December 19, 2026" before the year and "2026年12月19日"
 * after it, never inside "19日" or "December".
 */
export function dateGroups(text: string): string[] {
  const m = /^(.*?)(\d{4}[^\s\d]*)(.*)$/su.exec(text);
  if (!m) return [text];
  const [, before, year, after] = m;
  const groups = before === '' ? [year, after.trimStart()] : [before, year + after];
  return groups.filter((g) => g !== '');
}

// A caption wider than its third ("Transaktions-ID") is hyphenated where the language allows,
// and broken anywhere as a last resort, rather than run into its neighbour.
const BREAK_LONG_WORDS =
  Platform.OS === 'web' ? ({ hyphens: 'auto', overflowWrap: 'anywhere' } as unknown as TextStyle) : null;

const NO_WRAP = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as unknown as TextStyle) : null;
// A TxID has no spaces; it breaks anywhere rather than run out of its card.
const BREAK_ANYWHERE = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  third: { flex: 1, minWidth: 0, gap: 2 },
  idPart: { flex: 1 },
  datePart: { flex: 1.3 },
  txidPart: { flex: 2, minWidth: 0, gap: 2 },
  // The KELU price carries eight decimals and the coin: on a narrow card it gets the larger
  // share, so that no figure has to shrink past the smallest size.
  pricePart: { flex: 1.4 },
  statusPart: { flexShrink: 0 },
  label: { ...textStyles.titleSmall, ...BREAK_LONG_WORDS },
  value: { color: colors.white, fontSize: 14 },
  dateGroup: { ...NO_WRAP },
  txid: { ...BREAK_ANYWHERE },
  amount: { color: colors.white, fontSize: 14 },
});
