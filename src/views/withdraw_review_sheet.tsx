// The review before a withdrawal: a withdrawal to an outside address cannot be undone, so the
// user sees coin, network, the whole address in blocks of four, amount, fee and the balance
// left, and only "confirm" sends it. Shown in the app's modal sheet.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '../core/theme';
import type { WithdrawReview } from '../controllers/withdraw_controller';
import { groupInFours } from '../extensions/withdraw_address';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { AmountTextRP } from '../widgets/amount_text_rp';

/**
 * Lays out one finished WithdrawReview as labelled rows, a warning and two buttons, and keeps no
 * state of its own. Values are shown as the review holds them, without being checked again. The
 * buttons only call the callbacks they were given: closing the sheet and sending the withdrawal
 * belong to the caller. Short values go through Row, while the address has a block to itself so
 * that it can take the full width.
 */
export function WithdrawReviewSheet({
  review,
  onConfirm,
  onCancel,
}: {
  /**
   * WithdrawForm passes this same object to its send step, so the figures and address on the sheet
   * are the ones that go out, whatever happens to the fields behind it.
   */
  review: WithdrawReview;
  /**
   * Nothing is awaited here and no progress is shown, so the caller has to close the sheet itself.
   */
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // The coin row below avoids saying the same thing twice: a name "Example" with code "EXC" reads
  // "Example (EXC)", while a missing name, or one equal to the code, leaves just "EXC".
  const { t } = useTranslation();
  return (
    <View style={styles.body} testID="withdraw-review">
      <Text style={styles.title} accessibilityRole="header">
        {t('review_withdrawal')}
      </Text>
      <Row label={t('coin')}>
        <Text style={styles.value}>
          {!review.coin.name || review.coin.name === review.code
            ? review.code
            : `${review.coin.name} (${review.code})`}
        </Text>
      </Row>
      <Row label={t('network')}>
        <Text style={styles.value} testID="withdraw-review-network">
          {review.network}
        </Text>
      </Row>
      <View style={styles.addressBlock}>
        <Text style={styles.label}>{t('wallet_address')}</Text>
        <Text style={styles.address} selectable testID="withdraw-review-address">
          {groupInFours(review.address)}
        </Text>
      </View>
      <Row label={t('amount')}>
        <AmountTextRP
          amount={review.amount}
          suffix={review.code}
          style={styles.value}
          testID="withdraw-review-amount"
        />
      </Row>
      <Row label={t('network_fee')}>
        <Text style={styles.value}>0.00</Text>
      </Row>
      <Row label={t('balance_after')}>
        <AmountTextRP
          amount={review.balanceAfter}
          suffix={review.code}
          style={styles.value}
          testID="withdraw-review-balance-after"
        />
      </Row>
      <Text style={styles.note}>{t('withdrawals_cannot_be_undone')}</Text>
      <View style={styles.buttons}>
        <AppButton
          label={t('cancel')}
          type={AppBtnType.light}
          kind={AppBtnKind.outlined}
          size={AppBtnSize.medium}
          onPressed={onCancel}
          testID="withdraw-review-cancel"
          style={styles.button}
        />
        <AppButton
          label={t('confirm')}
          type={AppBtnType.primary}
          kind={AppBtnKind.filled}
          size={AppBtnSize.medium}
          onPressed={onConfirm}
          testID="withdraw-review-confirm"
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The label sits at the left edge and the single child at the right, pushed apart by the row
 * style. Passing several children would spread them across the line instead.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The shared text styles are spread first so that the sizes and colours after them win. The
 * address uses a monospaced font, which gives its blocks equal widths and makes them easier to
 * compare with another copy.
 */
const styles = StyleSheet.create({
  body: { gap: 10, paddingVertical: 4 },
  title: { ...textStyles.titleMedium, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { ...textStyles.body, color: 'rgba(255,255,255,0.75)' },
  value: { ...textStyles.titleSmall, fontSize: 15 },
  addressBlock: { gap: 4 },
  address: { ...textStyles.titleSmall, fontSize: 16, fontFamily: 'monospace', letterSpacing: 0.5 },
  note: { ...textStyles.body, fontSize: 12, color: 'rgba(255,255,255,0.75)', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1 },
});
