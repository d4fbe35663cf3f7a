// The withdrawal history, newest first; the withdraw screen fetches it again after every
// successful withdrawal.
import type { WithdrawTransactionModel } from '../models/withdraw_transaction_model';
import { withdrawTransactionServiceProvider } from '../services/withdraw_transaction_service';
import { AsyncValue, cell, StateController } from './cells';
import { newestFirst } from './transfer_transaction_controller';

export class WithdrawTransactionController extends StateController<AsyncValue<WithdrawTransactionModel[]>> {
  constructor() {
    super(AsyncValue.loading());
  }

  async fetch(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(
        newestFirst(await withdrawTransactionServiceProvider.read().getTransactions()),
      );
    } catch (e) {
      this.state = AsyncValue.error(e);
    }
  }
}

export const withdrawTransactionControllerProvider = cell(
  'withdrawTransactionControllerProvider',
  () => new WithdrawTransactionController(),
);
