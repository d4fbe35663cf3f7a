// Presale purchase records: the user's list (latest or full) and reporting a new purchase.
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { isJsonMap } from '../models/json_read';
import { WalletTransactionModel } from '../models/wallet_transaction_model';
import { createApiClient } from './api_client';
import type { Page } from '../core/paged_query_cell';
import { pagePath, readList, readPage, transactionsFailedMessage, unwrapRecord } from './api_response';

/** The purchase as the purchase screen reports it; the typed amount stays text. */
export type PurchaseRequest = {
  coin_price: string;
  coin: string;
  network: string;
  kelu_price: number;
  kelu_amount: number;
  promo_code: string;
  destination_wallet: string;
  tx_id: string;
};

/**
 * The purchase body with its keys in the order the server documents them. A computed figure
 * that is not a finite number (a price of 0 divides by zero) would be written as JSON null, so
 * the purchase is refused before anything is sent.
 */
export function purchaseBody(p: PurchaseRequest): PurchaseRequest {
  for (const key of ['kelu_price', 'kelu_amount'] as const) {
    if (!Number.isFinite(p[key])) throw new RangeError(`"${key}" is not a finite number: ${p[key]}`);
  }
  return {
    coin_price: p.coin_price,
    coin: p.coin,
    network: p.network,
    kelu_price: p.kelu_price,
    kelu_amount: p.kelu_amount,
    promo_code: p.promo_code,
    destination_wallet: p.destination_wallet,
    tx_id: p.tx_id,
  };
}

/** Whether the server took a purchase record, and why not when it refused it. */
export type PurchaseAnswer = { result: boolean; error?: string };

export class TransactionService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  /** The latest purchases (`last`) or the whole history, in the server's order. */
  async getTransactions(last: boolean): Promise<WalletTransactionModel[]> {
    const response = await this.client.get(last ? '/get-last-transactions' : '/get-transactions');
    return readList(response, WalletTransactionModel.fromJson);
  }

  /** One page of the whole history, newest first: the first, or the one after `cursor`. */
  async getTransactionsPage(cursor?: string): Promise<Page<WalletTransactionModel>> {
    const response = await this.client.get(pagePath('/get-transactions', cursor));
    return readPage(response, WalletTransactionModel.fromJson);
  }

  /** True when the server took the purchase record ("result" true). */
  async addTransaction(body: PurchaseRequest): Promise<boolean> {
    return (await this.reportPurchase(body)).result;
  }

  /**
   * The same, with the server's reason ("tx_id_exists") when it refused the record. A server
   * that reads `idempotencyKey` (the Idempotency-Key header) answers a repeated key with its
   * first answer and records nothing more.
   */
  async reportPurchase(body: PurchaseRequest, idempotencyKey?: string): Promise<PurchaseAnswer> {
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const response = await this.client.post('/add-wallet-transaction', purchaseBody(body), { headers });
    const record = unwrapRecord(response.data);
    if (response.status !== 200 || !isJsonMap(record)) {
      throw new Error(transactionsFailedMessage(response.status));
    }
    const error = record['error'];
    return { result: record['result'] === true, error: typeof error === 'string' ? error : undefined };
  }
}

export const walletTransactionServiceProvider = cell(
  'walletTransactionServiceProvider',
  () => new TransactionService(),
);
