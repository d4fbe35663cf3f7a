// Demo data, written once into an empty database: three accounts, the price list, the presale
// coins with their networks and deposit addresses, slides, presale settings, past purchases in
// every status, transfers, withdrawals, tickets, an important notice in all fifteen languages,
// promo codes and the remote configuration. Times are relative to the moment of seeding.
import type { DB, MetaStore } from './db';
import { metaStore, now, WALLET_TABLES } from './db';
import { sealWallet, type SecretBox } from './secrets';
import { txIdKey } from './tx_id';
import { DEFAULT_SCRYPT_COST, hashPassword } from './security';

/**
 * One demo sign-in in clear text, so it can be shown to whoever tries the demo. The database gets
 * a password hash and sealed wallet keys instead, and `referral_code` lands in the `tandemo_code`
 * column.
 */
export interface DemoAccount {
  /**
   * A label for readers of the list; it is not stored. What suspends an account is the
   * `suspend_status` that writeDemoData sets for it.
   */
  role: 'confirmed' | 'referred' | 'suspended';
  email: string;
  password: string;
  mnemonic: string;
  private_key: string;
  wallet_address: string;
  referral_code: string;
}

/**
 * Promo codes carry a plain `expired` flag here, while the table holds a time; writeDemoData turns
 * one into the other.
 */
export interface DemoInfo {
  accounts: DemoAccount[];
  promoCodes: { code: string; type: 'discount' | 'extra'; value: number; expired: boolean }[];
}

/**
 * The value kept under the "config" key of the meta store.
 */
export interface ConfigValue {
  app_build_number: number;
  apk_download: string;
  how_install_url: string;
}

/**
 * The value under the "notice" key. `content` maps a language code to the text in that language.
 */
export interface NoticeValue {
  image?: string | null;
  content?: Record<string, string>;
  button_text?: string | null;
  type?: string | null;
  url?: string | null;
  route?: string | null;
}

/**
 * The value under the "presale" key. Amounts and the percentage are decimal strings, whereas the
 * two time fields are numbers of seconds.
 */
export interface PresaleValue {
  kelu_next_price: string;
  progress_bar_percentage: string;
  kelu_left: string;
  how_to_do_it: string;
  /** Seconds since 1970; rolled forward by `period` whenever it has passed. */
  next_price_increase_time: number;
  /**
   * Length of one price step in seconds; the seed uses 7 * DAY = 604800.
   */
  period: number;
}

/** The app's own build number; "/config" starts equal to it, so no update prompt shows. */
export const APP_BUILD_NUMBER = 1;

/**
 * The order matters: writeDemoData takes these by position as main, friend and suspended, not by
 * `role`. A new account must go at the end, and it also needs its own insert there, since the list
 * is not looped over.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    role: 'confirmed',
    email: 'demo@kelu.example',
    password: 'demo1234',
    mnemonic: 'orbit velvet canyon maple harbor quiet ember falcon lunar pepper signal tundra',
    private_key: '6d70366fd88972d36803af482289f233e55e264135917cc28fb35daccd84e8c6',
    wallet_address: '0xd150bb5d4f7ca725978f14f3eb39dd38efa440ce',
    referral_code: 'KELUDEMO',
  },
  {
    role: 'referred',
    email: 'friend@kelu.example',
    password: 'friend1234',
    mnemonic: 'amber cobalt meadow rocket saddle timber violin walnut yellow basket candle drift',
    private_key: 'a252546646605073eb50b217ea1f822b34da87d217c42300c49ad1e7d179c913',
    wallet_address: '0xcb691831459e32eb691d1db23271f8f70f90bba7',
    referral_code: 'KELUFRND',
  },
  {
    role: 'suspended',
    email: 'suspended@kelu.example',
    password: 'suspended1234',
    mnemonic: 'island jacket kitten ladder magnet napkin ocean pebble quartz rabbit silver tomato',
    private_key: '514d38283c3367ca211242b9ddcd8689f8b453f3f56cf963d5dbd56c0e517968',
    wallet_address: '0x48ca7d78ca5766aafd7020d2330cb56cc9a35f48',
    referral_code: 'KELUSUSP',
  },
];

/**
 * Also the source of the promo_codes rows, so the list shown and the codes stored agree. BONUS50
 * is used by one of the seeded purchases.
 */
