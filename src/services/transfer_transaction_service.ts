// The history of KELU transfers to the Dorvan platform.
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { TransferTransactionModel } from '../models/transfer_transaction_model';
import { createApiClient } from './api_client';
import type { Page } from '../core/paged_query_cell';
import { pagePath, readList, readPage } from './api_response';

export class TransferTransactionService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  async getTransactions(): Promise<TransferTransactionModel[]> {
    const response = await this.client.get('/transfer-get-transactions');
    return readList(response, TransferTransactionModel.fromJson);
  }

  /** One page of the history, newest first: the first, or the one after `cursor`. */
  async getPage(cursor?: string): Promise<Page<TransferTransactionModel>> {
    const response = await this.client.get(pagePath('/transfer-get-transactions', cursor));
    return readPage(response, TransferTransactionModel.fromJson);
  }
}

export const transferTransactionServiceProvider = cell(
  'transferTransactionServiceProvider',
  () => new TransferTransactionService(),
);
