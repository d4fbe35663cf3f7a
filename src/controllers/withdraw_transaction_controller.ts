// The withdrawal history, newest first; the withdraw screen fetches it again after every
// successful withdrawal.
import type { WithdrawTransactionModel } from '../models/withdraw_transaction_model';
import { withdrawTransactionServiceProvider } from '../services/withdraw_transaction_service';
import { cell } from '../core/cells';
import { queryKeys } from '../core/query_client';
import { HistoryController } from './history_controller';

export class WithdrawTransactionController extends HistoryController<WithdrawTransactionModel> {
  constructor() {
    super(queryKeys.withdrawals, () => withdrawTransactionServiceProvider.read().getTransactions());
  }
}

export const withdrawTransactionControllerProvider = cell(
  'withdrawTransactionControllerProvider',
  () => new WithdrawTransactionController(),
);
