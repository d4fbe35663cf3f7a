// The transfer history, newest first; kept between visits of its screen.
import type { TransferTransactionModel } from '../models/transfer_transaction_model';
import { transferTransactionServiceProvider } from '../services/transfer_transaction_service';
import { AsyncValue, cell, StateController } from './cells';

/** A copy of the list ordered by "created", newest first. */
export function newestFirst<T extends { created: Date }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.created.getTime() - a.created.getTime());
}

export class TransferTransactionController extends StateController<AsyncValue<TransferTransactionModel[]>> {
  constructor() {
    super(AsyncValue.loading());
  }

  async fetch(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(
        newestFirst(await transferTransactionServiceProvider.read().getTransactions()),
      );
    } catch (e) {
      this.state = AsyncValue.error(e);
    }
  }
}

export const transferTransactionControllerProvider = cell(
  'transferTransactionControllerProvider',
  () => new TransferTransactionController(),
);
