// The one app-wide list of presale purchases: the latest ones or the full history, whichever
// was fetched last. Each is a query of its own ("purchases"/"last" and "purchases"/"all");
// the cell shows the one fetched last. The full history comes a page at a time, newest first
// (`loadMore` brings the next); the latest purchases are one page. Every `fetch` passes through
// loading without the old list and starts again from the first page; a refresh from a push
// message or the foreground keeps the list on screen.
import type { WalletTransactionModel } from '../models/wallet_transaction_model';
import { walletTransactionServiceProvider } from '../services/wallet_transaction_service';
import { cell } from '../core/cells';
import { PagedQueryController } from '../core/paged_query_cell';
import { queryKeys } from '../core/query_client';

export class TransactionController extends PagedQueryController<WalletTransactionModel> {
  constructor() {
    super(queryKeys.purchases(true), (key) => {
      const service = () => walletTransactionServiceProvider.read();
      return key[1] === 'last'
        ? async () => ({ items: await service().getTransactions(true), next: null })
        : (cursor) => service().getTransactionsPage(cursor);
    });
  }

  async fetch({ last = false }: { last?: boolean } = {}): Promise<void> {
    await this.load(queryKeys.purchases(last));
  }

  /**
   * Brings the full history up to date from its first page: quietly when it is the list shown,
   * otherwise by loading it. Resolves with whether it succeeded.
   */
  refreshAll(): Promise<boolean> {
    return this.key[1] === 'all' ? this.refresh() : this.load(queryKeys.purchases(false));
  }

  /** Forgets the list, so the next account never sees it. */
  clear(): void {
    this.forget();
  }
}

export const walletTransactionControllerProvider = cell(
  'walletTransactionControllerProvider',
  () => new TransactionController(),
);
