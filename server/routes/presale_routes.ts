// Presale purchases and promo codes: GET "/get-transactions" (all of the user's purchases,
// newest first, or a page of them: paging.ts), GET "/get-last-transactions" (the newest three),
// POST "/add-wallet-transaction" (records a reported payment as pending, status 2) and
// POST "/promo-code-control".
// A report is taken only when its "kelu_price" and "kelu_amount" are the stand-in's own figures
// (pricing.ts), and its TxID has a form real networks use and was never reported before in any
// spelling (tx_id.ts).
// Purchase statuses: 1 completed, 2 pending, 3 cancelled; the operator completes or cancels.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, refuseIfSuspended } from '../accounts';
import type { Context } from '../context';
import { now } from '../db';
import { readBody, sendAction, sendList, text } from '../http';
import { historyLists } from '../lists';
import { sendListPage } from '../paging';
import { agrees, figures, paidAmount, referralShare } from '../pricing';
import { checkTxId } from '../tx_id';
import { KELU } from '../user_record';

/**
 * These numbers are stored in the purchases table and written into SQL text, so changing one would
 * alter the meaning of existing rows. "as const" keeps them as literal types, which lets settle()
 * accept only completed or cancelled.
 */
export const STATUS = { completed: 1, pending: 2, cancelled: 3 } as const;

export interface PurchaseRow {
  wallet_transaction_id: number;
  user_id: number;
  /**
   * The paid amount, kept as the trimmed text the user reported; purchaseRecord turns it into a
   * number only on the way out.
   */
  coin_price: string;
  coin: string;
  network: string;
  kelu_price: number;
  kelu_amount: number;
  /**
   * The code as typed, kept even when it was unknown or expired, so a value here does not prove
   * that a bonus was given.
   */
  promo_code: string | null;
  referred_kelu_amount: number;
  referred_by: string | null;
  date: number;
  tx_id: string;
  /**
   * The form of the TxID used to find duplicates; tx_id is the one shown to users.
   */
  tx_key: string;
  destination_wallet: string;
  status: number;
}

/** A purchase as the app reads it: amounts and the date as JSON numbers. */
export function purchaseRecord(row: PurchaseRow) {
  // The fields are listed by hand, which keeps tx_key out of the answers. A new column reaches the
  // app only when it is added here.
  return {
    wallet_transaction_id: row.wallet_transaction_id,
    coin_price: Number(row.coin_price),
    coin: row.coin,
    network: row.network,
    kelu_price: row.kelu_price,
    kelu_amount: row.kelu_amount,
    promo_code: row.promo_code,
    referred_kelu_amount: row.referred_kelu_amount,
    referred_by: row.referred_by,
    date: row.date,
    tx_id: row.tx_id,
    destination_wallet: row.destination_wallet,
    user_id: row.user_id,
    status: row.status,
  };
}

const purchaseSchema = z.object({
  coin_price: text(40),
  coin: text(20),
  network: text(100),
  kelu_price: z.number().nonnegative(),
  kelu_amount: z.number().positive(),
  promo_code: text(64).nullish(),
  destination_wallet: text(200),
  tx_id: text(200),
});

/**
 * A purchase enters here as pending and credits nothing; the balance changes only when the
 * operator completes it through settle(). The amounts stored now are therefore the ones credited
 * later, whatever the prices are by then.
 */
