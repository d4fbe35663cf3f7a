// The signed-in account as "/me" sends it, with the records nested in it. Parsing is strict:
// one value of the wrong JSON type anywhere fails the whole record, so a screen never sees
// half an account. Records are never changed after they are built.
import {
  doubleFromText,
  type JsonMap,
  optBool,
  optInt,
  optList,
  optMap,
  optString,
  orNull as n,
} from './json_read';
import { NetworkCoin, PresaleCoin } from './presale_coin';

export { Network } from './network';
export { NetworkCoin, PresaleCoin, type NetworkCoinFields, type PresaleCoinFields } from './presale_coin';

/**
 * All four entries are read from JSON, but toJson leaves name out.
 */
export type CoinsFields = { symbol?: string; price?: string; icon?: string; name?: string };

/** One entry of the coin price list. */
export class Coins {
  readonly symbol?: string;
  readonly price?: string;
  readonly icon?: string;
  readonly name?: string;

  constructor(f: CoinsFields = {}) {
    this.symbol = f.symbol;
    this.price = f.price;
    this.icon = f.icon;
    this.name = f.name;
  }

  /** No coin selected. */
  static readonly empty = new Coins();

  /**
   * Handed to optList as a bare function, so it names the class directly and must not rely on
   * "this". The same holds for the other fromJson methods used as list readers in UserModel.
   */
  static fromJson(json: JsonMap): Coins {
    return new Coins({
      symbol: optString(json, 'symbol'),
      price: optString(json, 'price'),
      icon: optString(json, 'icon'),
      name: optString(json, 'name'),
    });
  }

  /**
   * The name is left out, so a coin that is written and read back has none. Other absent fields
   * become null.
   */
  toJson(): JsonMap {
    return { symbol: n(this.symbol), price: n(this.price), icon: n(this.icon) };
  }
}

/** One holding: how much of a coin is kept for the user. */
export class CloudCoinModel {
  readonly symbol?: string;
  readonly total: number;

  constructor(f: { symbol?: string; total: number }) {
    this.symbol = f.symbol;
    this.total = f.total;
  }

  /**
   * The total may be a number or a numeric text. A missing one has the text form "null", which is
   * not a decimal, so it throws and takes the whole account with it.
   */
  static fromJson(json: JsonMap): CloudCoinModel {
    return new CloudCoinModel({ symbol: optString(json, 'symbol'), total: doubleFromText(json['total']) });
  }

  toJson(): JsonMap {
    // The total goes out as a number even when it came as a text: '4.5' is written as 4.5.
    return { symbol: n(this.symbol), total: this.total };
  }
}

export type SliderFields = { id?: number; image?: string; url?: string; sort?: number };

/** One announcement slide of the home screen. */
export class SliderModel {
  readonly id?: number;
  readonly image?: string;
  readonly url?: string;
  readonly sort?: number;

  constructor(f: SliderFields = {}) {
    this.id = f.id;
    this.image = f.image;
    this.url = f.url;
    this.sort = f.sort;
  }

  /**
   * Every field is optional, so an empty object gives a slide with nothing set, but a present id
   * or sort must be a whole number.
   */
  static fromJson(json: JsonMap): SliderModel {
    return new SliderModel({
      id: optInt(json, 'id'),
      image: optString(json, 'image'),
      url: optString(json, 'url'),
      sort: optInt(json, 'sort'),
    });
  }

  toJson(): JsonMap {
    return { id: n(this.id), image: n(this.image), url: n(this.url), sort: n(this.sort) };
  }
}

/**
 * One list drives the field type, the reading and the order of writing. A new key also needs a
 * field on SettingModel, because toJson indexes the instance with every key, and a constructor
 * line to carry its value over.
 */
const SETTING_KEYS = [
  'kelu',
  'kelu_next_price',
  'next_price_increase_time',
  'progress_bar_percentage',
  'kelu_left',
  'how_to_do_it',
] as const;

/**
 * Derives an optional text for each key above, so the type follows the list by itself.
 */
export type SettingFields = Partial<Record<(typeof SETTING_KEYS)[number], string>>;

