// Presale purchases and promo codes: GET "/get-transactions" (all of the user's purchases,
// newest first), GET "/get-last-transactions" (the newest three), POST "/add-wallet-transaction"
// (records a reported payment as pending, status 2) and POST "/promo-code-control".
// Purchase statuses: 1 completed, 2 pending, 3 cancelled; the operator completes or cancels.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, refuseIfSuspended } from '../accounts';
import { parseAmount } from '../amounts';
import type { Context } from '../context';
import { now } from '../db';
import { readBody, sendAction, sendList, text } from '../http';

export const STATUS = { completed: 1, pending: 2, cancelled: 3 } as const;

export interface PurchaseRow {
  wallet_transaction_id: number;
  user_id: number;
  coin_price: string;
  coin: string;
  network: string;
  kelu_price: number;
  kelu_amount: number;
  promo_code: string | null;
  referred_kelu_amount: number;
  referred_by: string | null;
  date: number;
  tx_id: string;
  destination_wallet: string;
  status: number;
}

/** A purchase as the app reads it: amounts and the date as JSON numbers. */
export function purchaseRecord(row: PurchaseRow) {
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

export function presaleRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, shape } = ctx;
  const list = db.prepare<[number, number], PurchaseRow>(
    'SELECT * FROM purchases WHERE user_id = ? ORDER BY date DESC, wallet_transaction_id DESC LIMIT ?',
  );
  const network = db.prepare<[string, string], { network_coin_id: number }>(
    `SELECT n.network_coin_id FROM network_coins n JOIN presale_coins p ON p.currency_id = n.currency_id
      WHERE p.code = ? AND n.wallet_address = ?`,
  );
  const txExists = db.prepare<[string], { id: number }>(
    'SELECT wallet_transaction_id AS id FROM purchases WHERE tx_id = ?',
  );
  const referrer = db.prepare<[number], { tandemo_code: string; buy_kelu_percent: number }>(
    'SELECT tandemo_code, buy_kelu_percent FROM users WHERE id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO purchases (user_id, coin_price, coin, network, kelu_price, kelu_amount, promo_code,
       referred_kelu_amount, referred_by, date, tx_id, destination_wallet, status)
     VALUES (@user_id, @coin_price, @coin, @network, @kelu_price, @kelu_amount, @promo_code,
       @referred_kelu_amount, @referred_by, @date, @tx_id, @destination_wallet, ${STATUS.pending})`,
  );
  const promo = db.prepare<[string], { type: string; value: number; expires_at: number | null }>(
    'SELECT type, value, expires_at FROM promo_codes WHERE code = ?',
  );

  app.get('/get-transactions', async (request, reply) =>
    sendList(reply, shape, list.all(currentUser(request).id, -1).map(purchaseRecord)),
  );

  app.get('/get-last-transactions', async (request, reply) =>
    sendList(reply, shape, list.all(currentUser(request).id, 3).map(purchaseRecord)),
  );

  app.post('/add-wallet-transaction', async (request, reply) => {
    const body = readBody(request, reply, purchaseSchema);
    if (!body || refuseIfSuspended(request, reply)) return reply;
    const user = currentUser(request);
    const refused = (error: string) => sendAction(reply, shape, { result: false, error });
    const amount = parseAmount(body.coin_price);
    if (amount === null || amount <= 0n) return refused('invalid_amount');
    // The app names BUSD "USDT" in this body.
    const code =
      body.coin.trim().toUpperCase() === 'USDT' ? 'BUSDUSDT' : `${body.coin.trim().toUpperCase()}USDT`;
    if (!network.get(code, body.destination_wallet.trim())) return refused('unknown_destination');
    const txId = body.tx_id.trim();
    if (txId === '') return refused('tx_id_required');
    if (txExists.get(txId)) return refused('tx_id_exists');
    const by = user.referred_by === null ? undefined : referrer.get(user.referred_by);
    const promoCode = body.promo_code?.trim() ? body.promo_code.trim() : null;
    const id = Number(
      insert.run({
        user_id: user.id,
        coin_price: body.coin_price.trim(),
        coin: body.coin.trim(),
        network: body.network,
        kelu_price: body.kelu_price,
        kelu_amount: body.kelu_amount,
        promo_code: promoCode,
        referred_kelu_amount: by ? Math.round(body.kelu_amount * by.buy_kelu_percent * 1e6) / 1e8 : 0,
        referred_by: by?.tandemo_code ?? null,
        date: now(),
        tx_id: txId,
        destination_wallet: body.destination_wallet.trim(),
      }).lastInsertRowid,
    );
    return sendAction(reply, shape, { result: true, wallet_transaction_id: id });
  });

  // Reads "data" itself: a model, or null for an unknown or expired code. Not shaped.
  app.post('/promo-code-control', async (request, reply) => {
    const body = readBody(request, reply, z.object({ promo_code: text(64) }));
    if (!body || refuseIfSuspended(request, reply)) return reply;
    const found = promo.get(body.promo_code.trim().toUpperCase());
    if (!found || (found.expires_at !== null && found.expires_at <= now())) {
      return { ok: false, error: 'invalid_or_expired', data: null };
    }
    return { ok: true, data: { type: found.type, value: found.value } };
  });
}