const PROMO_CODES: DemoInfo['promoCodes'] = [
  { code: 'KELU10', type: 'discount', value: 10, expired: false },
  { code: 'BONUS50', type: 'extra', value: 50, expired: false },
  { code: 'SPRING25', type: 'discount', value: 25, expired: true },
];

/**
 * Holds the same arrays the seed reads, not copies: changing them at run time would change what
 * the next reseed writes.
 */
export const DEMO_INFO: DemoInfo = { accounts: DEMO_ACCOUNTS, promoCodes: PROMO_CODES };

// symbol, name, price, icon file; KELU first and BUSD second, so the swap pair starts KELU → BUSD.
const COINS: [string, string, string, string][] = [
  ['KELUUSDT', 'KELU', '0.0125', 'kelu'],
  ['BUSDUSDT', 'Binance USD', '1', 'busd'],
  ['BTCUSDT', 'Bitcoin', '67250.5', 'btc'],
  ['ETHUSDT', 'Ethereum', '3450.25', 'eth'],
  ['BNBUSDT', 'BNB', '585.4', 'bnb'],
  ['TRXUSDT', 'TRON', '0.1245', 'trx'],
  ['XRPUSDT', 'XRP', '0.5234', 'xrp'],
];

// currency_id, code, name, memo_status
const PRESALE_COINS: [number, string, string, number][] = [
  [1, 'BUSDUSDT', 'Binance USD', 0],
  [2, 'BNBUSDT', 'BNB', 0],
  [3, 'ETHUSDT', 'Ethereum', 0],
  [4, 'XRPUSDT', 'XRP', 1],
  [5, 'TRXUSDT', 'TRON', 0],
  [6, 'BTCUSDT', 'Bitcoin', 0],
];

// network_coin_id (also its network_id: the app finds the chosen network by network_id alone,
// so each coin's network gets its own id), currency_id, name, picture, deposit address, memo.
const NETWORK_COINS: [number, number, string, string, string, string][] = [
  [1, 1, 'BEP20', 'bep20', '0x255d967dfdfccd76ad20fa034a72ac4844e7d486', ''],
  [2, 1, 'ERC20', 'erc20', '0xf5dcd9f8d351331e3d2f7fa874217bc8efe4496d', ''],
  [3, 1, 'TRC20', 'trc20', 'TXk9rP4mD2vQ8sLwN6yB3hJ7cF5gA1eZuW', ''],
  [4, 2, 'BEP20', 'bep20', '0xd394f1d9063a4e6ba1889a174e94307648465fd3', ''],
  [5, 3, 'ERC20', 'erc20', '0x505416bab7aa2bec8ee9a9ba9285565a4b250ff4', ''],
  [6, 4, 'XRP Ledger', 'xrpl', 'rKeLu7pD3mQ9vX2sN8bW4cH6jT5yF1gRzA', '104857321'],
  [7, 5, 'TRC20', 'trc20', 'TQm3vB8nK5xR2pL7wD9sH4jC6fY1gAeZuN', ''],
  [8, 6, 'Bitcoin', 'btc', 'bc1qkelu8d3m9v2s7x4n6b5w8c3h7j2t5y9f4g6r0a', ''],
  // Second and third ways of paying each coin, so that every coin offers a choice of network.
  [9, 2, 'ERC20', 'erc20', '0x0c357331e702e88c88ef81274c68101a580d4750', ''],
  [10, 3, 'BEP20', 'bep20', '0xee318fa9d8242ca6844de575f83a986e86cc9e2d', ''],
  [11, 3, 'Arbitrum One', 'arbitrum', '0xc62311915b83b82f6b3985427ab134d118e5dd3d', ''],
  [12, 4, 'BEP20', 'bep20', '0x60079678fc73401aabc23f13184bbb610f3fa5d9', ''],
  [13, 5, 'BEP20', 'bep20', '0x8f37575b0aa0267638f23e5a859a047aec8fa407', ''],
  [14, 6, 'BEP20', 'bep20', '0x1628e80c09b9ac6eb6ef749643c37c577451a248', ''],
];

/**
 * Looked up by the name column of NETWORK_COINS, so the keys must match it exactly, as in
 * "Arbitrum One". A network name added there without an entry here would give undefined, which the
 * type does not reveal.
 */