/** The presale figures shown on the start screen. */
export class SettingModel {
  readonly kelu?: string;
  readonly kelu_next_price?: string;
  readonly next_price_increase_time?: string;
  readonly progress_bar_percentage?: string;
  readonly kelu_left?: string;
  readonly how_to_do_it?: string;

  constructor(f: SettingFields = {}) {
    this.kelu = f.kelu;
    this.kelu_next_price = f.kelu_next_price;
    this.next_price_increase_time = f.next_price_increase_time;
    this.progress_bar_percentage = f.progress_bar_percentage;
    this.kelu_left = f.kelu_left;
    this.how_to_do_it = f.how_to_do_it;
  }

  static fromJson(json: JsonMap): SettingModel {
    // The values are gathered in a plain object first, as the fields of the model are readonly.
    // All six must be texts, including the figures: kelu '0.01' is accepted, the number 0.01
    // throws.
    const f: SettingFields = {};
    for (const key of SETTING_KEYS) f[key] = optString(json, key);
    return new SettingModel(f);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Every key is written, in list order, with null for an absent one.
    for (const key of SETTING_KEYS) out[key] = n(this[key]);
    return out;
  }
}

/** The referrer's terms for the referred user. */
export class ReferredBy {
  readonly buy_kelu_percent?: number;
  readonly tandemo_status?: number;

  constructor(f: { buy_kelu_percent?: number; tandemo_status?: number } = {}) {
    this.buy_kelu_percent = f.buy_kelu_percent;
    this.tandemo_status = f.tandemo_status;
  }

  /**
   * Both values must be whole numbers when present: 5 is accepted, while 5.5 or '5' throws.
   */
  static fromJson(json: JsonMap): ReferredBy {
    return new ReferredBy({
      buy_kelu_percent: optInt(json, 'buy_kelu_percent'),
      tandemo_status: optInt(json, 'tandemo_status'),
    });
  }

  toJson(): JsonMap {
    return { buy_kelu_percent: n(this.buy_kelu_percent), tandemo_status: n(this.tandemo_status) };
  }
}

/**
 * The entries without a question mark are those that fromJson supplies for every account it
 * builds: six personal texts that fall back to "" and the balance, whose absence is an error.
 */
export type UserFields = {
  user_id?: number;
  email?: string;
  password?: string;
  referrer_code?: string;
  tandemo_code?: string;
  tandemo_status?: number;
  buy_kelu_percent?: number;
  tandemo_percent?: number;
  app_download_earning?: number;
  token?: string;
  wallet_address?: string;
  private_key?: string;
  words?: string;
  not_permissions?: string;
  mnemonic_key_confirmation?: number;
  name: string;
  country: string;
  region: string;
  address: string;
  city: string;
  code_postal: string;
  suspend_status?: number;
  created?: string;
  total_balance: number;
  coins?: readonly Coins[];
  presale_coins?: readonly PresaleCoin[];
  network_coins?: readonly NetworkCoin[];
  sliders?: readonly SliderModel[];
  cloud_coin_total?: readonly CloudCoinModel[];
  wallet_connection?: boolean;
  referred_by?: ReferredBy;
  settings?: SettingModel;
};

/** A nested object that the server may also send as the literal false for "none". */
function optBlock(json: JsonMap, key: string): JsonMap | undefined {
  // False has to be caught before optMap, which would throw on any flag. A null or missing key
  // becomes undefined inside optMap, and true still throws.
  return json[key] === false ? undefined : optMap(json, key);
}

