// KELU money movements: the transfer to the Dorvan platform and the withdrawals to outside
// wallets. Amounts go out exactly as typed, as text. Each confirmed action can carry an
// Idempotency-Key header: a server that reads it answers a repeated key with its first answer
// and moves nothing again, so a retried request cannot move the money twice.
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { createApiClient } from './api_client';
import { recordOf } from './api_response';

/** What a money action answered: whether it was done and, when it was not, the server's reason. */
export type MoneyReply = {
  ok: boolean;
  /** The refusal code ("not_enough_balance"), when the server gave one. */
  error?: string;
  /** The server's own message, when it gave one: for the log, never shown as it stands. */
  message?: string;
  /** The HTTP status, given for a server error (5xx) only. */
  status?: number;
};

export type MoneyOptions = {
  /** Sent as the Idempotency-Key header; the same key for a retry of the same action. */
  idempotencyKey?: string;
  /** The payout network's name, sent as "network" (withdrawals only). */
  network?: string;
};

export type MoneyRequest =
  | { kind: 'transfer'; amountText: string }
  | { kind: 'withdraw'; amountText: string; address: string }
  | { kind: 'withdrawCloudCoin'; amountText: string; address: string; symbol?: string | null };

/** Reads an action answer like every other ("result" true is success), keeping the reason of a refusal. */
export function readMoneyReply(body: unknown): MoneyReply {
  const record = recordOf(body);
  if (record['result'] === true) return { ok: true };
  const text = (key: string) =>
    typeof record[key] === 'string' && record[key] !== '' ? (record[key] as string) : undefined;
  return { ok: false, error: text('error'), message: text('message') };
}

export class KeluService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  async transfer(amountText: string, options: MoneyOptions = {}): Promise<boolean> {
    return (await this.send({ kind: 'transfer', amountText }, options)).ok;
  }

  /** KELU to an outside address, sent as given. */
  async withdraw(amountText: string, address: string, options: MoneyOptions = {}): Promise<boolean> {
    return (await this.send({ kind: 'withdraw', amountText, address }, options)).ok;
  }

  /** Any other coin; its address is trimmed. */
  async withdrawCloudCoin(
    amountText: string,
    address: string,
    symbol?: string | null,
    options: MoneyOptions = {},
  ): Promise<boolean> {
    return (await this.send({ kind: 'withdrawCloudCoin', amountText, address, symbol }, options)).ok;
  }

  /** Posts one money action and reads its answer with the refusal's reason. */
  async send(request: MoneyRequest, { idempotencyKey, network }: MoneyOptions = {}): Promise<MoneyReply> {
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const withNetwork = (body: Record<string, string>) =>
      network === undefined ? body : { ...body, network };
    let path: string;
    let body: Record<string, string>;
    switch (request.kind) {
      case 'transfer':
        path = '/transfer-to-dorvan';
        body = { kelu_amount: request.amountText };
        break;
      case 'withdraw':
        path = '/withdraw';
        body = withNetwork({ kelu_amount: request.amountText, wallet_to: request.address });
        break;
      case 'withdrawCloudCoin':
        path = '/withdraw-cloud-coin-to-wallet';
        body = withNetwork({
          coin: request.amountText,
          wallet: request.address.trim(),
          symbol: request.symbol ?? '',
        });
        break;
    }
    const response = await this.client.post(path, body, { headers });
    // A server error is no refusal: the action may have been carried out before it failed.
    if (response.status >= 500) return { ok: false, status: response.status };
    return readMoneyReply(response.data);
  }
}

export const keluServiceProvider = cell('keluServiceProvider', () => new KeluService());
