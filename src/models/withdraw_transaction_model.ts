// One withdrawal to an outside wallet. Whether it went out or came in follows from
// "from_wallet" compared with the user's own address.
import { doubleFromText, type JsonMap, optInt, optString } from './json_read';
import { createdFromText } from './transfer_transaction_model';

export type WithdrawTransactionFields = {
  withdraw_transaction_id?: number;
  from_wallet?: string;
  to_wallet?: string;
  coin: number;
  coin_type?: string;
  created: Date;
};

export class WithdrawTransactionModel {
  readonly withdraw_transaction_id?: number;
  readonly from_wallet?: string;
  readonly to_wallet?: string;
  /** The amount. */
  readonly coin: number;
  /** The coin's code as shown in the row. */
  readonly coin_type?: string;
  readonly created: Date;

  constructor(f: WithdrawTransactionFields) {
    this.withdraw_transaction_id = f.withdraw_transaction_id;
    this.from_wallet = f.from_wallet;
    this.to_wallet = f.to_wallet;
    this.coin = f.coin;
    this.coin_type = f.coin_type;
    this.created = f.created;
  }

  static fromJson(json: JsonMap): WithdrawTransactionModel {
    return new WithdrawTransactionModel({
      withdraw_transaction_id: optInt(json, 'withdraw_transaction_id'),
      from_wallet: optString(json, 'from_wallet'),
      to_wallet: optString(json, 'to_wallet'),
      coin: doubleFromText(json['coin']),
      coin_type: optString(json, 'coin_type'),
      created: createdFromText(json['created']),
    });
  }

  toJson(): JsonMap {
    return {
      withdraw_transaction_id: this.withdraw_transaction_id ?? null,
      from_wallet: this.from_wallet ?? null,
      to_wallet: this.to_wallet ?? null,
      coin: this.coin,
      coin_type: this.coin_type ?? null,
      created: this.created,
    };
  }
}