const NETWORK_DESCRIPTIONS: Record<string, string> = {
  BEP20: 'BNB Smart Chain',
  ERC20: 'Ethereum',
  TRC20: 'TRON',
  'Arbitrum One': 'Arbitrum (Ethereum layer 2)',
  'XRP Ledger': 'XRP Ledger, destination tag required',
  Bitcoin: 'Bitcoin (SegWit)',
};

/**
 * Stored whole as the notice's `content`, so a change here reaches an existing database only after
 * a reseed.
 */
export const NOTICE_TEXTS: Record<string, string> = {
  en: 'Presale stage 3 is live: buy KELU before the next price increase.',
  tr: 'Ön satışın 3. aşaması başladı: bir sonraki fiyat artışından önce KELU alın.',
  de: 'Die Vorverkaufsphase 3 läuft: Kaufen Sie KELU vor der nächsten Preiserhöhung.',
  es: 'La fase 3 de la preventa está activa: compre KELU antes de la próxima subida de precio.',
  id: 'Tahap presale 3 telah dimulai: beli KELU sebelum kenaikan harga berikutnya.',
  fr: 'La phase 3 de la prévente est ouverte : achetez des KELU avant la prochaine hausse de prix.',
  hi: 'प्रीसेल का चरण 3 शुरू हो गया है: अगली कीमत बढ़ने से पहले KELU खरीदें।',
  it: 'La fase 3 della prevendita è attiva: acquista KELU prima del prossimo aumento di prezzo.',
  ja: 'プレセール第3段階が始まりました。次の価格上昇の前にKELUを購入しましょう。',
  nl: 'Fase 3 van de voorverkoop is gestart: koop KELU vóór de volgende prijsstijging.',
  pl: 'Ruszył 3. etap przedsprzedaży: kup KELU przed kolejną podwyżką ceny.',
  pt: 'A fase 3 da pré-venda começou: compre KELU antes do próximo aumento de preço.',
  ru: 'Начался 3-й этап предпродажи: купите KELU до следующего повышения цены.',
  th: 'การพรีเซลระยะที่ 3 เริ่มแล้ว: ซื้อ KELU ก่อนราคาจะปรับขึ้นครั้งถัดไป',
  uk: 'Розпочався 3-й етап передпродажу: купіть KELU до наступного підвищення ціни.',
};

/**
 * In seconds, like the stored times, not the milliseconds of Date.now().
 */
const DAY = 24 * 60 * 60;
const HOUR = 60 * 60;

/**
 * Anything but a stored `true` counts as not seeded. The flag is written in the same transaction
 * as the data, so it is never seen without the rows.
 */
export function isSeeded(db: DB): boolean {
  return metaStore(db).read<boolean>('seeded') === true;
}

/**
 * Adds the demo data when the database has none yet; returns whether it did. The demo
 * passwords are hashed at `scryptCost` like any other.
 */
export function seedIfEmpty(db: DB, box: SecretBox, scryptCost = DEFAULT_SCRYPT_COST): boolean {
  // The usual way out on a later start: no write lock is taken and no password is hashed.
  if (isSeeded(db)) return false;
  // Immediate, and checked again inside: a second stand-in starting on the same folder at the
  // same moment waits for the first one's seed instead of writing its own.
  return db
    .transaction(() => {
      // This check runs with the write lock held, so its answer cannot change before the commit;
      // the one above can be out of date by now.
      if (isSeeded(db)) return false;
      // Hashes three passwords synchronously, so at the default cost this blocks the process, and
      // keeps the write lock, for a noticeable moment. An error rolls everything back, and the
      // next start tries again.
      writeDemoData(db, metaStore(db), box, scryptCost);
      // The transaction passes this value on as the result of seedIfEmpty.
      return true;
    })
    .immediate();
}