export function presaleRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, shape } = ctx;
  const list = db.prepare<[number, number], PurchaseRow>(
    'SELECT * FROM purchases WHERE user_id = ? ORDER BY date DESC, wallet_transaction_id DESC LIMIT ?',
  );
  const history = historyLists(db).purchases;
  // The deposit address must be one of the coin's own; the prices come with it.
  const network = db.prepare<[string, string], { coin_price: string; kelu_price: string }>(
    `SELECT c.price AS coin_price, (SELECT price FROM coins WHERE symbol = '${KELU}') AS kelu_price
       FROM network_coins n JOIN presale_coins p ON p.currency_id = n.currency_id
       JOIN coins c ON c.symbol = p.code
      WHERE p.code = ? AND n.wallet_address = ?`,
  );
  const txExists = db.prepare<[string], { id: number }>(
    'SELECT wallet_transaction_id AS id FROM purchases WHERE tx_key = ?',
  );
  const referrer = db.prepare<[number], { tandemo_code: string; buy_kelu_percent: number }>(
    'SELECT tandemo_code, buy_kelu_percent FROM users WHERE id = ?',
  );
  // The status is fixed in the statement, so a report cannot choose its own.
  const insert = db.prepare(
    `INSERT INTO purchases (user_id, coin_price, coin, network, kelu_price, kelu_amount, promo_code,
       referred_kelu_amount, referred_by, date, tx_id, tx_key, destination_wallet, status)
     VALUES (@user_id, @coin_price, @coin, @network, @kelu_price, @kelu_amount, @promo_code,
       @referred_kelu_amount, @referred_by, @date, @tx_id, @tx_key, @destination_wallet, ${STATUS.pending})`,
  );
  const promo = db.prepare<[string], { type: string; value: number; expires_at: number | null }>(
    'SELECT type, value, expires_at FROM promo_codes WHERE code = ?',
  );

  app.get('/get-transactions', async (request, reply) =>
    sendListPage(request, reply, shape, history, [currentUser(request).id], (row) =>
      purchaseRecord(row as unknown as PurchaseRow),
    ),
  );

  app.get('/get-last-transactions', async (request, reply) =>
    sendList(reply, shape, list.all(currentUser(request).id, 3).map(purchaseRecord)),
  );

  app.post('/add-wallet-transaction', async (request, reply) => {
    const body = readBody(request, reply, purchaseSchema);
    if (!body || refuseIfSuspended(request, reply)) return reply;
    const user = currentUser(request);
    // The duplicate test and the insert both belong inside this callback; with the test outside, a
    // second report of the same TxID could pass it before the first one is stored.
    const answer = ctx.once.run(request, reply, user.id, 'add-wallet-transaction', () => {
      const refused = (error: string, extra: Record<string, unknown> = {}) => ({
        result: false,
        error,
        ...extra,
      });
      const paid = paidAmount(body.coin_price);
      if (paid === null)
        return refused('invalid_amount', { message: 'coin_price: a positive decimal amount' });
      // The app names BUSD "USDT" in this body.
      const coin = body.coin.trim().toUpperCase();
      // "BTC" becomes "BTCUSDT", while "USDT" becomes "BUSDUSDT", the same code that "BUSD" gives.
      const code = coin === 'USDT' ? 'BUSDUSDT' : `${coin}USDT`;
      const destination = body.destination_wallet.trim();
      const prices = network.get(code, destination);
      // No row means either an unknown coin or an address that does not belong to it; the answer
      // does not tell which.
      if (!prices) return refused('unknown_destination');
      const tx = checkTxId(body.tx_id);
      if (!tx.ok)
        return refused(
          tx.error,
          tx.error === 'invalid_tx_id'
            ? { message: 'tx_id: ASCII letters and digits, with an optional "0x"' }
            : {},
        );
      const { txId, key } = tx;
      // The comparison uses the key and not the typed text, so another spelling of a reported TxID
      // is also found.
      if (txExists.get(key)) return refused('tx_id_exists', { message: 'this TxID was reported before' });

      // The promo code as the stand-in knows it; expired and unknown codes count as none.
      const typed = body.promo_code?.trim() ? body.promo_code.trim() : null;
      const found = typed ? promo.get(typed.toUpperCase()) : undefined;
      // A code without an expiry stays valid, and one whose expiry equals the current second
      // already counts as expired. "/promo-code-control" draws the same line, so both routes agree
      // about a code.
      const valid = found && (found.expires_at === null || found.expires_at > now()) ? found : null;
      // The reading without a code is always present, so a report calculated without the bonus is
      // accepted even when its code is valid.
      const readings = [figures(paid, prices.coin_price, prices.kelu_price, null)];
      // Put in front so that the reading with the code is tried first and is also the one quoted
      // as expected in a refusal.
      if (valid) readings.unshift(figures(paid, prices.coin_price, prices.kelu_price, valid));
      // Price and amount must both agree with the same reading; a price from one and an amount
      // from the other do not pass. A reading can be null and is skipped.
      const own = readings.find(
        (f) =>
          f !== null &&
          agrees(body.kelu_price, f.keluPriceText) &&
          agrees(body.kelu_amount, f.keluAmountText),
      );
      if (!own) {
        const expected = readings[0];
        // The amount is blamed only when the price is right. Without usable figures the error is
        // the price mismatch and carries no expected values.
        const priceRight = expected !== null && agrees(body.kelu_price, expected.keluPriceText);
        return refused(priceRight ? 'kelu_amount_mismatch' : 'kelu_price_mismatch', {
          message: priceRight
            ? 'kelu_amount differs from the amount this payment buys'
            : 'kelu_price differs from the current KELU price in this coin',
          ...(expected
            ? { expected: { kelu_price: expected.keluPrice, kelu_amount: expected.keluAmount } }
            : {}),
        });
      }

      // Without a referrer, or when its row is not found, this is undefined, and the purchase is
      // stored with a share of 0 and no referring code. The percentage is the referrer's, not the
      // buyer's.
      const by = user.referred_by === null ? undefined : referrer.get(user.referred_by);
      // The server's own figures are stored, not those from the body, so a small difference that
      // agrees() tolerates never reaches the row or the later credit.
      const keluAmount = own.keluAmount;
      // better-sqlite3 types the row id as a number or a bigint, and JSON cannot carry a bigint,
      // hence the conversion.
      const id = Number(
        insert.run({
          user_id: user.id,
          coin_price: body.coin_price.trim(),
          coin: body.coin.trim(),
          network: body.network,
          kelu_price: own.keluPrice,
          kelu_amount: keluAmount,
          promo_code: typed,
          referred_kelu_amount: by ? referralShare(keluAmount, by.buy_kelu_percent) : 0,
          referred_by: by?.tandemo_code ?? null,
          date: now(),
          tx_id: txId,
          tx_key: key,
          destination_wallet: destination,
        }).lastInsertRowid,
      );
      return { result: true, wallet_transaction_id: id };
    });
    return answer ? sendAction(reply, shape, answer) : reply;
  });

  // Reads "data" itself: a model, or null for an unknown or expired code. Not shaped.
  app.post('/promo-code-control', async (request, reply) => {
    const body = readBody(request, reply, z.object({ promo_code: text(64) }));
    if (!body || refuseIfSuspended(request, reply)) return reply;
    const found = promo.get(body.promo_code.trim().toUpperCase());
    // Unknown and expired codes get the same answer, so the app cannot tell them apart.
    if (!found || (found.expires_at !== null && found.expires_at <= now())) {
      return { ok: false, error: 'invalid_or_expired', data: null };
    }
    return { ok: true, data: { type: found.type, value: found.value } };
  });
}
