// One presale purchase that the user reported, with the status the server set after it
// validated the payment (1 completed, 2 pending, anything else cancelled).
import { dateFromSeconds, type JsonMap, optInt, optTextForm, reqNumber, textForm } from './json_read';

/**
 * What the constructor takes. The three optional fields may be left out; every other field must be
 * supplied, so the defaults for an incomplete record are chosen in fromJson.
 */
export type WalletTransactionFields = {
  wallet_transaction_id: number;
  coin_price: number;
  coin: string;
  network: string;
  kelu_price: number;
  kelu_amount: number;
  promo_code?: string;
  referred_kelu_amount: number;
  referred_by?: string;
  date: Date;
  tx_id: string;
  destination_wallet?: string;
  user_id: number;
  status: number;
};

/**
 * The loose comparison with null also matches undefined, so a missing key and an explicit null
 * both become "". Any other value goes through textForm.
 */
const textOrEmpty = (json: JsonMap, key: string) => (json[key] == null ? '' : textForm(json[key]));

export class WalletTransactionModel {
  readonly wallet_transaction_id: number;
  readonly coin_price: number;
  readonly coin: string;
  readonly network: string;
  readonly kelu_price: number;
  readonly kelu_amount: number;
  readonly promo_code?: string;
  readonly referred_kelu_amount: number;
  readonly referred_by?: string;
  /** The moment of the purchase (UTC). */
  readonly date: Date;
  readonly tx_id: string;
  readonly destination_wallet?: string;
  readonly user_id: number;
  readonly status: number;

  /**
   * Copies the fields as they are, without checks. The Date object is shared with the caller, and
   * readonly does not stop its setters, so it must not be changed afterwards.
   */
  constructor(f: WalletTransactionFields) {
    this.wallet_transaction_id = f.wallet_transaction_id;
    this.coin_price = f.coin_price;
    this.coin = f.coin;
    this.network = f.network;
    this.kelu_price = f.kelu_price;
    this.kelu_amount = f.kelu_amount;
    this.promo_code = f.promo_code;
    this.referred_kelu_amount = f.referred_kelu_amount;
    this.referred_by = f.referred_by;
    this.date = f.date;
    this.tx_id = f.tx_id;
    this.destination_wallet = f.destination_wallet;
    this.user_id = f.user_id;
    this.status = f.status;
  }

  /**
   * Prices, amounts and the date are read as required numbers, while the ids and the status fall
   * back to 0 when optInt yields nothing. A record without a status therefore counts as cancelled,
   * since 0 is neither 1 nor 2.
   */
  static fromJson(json: JsonMap): WalletTransactionModel {
    return new WalletTransactionModel({
      wallet_transaction_id: optInt(json, 'wallet_transaction_id') ?? 0,
      coin_price: reqNumber(json, 'coin_price'),
      coin: textOrEmpty(json, 'coin'),
      network: textOrEmpty(json, 'network'),
      kelu_price: reqNumber(json, 'kelu_price'),
      kelu_amount: reqNumber(json, 'kelu_amount'),
      promo_code: optTextForm(json, 'promo_code'),
      referred_kelu_amount: reqNumber(json, 'referred_kelu_amount'),
      referred_by: optTextForm(json, 'referred_by'),
      date: dateFromSeconds(reqNumber(json, 'date')),
      tx_id: textOrEmpty(json, 'tx_id'),
      destination_wallet: optTextForm(json, 'destination_wallet'),
      user_id: optInt(json, 'user_id') ?? 0,
      status: optInt(json, 'status') ?? 0,
    });
  }

  /** The same keys as the server's record; "date" back in seconds. */
  toJson(): JsonMap {
    // Absent optional fields are written as null because JSON.stringify drops undefined keys.
    // Dividing the milliseconds by 1000 does not round: 1500 ms becomes 1.5. Defaults set by
    // fromJson are written out like real values, so a missing id comes back as 0.
    return {
      wallet_transaction_id: this.wallet_transaction_id,
      coin_price: this.coin_price,
      coin: this.coin,
      network: this.network,
      kelu_price: this.kelu_price,
      kelu_amount: this.kelu_amount,
      promo_code: this.promo_code ?? null,
      referred_kelu_amount: this.referred_kelu_amount,
      referred_by: this.referred_by ?? null,
      date: this.date.getTime() / 1000,
      tx_id: this.tx_id,
      destination_wallet: this.destination_wallet ?? null,
      user_id: this.user_id,
      status: this.status,
    };
  }
}
