// The record "/me" answers: identity and keys, personal details, the KELU balance, holdings,
// the price list, the presale coins and their networks, slides, referrer terms and the presale
// figures. Amounts and prices go out as decimal texts, picture addresses absolute.
import type { FastifyRequest } from 'fastify';
import type { UserRow } from './accounts';
import type { DB } from './db';
import { metaStore, now } from './db';
import { absolute } from './http';
import type { SecretBox } from './secrets';
import type { PresaleValue } from './seed';

/**
 * The price stays text from the table to the answer, so no digit is lost to rounding. The coin_id
 * only settles the order and is not sent.
 */
interface CoinRow {
  coin_id: number;
  symbol: string;
  name: string;
  price: string;
  icon: string;
}
/**
 * Both joins behind this row are inner: a presale coin whose code matches no symbol in coins, or
 * that has no row in network_coins, drops out of the list.
 */
interface PresaleRow {
  currency_id: number;
  code: string;
  name: string;
  description: string;
  image: string;
  memo_status: number;
  sort: number;
  price: string;
  network_coin_id: number;
  network_id: number;
  wallet_address: string;
  memo_address: string;
}
/**
 * Filled by a SELECT * and spread into the answer, so a column added to network_coins reaches the
 * client even if it is not named here.
 */
interface NetworkRow {
  network_coin_id: number;
  network_id: number;
  currency_id: number;
  wallet_address: string;
  memo_address: string;
  image: string;
  name: string;
  description: string;
  sort: number;
}

/**
 * Picks both the price in settings and the amount in total_balance. Where no row carries this
 * symbol, each falls back to '0'.
 */
export const KELU = 'KELUUSDT';

/**
 * The text is in UTC: 86400 gives "1970-01-02 00:00:00". The slice cuts off the fraction and the
 * "Z".
 */
export function formatSeconds(seconds: number): string {
  return new Date(seconds * 1000).toISOString().replace('T', ' ').slice(0, 19);
}

/** The next price increase, rolled forward by whole periods once it has passed. */
export function nextPriceIncrease(presale: PresaleValue, at = now()): number {
  let next = presale.next_price_increase_time;
  // The added 1 makes the result land strictly after `at`. With next 100, period 30 and at 160,
  // ceil(61 / 30) is 3 and the answer 190; without it the answer would be 160, already reached.
  // With a period of zero or less there is nothing to step by, so the stored time is returned even
  // when it has passed.
  if (next <= at && presale.period > 0) next += Math.ceil((at - next + 1) / presale.period) * presale.period;
  return next;
}

/**
 * Call this once and keep the function it returns. The prepared statements and the kept catalog
 * live in this closure, so a builder made per request would never reuse them.
 */
