// One transfer of KELU to the Dorvan platform. A transfer without "auth_id" went out of the
// wallet; one with it came in.
import { intFromText, doubleFromText, type JsonMap, optInt, optString } from './json_read';

export type TransferTransactionFields = {
  coin_id?: number;
  auth_id?: string;
  wallet?: string;
  symbol?: string;
  coin_type?: string;
  coin: number;
  referred?: string;
  created: Date;
};

export class TransferTransactionModel {
  readonly coin_id?: number;
  readonly auth_id?: string;
  readonly wallet?: string;
  readonly symbol?: string;
  readonly coin_type?: string;
  /** The amount. */
  readonly coin: number;
  readonly referred?: string;
  readonly created: Date;

  constructor(f: TransferTransactionFields) {
    this.coin_id = f.coin_id;
    this.auth_id = f.auth_id;
    this.wallet = f.wallet;
    this.symbol = f.symbol;
    this.coin_type = f.coin_type;
    this.coin = f.coin;
    this.referred = f.referred;
    this.created = f.created;
  }

  static fromJson(json: JsonMap): TransferTransactionModel {
    return new TransferTransactionModel({
      coin_id: optInt(json, 'coin_id'),
      auth_id: optString(json, 'auth_id'),
      wallet: optString(json, 'wallet'),
      symbol: optString(json, 'symbol'),
      coin_type: optString(json, 'coin_type'),
      coin: doubleFromText(json['coin']),
      referred: optString(json, 'referred'),
      created: createdFromText(json['created']),
    });
  }

  toJson(): JsonMap {
    return {
      coin_id: this.coin_id ?? null,
      auth_id: this.auth_id ?? null,
      wallet: this.wallet ?? null,
      symbol: this.symbol ?? null,
      coin_type: this.coin_type ?? null,
      coin: this.coin,
      referred: this.referred ?? null,
      created: this.created,
    };
  }
}

/** "created" of the history records: whole seconds since 1970, as a number or a numeric text. */
export function createdFromText(value: unknown): Date {
  const date = new Date(intFromText(value) * 1000);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date: ${String(value)} seconds`);
  return date;
}
