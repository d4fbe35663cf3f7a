// The transfer history, newest first, a page at a time; kept between visits of its screen.
import type { TransferTransactionModel } from '../models/transfer_transaction_model';
import { transferTransactionServiceProvider } from '../services/transfer_transaction_service';
import { cell } from '../core/cells';
import { queryKeys } from '../core/query_client';
import { HistoryController } from './history_controller';

export class TransferTransactionController extends HistoryController<TransferTransactionModel> {
  constructor() {
    super(queryKeys.transfers, (cursor) => transferTransactionServiceProvider.read().getPage(cursor));
  }
}

export const transferTransactionControllerProvider = cell(
  'transferTransactionControllerProvider',
  () => new TransferTransactionController(),
);
