// KELU money movements: the transfer to the Dorvan platform and the withdrawals to outside
// wallets. Amounts go out exactly as typed, as text.
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { createApiClient } from './api_client';
import { readActionResult } from './api_response';

export class KeluService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  async transfer(amountText: string): Promise<boolean> {
    const response = await this.client.post('/transfer-to-dorvan', { kelu_amount: amountText });
    return readActionResult(response.data);
  }

  /** KELU to an outside address, sent as typed. */
  async withdraw(amountText: string, address: string): Promise<boolean> {
    const response = await this.client.post('/withdraw', { kelu_amount: amountText, wallet_to: address });
    return readActionResult(response.data);
  }

  /** Any other coin; its address is trimmed. */
  async withdrawCloudCoin(amountText: string, address: string, symbol?: string | null): Promise<boolean> {
    const response = await this.client.post('/withdraw-cloud-coin-to-wallet', {
      coin: amountText,
      wallet: address.trim(),
      symbol: symbol ?? '',
    });
    return readActionResult(response.data);
  }
}

export const keluServiceProvider = cell('keluServiceProvider', () => new KeluService());
