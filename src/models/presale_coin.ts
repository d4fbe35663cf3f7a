// The presale's coins as the user record carries them: each payment network of a coin with its
// deposit address, and the coins that can pay for KELU. Parsed as strictly as the record.
import { type JsonMap, optInt, optString, orNull as n, reqInt, tryParseDouble } from './json_read';

export type NetworkCoinFields = {
  network_coin_id?: number;
  network_id?: number;
  currency_id?: number;
  wallet_address?: string;
  memo_address?: string;
  image?: string;
  name?: string;
  description?: string;
  sort?: number;
};

function readNetworkCoinFields(json: JsonMap): Required<NetworkCoinFields> {
  return {
    network_coin_id: reqInt(json, 'network_coin_id'),
    network_id: reqInt(json, 'network_id'),
    currency_id: reqInt(json, 'currency_id'),
    wallet_address: optString(json, 'wallet_address') ?? '',
    memo_address: optString(json, 'memo_address') ?? '',
    image: optString(json, 'image') ?? '',
    name: optString(json, 'name') ?? '',
    description: optString(json, 'description') ?? '',
    sort: optInt(json, 'sort') ?? 0,
  };
}

/** One payment network of a presale coin, with its deposit address. */
export class NetworkCoin {
  readonly network_coin_id?: number;
  readonly network_id?: number;
  readonly currency_id?: number;
  readonly wallet_address?: string;
  readonly memo_address?: string;
  readonly image?: string;
  readonly name?: string;
  readonly description?: string;
  readonly sort?: number;

  constructor(f: NetworkCoinFields = {}) {
    this.network_coin_id = f.network_coin_id;
    this.network_id = f.network_id;
    this.currency_id = f.currency_id;
    this.wallet_address = f.wallet_address;
    this.memo_address = f.memo_address;
    this.image = f.image;
    this.name = f.name;
    this.description = f.description;
    this.sort = f.sort;
  }

  /** No network coin selected. */
  static readonly empty = new NetworkCoin();

  static fromJson(json: JsonMap): NetworkCoin {
    return new NetworkCoin(readNetworkCoinFields(json));
  }

  toJson(): JsonMap {
    return {
      network_coin_id: n(this.network_coin_id),
      network_id: n(this.network_id),
      currency_id: n(this.currency_id),
      wallet_address: n(this.wallet_address),
      memo_address: n(this.memo_address),
      image: n(this.image),
      name: n(this.name),
      description: n(this.description),
      sort: n(this.sort),
    };
  }
}

export type PresaleCoinFields = NetworkCoinFields & {
  code?: string;
  memo_status?: number;
  priceText?: string;
};

/** One coin that can pay for KELU in the presale. */
export class PresaleCoin extends NetworkCoin {
  readonly code?: string;
  readonly memo_status?: number;
  /** The price in USDT as the server wrote it. */
  readonly priceText?: string;

  constructor(f: PresaleCoinFields = {}) {
    super(f);
    this.code = f.code;
    this.memo_status = f.memo_status;
    this.priceText = f.priceText;
  }

  /** No presale coin selected. */
  static override readonly empty = new PresaleCoin();

  static override fromJson(json: JsonMap): PresaleCoin {
    return new PresaleCoin({
      ...readNetworkCoinFields(json),
      code: optString(json, 'code') ?? '',
      memo_status: optInt(json, 'memo_status') ?? 0,
      priceText: optString(json, 'price') ?? '0',
    });
  }

  /** The price as a number, or none when the text is not one. */
  get price(): number | undefined {
    return this.priceText === undefined ? undefined : tryParseDouble(this.priceText);
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      code: n(this.code),
      memo_status: n(this.memo_status),
      price: n(this.priceText),
    };
  }
}
