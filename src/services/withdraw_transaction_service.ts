// The history of withdrawals to outside wallets.
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { WithdrawTransactionModel } from '../models/withdraw_transaction_model';
import { createApiClient } from './api_client';
import type { Page } from '../core/paged_query_cell';
import { pagePath, readList, readPage } from './api_response';

/**
 * Both reads go to one endpoint through the client given at construction; without one, each
 * instance makes its own with createApiClient.
 */
export class WithdrawTransactionService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  /**
   * Unlike getPage it takes no cursor and reads the answer as a plain list, so the caller gets no
   * page to continue from.
   */
  async getTransactions(): Promise<WithdrawTransactionModel[]> {
    const response = await this.client.get('/withdraw-get-transactions');
    return readList(response, WithdrawTransactionModel.fromJson);
  }

  /** One page of the history, newest first: the first, or the one after `cursor`. */
  async getPage(cursor?: string): Promise<Page<WithdrawTransactionModel>> {
    const response = await this.client.get(pagePath('/withdraw-get-transactions', cursor));
    return readPage(response, WithdrawTransactionModel.fromJson);
  }
}

export const withdrawTransactionServiceProvider = cell(
  'withdrawTransactionServiceProvider',
  () => new WithdrawTransactionService(),
);
