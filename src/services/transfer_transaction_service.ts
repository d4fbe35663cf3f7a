// The history of KELU transfers to the Dorvan platform.
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { TransferTransactionModel } from '../models/transfer_transaction_model';
import { createApiClient } from './api_client';
import { readList } from './api_response';

export class TransferTransactionService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  async getTransactions(): Promise<TransferTransactionModel[]> {
    const response = await this.client.get('/transfer-get-transactions');
    return readList(response, TransferTransactionModel.fromJson);
  }
}

export const transferTransactionServiceProvider = cell(
  'transferTransactionServiceProvider',
  () => new TransferTransactionService(),
);
