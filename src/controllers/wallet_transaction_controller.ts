// The one app-wide list of presale purchases: the latest ones or the full history, whichever
// was fetched last. Every fetch passes through loading without the old list.
import type { WalletTransactionModel } from '../models/wallet_transaction_model';
import { walletTransactionServiceProvider } from '../services/wallet_transaction_service';
import { AsyncValue, cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';

export class TransactionController extends StateController<AsyncValue<WalletTransactionModel[]>> {
  constructor() {
    super(AsyncValue.loading());
  }

  // Bumped by `clear`: a fetch still under way at sign-out must not bring the old list back.
  private generation = 0;

  async fetch({ last = false }: { last?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.state = AsyncValue.loading();
    let next: AsyncValue<WalletTransactionModel[]>;
    try {
      next = AsyncValue.data(await walletTransactionServiceProvider.read().getTransactions(last));
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (generation === this.generation) this.state = next;
  }

  /** Forgets the list (at sign-out), so the next account never sees it. */
  clear(): void {
    this.generation++;
    this.state = AsyncValue.loading();
  }
}

export const walletTransactionControllerProvider = cell('walletTransactionControllerProvider', () => {
  const controller = new TransactionController();
  resetOnSignOut(() => controller.clear());
  return controller;
});