/** The signed-in account. */
export class UserModel {
  readonly user_id?: number;
  readonly email?: string;
  readonly password?: string;
  readonly referrer_code?: string;
  readonly tandemo_code?: string;
  readonly tandemo_status?: number;
  readonly buy_kelu_percent?: number;
  readonly tandemo_percent?: number;
  readonly app_download_earning?: number;
  readonly token?: string;
  readonly wallet_address?: string;
  readonly private_key?: string;
  readonly words?: string;
  readonly not_permissions?: string;
  readonly mnemonic_key_confirmation?: number;
  readonly name: string;
  readonly country: string;
  readonly region: string;
  readonly address: string;
  readonly city: string;
  readonly code_postal: string;
  readonly suspend_status?: number;
  readonly created?: string;
  /**
   * A finite number when built by fromJson, whether the server sent a number or a decimal text.
   */
  readonly total_balance: number;
  /**
   * Undefined means the record had no list and an empty array means it had an empty one. The
   * difference shows in toJson, which writes the key only when a list exists.
   */
  readonly coins?: readonly Coins[];
  readonly presale_coins?: readonly PresaleCoin[];
  readonly network_coins?: readonly NetworkCoin[];
  readonly sliders?: readonly SliderModel[];
  /**
   * Symbols may repeat; totalOfCoin takes the first match and does not add them up.
   */
  readonly cloud_coin_total?: readonly CloudCoinModel[];
  readonly wallet_connection?: boolean;
  readonly referred_by?: ReferredBy;
  readonly settings?: SettingModel;

  constructor(f: UserFields) {
    this.user_id = f.user_id;
    this.email = f.email;
    this.password = f.password;
    this.referrer_code = f.referrer_code;
    this.tandemo_code = f.tandemo_code;
    this.tandemo_status = f.tandemo_status;
    this.buy_kelu_percent = f.buy_kelu_percent;
    this.tandemo_percent = f.tandemo_percent;
    this.app_download_earning = f.app_download_earning;
    this.token = f.token;
    this.wallet_address = f.wallet_address;
    this.private_key = f.private_key;
    this.words = f.words;
    this.not_permissions = f.not_permissions;
    this.mnemonic_key_confirmation = f.mnemonic_key_confirmation;
    this.name = f.name;
    this.country = f.country;
    this.region = f.region;
    this.address = f.address;
    this.city = f.city;
    this.code_postal = f.code_postal;
    this.suspend_status = f.suspend_status;
    this.created = f.created;
    this.total_balance = f.total_balance;
    // The lists are held by reference and readonly applies only at compile time, so whoever calls
    // the constructor directly must leave the arrays unchanged afterwards.
    this.coins = f.coins;
    this.presale_coins = f.presale_coins;
    this.network_coins = f.network_coins;
    this.sliders = f.sliders;
    this.cloud_coin_total = f.cloud_coin_total;
    this.wallet_connection = f.wallet_connection;
    this.referred_by = f.referred_by;
    this.settings = f.settings;
  }

  static fromJson(json: JsonMap): UserModel {
    // The two blocks are fetched ahead of the other fields, so that the expressions below can test
    // each for absence before parsing it. An empty object still counts as a block and gives a
    // record with nothing set.
    const referredBy = optBlock(json, 'referred_by');
    const settings = optBlock(json, 'settings');
    // The arguments are evaluated in order before the constructor runs. The first bad value, at
    // any depth, throws from here and no UserModel comes into being, so callers have to handle a
    // TypeError as well as a NumberFormatError.
    return new UserModel({
      user_id: optInt(json, 'user_id'),
      email: optString(json, 'email'),
      password: optString(json, 'password'),
      referrer_code: optString(json, 'referrer_code'),
      tandemo_code: optString(json, 'tandemo_code'),
      tandemo_status: optInt(json, 'tandemo_status'),
      buy_kelu_percent: optInt(json, 'buy_kelu_percent'),
      tandemo_percent: optInt(json, 'tandemo_percent'),
      app_download_earning: optInt(json, 'app_download_earning'),
      token: optString(json, 'token'),
      wallet_address: optString(json, 'wallet_address'),
      private_key: optString(json, 'private_key'),
      words: optString(json, 'words'),
      not_permissions: optString(json, 'not_permissions'),
      mnemonic_key_confirmation: optInt(json, 'mnemonic_key_confirmation'),
      name: optString(json, 'name') ?? '',
      country: optString(json, 'country') ?? '',
      region: optString(json, 'region') ?? '',
      address: optString(json, 'address') ?? '',
      city: optString(json, 'city') ?? '',
      code_postal: optString(json, 'code_postal') ?? '',
      suspend_status: optInt(json, 'suspend_status'),
      created: optString(json, 'created'),
      total_balance: doubleFromText(json['total_balance']),
      coins: optList(json, 'coins', Coins.fromJson),
      presale_coins: optList(json, 'presale_coins', PresaleCoin.fromJson),
      network_coins: optList(json, 'network_coins', NetworkCoin.fromJson),
      sliders: optList(json, 'sliders', SliderModel.fromJson),
      cloud_coin_total: optList(json, 'cloud_coin_total', CloudCoinModel.fromJson),
      wallet_connection: optBool(json, 'wallet_connection'),
      referred_by: referredBy && ReferredBy.fromJson(referredBy),
      settings: settings && SettingModel.fromJson(settings),
    });
  }