export function userRecordBuilder(db: DB, box: SecretBox) {
  const meta = metaStore(db);
  const coins = db.prepare<[], CoinRow>(
    'SELECT coin_id, symbol, name, price, icon FROM coins ORDER BY sort, coin_id',
  );
  // The left join only supplies the order; a balance whose symbol is missing from coins is still
  // listed.
  const holdings = db.prepare<[number], { symbol: string; amount: string }>(
    'SELECT balances.symbol, balances.amount FROM balances LEFT JOIN coins ON coins.symbol = balances.symbol WHERE user_id = ? ORDER BY coins.sort, balances.symbol',
  );
  const balance = db.prepare<[number, string], { amount: string }>(
    'SELECT amount FROM balances WHERE user_id = ? AND symbol = ?',
  );
  // A presale coin carries the identifiers and deposit address of its first network.
  const presaleCoins = db.prepare<[], PresaleRow>(
    `SELECT p.currency_id, p.code, p.name, p.description, p.image, p.memo_status, p.sort, c.price,
            n.network_coin_id, n.network_id, n.wallet_address, n.memo_address
       FROM presale_coins p
       JOIN coins c ON c.symbol = p.code
       JOIN network_coins n ON n.network_coin_id =
            (SELECT network_coin_id FROM network_coins WHERE currency_id = p.currency_id ORDER BY sort, network_coin_id LIMIT 1)
      ORDER BY p.sort, p.currency_id`,
  );
  const networkCoins = db.prepare<[], NetworkRow>(
    'SELECT * FROM network_coins ORDER BY currency_id, sort, network_coin_id',
  );
  const sliders = db.prepare<[], { id: number; image: string; url: string; sort: number }>(
    'SELECT id, image, url, sort FROM sliders ORDER BY sort, id',
  );
  const referrer = db.prepare<
    [number],
    { tandemo_code: string; buy_kelu_percent: number; tandemo_status: number }
  >('SELECT tandemo_code, buy_kelu_percent, tandemo_status FROM users WHERE id = ?');

  // The price list, the presale coins, the networks, the slides and the presale figures are
  // the same for every account and change only with a fresh seed; under load "/me" would read
  // them again for every request. Kept for a second, which no screen can tell apart.
  let catalog: { at: number; base: string; value: ReturnType<typeof readCatalog> } | null = null;
  // The result goes to every account, so nothing that depends on the user may be read here; the
  // request serves only to make addresses absolute.
  function readCatalog(request: FastifyRequest) {
    const presale = meta.read<PresaleValue>('presale');
    const coinList = coins.all();
    const keluPrice = coinList.find((c) => c.symbol === KELU)?.price ?? '0';
    return {
      coins: coinList.map((c) => ({
        symbol: c.symbol,
        price: c.price,
        icon: absolute(request, c.icon),
        name: c.name,
      })),
      presale_coins: presaleCoins.all().map((p) => ({
        network_coin_id: p.network_coin_id,
        network_id: p.network_id,
        currency_id: p.currency_id,
        wallet_address: p.wallet_address,
        memo_address: p.memo_address,
        image: absolute(request, p.image),
        name: p.name,
        description: p.description,
        sort: p.sort,
        code: p.code,
        memo_status: p.memo_status,
        price: p.price,
      })),
      network_coins: networkCoins.all().map((n) => ({ ...n, image: absolute(request, n.image) })),
      sliders: sliders
        .all()
        .map((s) => ({ ...s, image: absolute(request, s.image), url: absolute(request, s.url) })),
      settings: presale
        ? {
            kelu: keluPrice,
            kelu_next_price: presale.kelu_next_price,
            next_price_increase_time: String(nextPriceIncrease(presale)),
            progress_bar_percentage: presale.progress_bar_percentage,
            kelu_left: presale.kelu_left,
            how_to_do_it: presale.how_to_do_it,
          }
        : (false as const),
    };
  }
  function shared(request: FastifyRequest) {
    const at = Date.now();
    const base = request.server.publicBase();
    // Milliseconds: a catalog read at 5000 is reused through 5999 and read again at 6000. A
    // changed public base also forces a new read, because the kept addresses were made for the old
    // one.
    if (!catalog || at - catalog.at >= 1000 || catalog.base !== base)
      catalog = { at, base, value: readCatalog(request) };
    // This is the kept object itself, not a copy; changing one of its lists in place would show in
    // other accounts' records until the next read.
    return catalog.value;
  }

  return function build(request: FastifyRequest, user: UserRow): Record<string, unknown> {
    // Without a referrer, or with an id that finds no user, `by` is undefined, and the record
    // carries null as referrer_code and false as referred_by.
    const by = user.referred_by === null ? undefined : referrer.get(user.referred_by);
    const common = shared(request);
    return {
      user_id: user.id,
      email: user.email,
      password: null, // never sent, not even as a hash
      referrer_code: by?.tandemo_code ?? null,
      tandemo_code: user.tandemo_code,
      tandemo_status: user.tandemo_status,
      buy_kelu_percent: user.buy_kelu_percent,
      tandemo_percent: user.tandemo_percent,
      app_download_earning: user.app_download_earning,
      token: null, // the session token is the one handed out at sign-in
      wallet_address: user.wallet_address,
      private_key: box.open(user.private_key_sealed),
      words: box.open(user.words_sealed),
      not_permissions: '',
      mnemonic_key_confirmation: user.mnemonic_key_confirmation,
      name: user.name,
      country: user.country,
      region: user.region,
      address: user.address,
      city: user.city,
      code_postal: user.code_postal,
      suspend_status: user.suspend_status,
      created: formatSeconds(user.created),
      total_balance: balance.get(user.id, KELU)?.amount ?? '0',
      coins: common.coins,
      presale_coins: common.presale_coins,
      network_coins: common.network_coins,
      sliders: common.sliders,
      cloud_coin_total: holdings.all(user.id).map((h) => ({ symbol: h.symbol, total: h.amount })),
      wallet_connection: user.wallet_connection === 1,
      referred_by: by ? { buy_kelu_percent: by.buy_kelu_percent, tandemo_status: by.tandemo_status } : false,
      settings: common.settings,
    };
  };
}
