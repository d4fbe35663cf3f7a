// The withdrawal history, newest first, a page at a time; the withdraw screen fetches its first
// page again after every successful withdrawal.
import type { WithdrawTransactionModel } from '../models/withdraw_transaction_model';
import { withdrawTransactionServiceProvider } from '../services/withdraw_transaction_service';
import { cell } from '../core/cells';
import { queryKeys } from '../core/query_client';
import { HistoryController } from './history_controller';

export class WithdrawTransactionController extends HistoryController<WithdrawTransactionModel> {
  constructor() {
    super(queryKeys.withdrawals, (cursor) => withdrawTransactionServiceProvider.read().getPage(cursor));
  }
}

export const withdrawTransactionControllerProvider = cell(
  'withdrawTransactionControllerProvider',
  () => new WithdrawTransactionController(),
);