/** Empties every wallet table and writes the demo data again (test controls only). */
export function reseed(db: DB, box: SecretBox, scryptCost = DEFAULT_SCRYPT_COST): void {
  // Deleting and refilling share one transaction, so a failure halfway leaves the earlier data in
  // place.
  db.transaction(() => {
    // A table name cannot be a bound parameter, hence the string; the names come from a constant,
    // never from input.
    for (const table of WALLET_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // Called without asking isSeeded, since here the data is to be replaced whatever the flag
    // says.
    writeDemoData(db, metaStore(db), box, scryptCost);
  })();
}

/**
 * Opens no transaction of its own: both callers wrap it in one. Users come before balances,
 * purchases, transfers and tickets because those rows need the new user ids. It has to stay
 * synchronous, as a transaction function cannot wait for a promise.
 */
function writeDemoData(db: DB, meta: MetaStore, box: SecretBox, scryptCost: number): void {
  // Read once, so that all times below are offsets from the same moment.
  const t = now();

  const coin = db.prepare(
    'INSERT INTO coins (coin_id, symbol, name, price, icon, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The position in COINS becomes both coin_id and sort, so KELU gets id 1. The transfers below
  // write that 1 literally, so moving KELU in the list would point them at another coin.
  COINS.forEach(([symbol, name, price, icon], i) =>
    coin.run(i + 1, symbol, name, price, `/images/coins/${icon}.svg`, i + 1),
  );

  const presale = db.prepare(
    'INSERT INTO presale_coins (currency_id, code, name, description, image, memo_status, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The currency id doubles as the sort order.
  for (const [id, code, name, memo] of PRESALE_COINS) {
    // Borrows the icon of the coin with the same symbol: BUSDUSDT gives "busd". Each presale code
    // must therefore also be in COINS, or the lookup throws and the seed is rolled back.
    const icon = COINS.find(([symbol]) => symbol === code)![3];
    presale.run(id, code, name, `Pay with ${name}`, `/images/coins/${icon}.svg`, memo, id);
  }

  const network = db.prepare(
    `INSERT INTO network_coins (network_coin_id, network_id, currency_id, wallet_address, memo_address, image, name, description, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The id is bound three times, as network_coin_id, network_id and sort. Networks refer to their
  // coin by `currency`, which must be an id from PRESALE_COINS.
  for (const [id, currency, name, picture, address, memo] of NETWORK_COINS) {
    network.run(
      id,
      id,
      currency,
      address,
      memo,
      `/images/networks/${picture}.svg`,
      name,
      NETWORK_DESCRIPTIONS[name],
      id,
    );
  }

  const slide = db.prepare('INSERT INTO sliders (id, image, url, sort) VALUES (?, ?, ?, ?)');
  // Pictures are numbered from 1 while the index starts at 0: "presale" gets slide-1.png and the
  // link /info/presale.
  ['presale', 'referral', 'mainnet'].forEach((page, i) =>
    slide.run(i + 1, `/images/slides/slide-${i + 1}.png`, `/info/${page}`, i + 1),
  );

  const promo = db.prepare('INSERT INTO promo_codes (code, type, value, expires_at) VALUES (?, ?, ?, ?)');
  // SPRING25 ends 30 days before the seeding and so is already over; the other two get a null end
  // time.
  for (const p of PROMO_CODES) promo.run(p.code, p.type, p.value, p.expired ? t - 30 * DAY : null);

  const user = db.prepare(
    `INSERT INTO users (email, password_hash, wallet_address, private_key_sealed, private_key_lookup,
       words_sealed, words_lookup, tandemo_code, referred_by,
       tandemo_status, mnemonic_key_confirmation, suspend_status, wallet_connection,
       name, country, region, address, city, code_postal, created)
     VALUES (@email, @password_hash, @wallet_address, @private_key_sealed, @private_key_lookup,
       @words_sealed, @words_lookup, @tandemo_code, @referred_by,
       @tandemo_status, @mnemonic_key_confirmation, @suspend_status, @wallet_connection,
       @name, @country, @region, @address, @city, @code_postal, @created)`,
  );
  const [main, friend, suspended] = DEMO_ACCOUNTS;
  // The part every account shares. The keys sealWallet returns are named after the columns, so
  // they bind directly to the @ parameters. Salt and nonces are random, so two seeds store
  // different hashes and sealed texts for the same account.
  const account = (a: DemoAccount) => ({
    email: a.email,
    password_hash: hashPassword(a.password, scryptCost),
    wallet_address: a.wallet_address,
    ...sealWallet(box, a.private_key, a.mnemonic),
    tandemo_code: a.referral_code,
  });
  // Every named parameter must be bound or the insert throws, so accounts without personal details
  // pass empty strings. Spread it before any detail that is set, or it would wipe that detail out.
  const blank = { name: '', country: '', region: '', address: '', city: '', code_postal: '' };
  // The id is read back instead of assumed to be 1, since the numbering may carry on after a
  // reseed. The driver can return a bigint, hence Number().
  const mainId = Number(
    user.run({
      ...account(main),
      referred_by: null,
      tandemo_status: 1,
      mnemonic_key_confirmation: 1,
      suspend_status: 0,
      wallet_connection: 1,
      name: 'Deniz Yılmaz',
      country: 'Türkiye',
      region: 'Marmara',
      address: 'Bağdat Caddesi 120',
      city: 'İstanbul',
      code_postal: '34728',
      created: t - 90 * DAY,
    }).lastInsertRowid,
  );
  // Inserted after the main account because `referred_by` needs its id.
  user.run({
    ...account(friend),
    ...blank,
    referred_by: mainId,
    tandemo_status: 0,
    mnemonic_key_confirmation: 0,
    suspend_status: 0,
    wallet_connection: 0,
    created: t - 3 * DAY,
  });
  // The name follows `...blank` and so replaces the empty one.
  const suspendedId = Number(
    user.run({
      ...account(suspended),
      ...blank,
      name: 'Sam Example',
      referred_by: null,
      tandemo_status: 0,
      mnemonic_key_confirmation: 1,
      suspend_status: 1,
      wallet_connection: 0,
      created: t - 40 * DAY,
    }).lastInsertRowid,
  );

  const balance = db.prepare('INSERT INTO balances (user_id, symbol, amount) VALUES (?, ?, ?)');
  // Amounts are strings, which keeps the decimals exactly as written. These are set by hand: the
  // purchases, transfers and withdrawals below do not change them.
  const holdings: [string, string][] = [
    ['KELUUSDT', '125000.5'],
    ['BUSDUSDT', '250.75'],
    ['BTCUSDT', '0.0125'],
    ['ETHUSDT', '1.5'],
    ['BNBUSDT', '3.2'],
    ['TRXUSDT', '1500'],
  ];
  for (const [symbol, amount] of holdings) balance.run(mainId, symbol, amount);
  balance.run(suspendedId, 'KELUUSDT', '5000');

  // Purchases: KELU price 0.0125 USDT; kelu_price is the KELU price in the coin paid with.
  const purchase = db.prepare(
    `INSERT INTO purchases (user_id, coin_price, coin, network, kelu_price, kelu_amount, promo_code,
       referred_kelu_amount, referred_by, date, tx_id, tx_key, destination_wallet, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, NULL, ?, ?, ?, ?, ?)`,
  );
  // Column 4 of NETWORK_COINS is the deposit address, so each purchase shows the address its coin
  // and network really use here.
  const address = (id: number) => NETWORK_COINS.find((n) => n[0] === id)![4];
  // The KELU amount is coin_price / kelu_price. For 0.25 ETH: 0.25 * 3450.25 / 0.0125 = 69005. The
  // XRP row adds its promo code: 300 * 0.5234 / 0.0125 = 12561.6, plus 50 from BONUS50 = 12611.6.
  // Change a price in COINS and these rows need new numbers.
  const rows: [string, string, string, number, number, string | null, number, string, number, number][] = [
    // coin_price, coin, network, kelu_price, kelu_amount, promo, days ago, tx_id, network coin, status
    [
      '500',
      'USDT',
      'BEP20',
      0.0125,
      40000,
      null,
      30,
      '0x628b49d96dcde97a430dd4f597705899e09a968f793491e4b704cae33a40dc02',
      1,
      1,
    ],
    [
      '0.25',
      'ETH',
      'ERC20',
      0.0125 / 3450.25,
      69005,
      null,
      20,
      '0xc44474038d459e40e4714afefa7bf8dae9f9834b22f5e8ec1dd434ecb62b512e',
      5,
      1,
    ],
    [
      '2000',
      'TRX',
      'TRC20',
      0.0125 / 0.1245,
      19920,
      null,
      10,
      'cece8a9cecfb6c7e7ee4f3346d5e2544138bfb6e33bec6042a17333a4d3180b0',
      7,
      3,
    ],
    [
      '1.5',
      'BNB',
      'BEP20',
      0.0125 / 585.4,
      70248,
      null,
      2,
      '0xa2f1a68a3cf7bab14245ba34e6a348b6822aceb4a9ec7ad04a86c2c93ca1a28a',
      4,
      2,
    ],
    [
      '300',
      'XRP',
      'XRP Ledger',
      0.0125 / 0.5234,
      12611.6,
      'BONUS50',
      1,
      'F413E43D74F8178745C1ACB48B2741438AB9DDCCF3ED0A4DD451B0419F7BA837',
      6,
      2,
    ],
  ];
  // Stores the transaction id twice: as entered, and as the key txIdKey makes of it.
  for (const [price, coinCode, net, keluPrice, amount, code, days, tx, networkCoin, status] of rows) {
    purchase.run(
      mainId,
      price,
      coinCode,
      net,
      keluPrice,
      amount,
      code,
      t - days * DAY,
      tx,
      txIdKey(tx),
      address(networkCoin),
      status,
    );
  }

  // The literal 1 is KELU's coin_id, its first place in COINS.
  const transfer = db.prepare(
    `INSERT INTO transfers (user_id, coin_id, auth_id, wallet, symbol, coin_type, coin, referred, created)
     VALUES (?, 1, ?, ?, 'KELUUSDT', 'KELU', ?, NULL, ?)`,
  );
  // The second value is auth_id; only the next transfer has one.
  transfer.run(mainId, null, main.wallet_address, '5000', t - 15 * DAY);
  transfer.run(mainId, 'DRV-20931', main.wallet_address, '300', t - 8 * DAY);
  transfer.run(mainId, null, main.wallet_address, '1200.5', t - 5 * DAY - 3 * HOUR);

  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, from_wallet, to_wallet, symbol, coin_type, coin, network, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const outside1 = '0x065cf2832e2e247c3caedbef2bab59571852158f';
  const outside2 = '0x0dea1cd7f018e71dca48bd0d6ad552c2b549e628';
  // Outgoing: the main account's wallet is the sender and `user_id` names its owner.
  withdrawal.run(mainId, main.wallet_address, outside1, 'KELUUSDT', 'KELU', '2500', 'BEP20', t - 12 * DAY);
  withdrawal.run(
    mainId,
    main.wallet_address,
    'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
    'BTCUSDT',
    'BTC',
    '0.005',
    'Bitcoin',
    t - 6 * DAY,
  );
  // Incoming: the sender has no account here, so `user_id` is null and only `to_wallet` ties the
  // row to the main account.
  withdrawal.run(null, outside2, main.wallet_address, 'KELUUSDT', 'KELU', '750', 'BEP20', t - 3 * DAY);

  const ticket = db.prepare(
    'INSERT INTO tickets (user_id, message, file, response, created) VALUES (?, ?, ?, ?, ?)',
  );
  ticket.run(
    mainId,
    'My TRX purchase shows as cancelled although I sent the coins. Screenshot attached.',
    '/images/tickets/screenshot-1.png',
    'The TxID you entered belongs to another wallet. Please create the purchase again with the TxID of your own transfer.',
    t - 9 * DAY,
  );
  // No picture and no answer yet are stored as empty strings, not null.
  ticket.run(mainId, 'When will my BNB purchase be confirmed?', '', '', t - 1 * DAY - 2 * HOUR);
  ticket.run(suspendedId, 'Why was my account suspended?', '', '', t - 2 * DAY);

  meta.write('config', {
    app_build_number: APP_BUILD_NUMBER,
    apk_download: '/downloads/kelu-wallet.apk',
    how_install_url: '/downloads/how-to-install.html',
  } satisfies ConfigValue);
  // This notice leads to a screen of the app, so `route` is filled and `url` stays null.
  meta.write('notice', {
    image: '/images/notice.png',
    content: NOTICE_TEXTS,
    button_text: 'Buy KELU',
    type: 'route',
    url: null,
    route: '/presale-start',
  } satisfies NoticeValue);
  // The next price, 0.015, lies above the 0.0125 KELU has in COINS. The first increase is due
  // 277200 seconds (3 days and 5 hours) after seeding.
  meta.write('presale', {
    kelu_next_price: '0.015',
    progress_bar_percentage: '67',
    kelu_left: '3600000',
    how_to_do_it: 'Choose a coin and a network, send the amount to the deposit address and enter the TxID.',
    // A few days out, and rolled forward by a week whenever it has passed (user_record.ts).
    next_price_increase_time: t + 3 * DAY + 5 * HOUR,
    period: 7 * DAY,
  } satisfies PresaleValue);
  // Marks the data as complete; without it the next start would try to insert everything again.
  meta.write('seeded', true);
}