  /** The profile-update body: the account's own fields and the coin list, never the other lists. */
  toJson(): JsonMap {
    // The entries keep this fixed order, with null for an absent one. The six personal texts and
    // the balance need no null handling because their types rule out absence.
    const out: JsonMap = {
      user_id: n(this.user_id),
      email: n(this.email),
      password: n(this.password),
      referrer_code: n(this.referrer_code),
      tandemo_code: n(this.tandemo_code),
      tandemo_status: n(this.tandemo_status),
      buy_kelu_percent: n(this.buy_kelu_percent),
      tandemo_percent: n(this.tandemo_percent),
      app_download_earning: n(this.app_download_earning),
      token: n(this.token),
      wallet_address: n(this.wallet_address),
      private_key: n(this.private_key),
      words: n(this.words),
      not_permissions: n(this.not_permissions),
      mnemonic_key_confirmation: n(this.mnemonic_key_confirmation),
      name: this.name,
      country: this.country,
      region: this.region,
      address: this.address,
      city: this.city,
      code_postal: this.code_postal,
      suspend_status: n(this.suspend_status),
      created: n(this.created),
      total_balance: this.total_balance,
    };
    // Added last, so it follows the fixed entries. Without a list the key is missing altogether
    // rather than null, while an empty list is truthy and is written as [].
    if (this.coins) out.coins = this.coins.map((c) => c.toJson());
    return out;
  }

  /**
   * Shared by priceOf and iconOf, so both choose the same entry. It scans from the start, and with
   * duplicate symbols the first one wins.
   */
  private findCoin(symbol: string): Coins | undefined {
    if (!this.coins) return undefined;
    // Price entries are keyed by pair, so 'kelu' becomes 'KELUUSDT'. Passing a full pair would add
    // the ending twice and match nothing.
    const key = symbol.toUpperCase() + 'USDT';
    // The stored symbol is upper-cased too, so 'keluusdt' matches. An entry without a symbol
    // compares as 'NULL', which cannot equal a key ending in USDT.
    return this.coins.find((c) => (c.symbol ?? 'null').toUpperCase() === key);
  }

  /** The price text of a coin by its bare code ("KELU", "BUSD"), in any letter case. */
  priceOf(symbol: string): string | undefined {
    // Undefined covers three cases alike: no list, no matching coin, and a coin without a price.
    return this.findCoin(symbol)?.price;
  }

  /** The icon address of a coin by its bare code, in any letter case. */
  iconOf(symbol: string): string | undefined {
    return this.findCoin(symbol)?.icon;
  }

  /** The held amount of a coin by its pair symbol ("BUSDUSDT"); 0 when none is held. */
  totalOfCoin(symbol: string): number {
    // Only the stored symbol is upper-cased; the argument is compared as given, so it must be the
    // full pair in capitals. With a stored 'trxusdt' of 2, 'TRXUSDT' gives 2 and 'trxusdt' gives
    // 0.
    const holding = this.cloud_coin_total?.find((c) => (c.symbol ?? 'null').toUpperCase() === symbol);
    // A missing list and a missing coin both end here as 0, so callers cannot tell them from a
    // holding of zero.
    return holding?.total ?? 0;
  }
}
