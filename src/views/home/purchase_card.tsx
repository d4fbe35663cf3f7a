// One purchase on the home screen's strip: the recent-trades card, at the strip's width, with
// its TxID on one line so that the card stays as high as the strip.
import type { WalletTransactionModel } from '../../models/wallet_transaction_model';
import { WalletTransactionCard } from '../wallet_transaction_card';

export function PurchaseCard({
  tx,
  width,
  date,
}: {
  tx: WalletTransactionModel;
  width: number;
  date: (at: Date) => string;
}) {
  return (
    <WalletTransactionCard
      record={tx}
      formatDate={date}
      width={width}
      oneLineTxId
      testID={`home-purchase-${tx.wallet_transaction_id}`}
    />
  );
}
