// The one app-wide list of presale purchases: the latest ones or the full history, whichever
// was fetched last. Every fetch passes through loading without the old list.
import type { WalletTransactionModel } from '../models/wallet_transaction_model';
import { walletTransactionServiceProvider } from '../services/wallet_transaction_service';
import { AsyncValue, cell, StateController } from '../core/cells';

export class TransactionController extends StateController<AsyncValue<WalletTransactionModel[]>> {
  constructor() {
    super(AsyncValue.loading());
  }

  async fetch({ last = false }: { last?: boolean } = {}): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await walletTransactionServiceProvider.read().getTransactions(last));
    } catch (e) {
      this.state = AsyncValue.error(e);
    }
  }
}

export const walletTransactionControllerProvider = cell(
  'walletTransactionControllerProvider',
  () => new TransactionController(),
);
