// The operator's desk under "/operator/", guarded by the header "X-Operator-Key": look at
// accounts, purchases and tickets; complete or cancel a purchase; answer a ticket; publish the
// notice; set the newest build number; suspend, reinstate, connect or sign out an account; send a
// push message to an account or a topic. Accounts are named by e-mail.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { normalizeEmail, type UserRow } from '../accounts';
import { amountFromNumber, formatAmount, parseAmount } from '../amounts';
import type { Context } from '../context';
import { now } from '../db';
import { absolute, readBody, refuse, text } from '../http';
import { ledger } from '../ledger';
import type { ConfigValue, NoticeValue } from '../seed';
import { sameSecret } from '../security';
import { KELU } from '../user_record';
import { purchaseRecord, STATUS, type PurchaseRow } from './presale_routes';
import { TOPIC } from './push_routes';

const emailBody = z.object({ email: text(320) });
// The broadcast topic every device of the app subscribes to.
const TOPIC_ALL = 'all';
/**
 * A path parameter arrives as text, so it is coerced first: "12" becomes 12, while "abc", "0" and
 * "1.5" fail.
 */
const idParam = z.object({ id: z.coerce.number().int().positive() });

// A notice replaces the one before, so it must be whole: an English text (the fall-back of
// every language), a button type and what that type needs. "/…" addresses are made absolute.
const noticeSchema = z
  .object({
    image: text(2000).nullish(),
    content: z
      .record(z.string().max(10), text(5000))
      .refine((c) => (c.en ?? '').trim() !== '', { message: 'needs a text under "en"', path: ['en'] }),
    button_text: text(200).nullish(),
    type: z.enum(['url', 'route', 'tab']),
    url: text(2000).nullish(),
    route: text(200).nullish(),
  })
  .refine((n) => n.type !== 'url' || /^(https?:\/\/|\/)\S+$/.test(n.url ?? ''), {
    message: 'the type "url" needs an http(s) or "/…" address',
    path: ['url'],
  })
  .refine((n) => n.type === 'url' || /^\/\S*$/.test(n.route ?? ''), {
    message: 'the types "route" and "tab" need a route beginning with "/"',
    path: ['route'],
  });

/**
 * The two comparisons with undefined must differ, which holds when exactly one of email and topic
 * is given; both or neither is refused. A missing "data" becomes an empty object, so the sender
 * need not test for it.
 */
const pushSchema = z
  .object({
    email: text(320).optional(),
    topic: text(900).regex(TOPIC).optional(),
    notification: z.object({ title: text(500), body: text(4000) }).nullish(),
    data: z.record(z.string().max(100), text(4000)).default({}),
  })
  .refine((b) => (b.email === undefined) !== (b.topic === undefined), {
    message: 'give either email or topic',
    path: ['email'],
  });

/**
 * Handlers here validate first, then write, then ask push to refresh the devices where the app
 * shows the changed data. Those refresh calls are not awaited, so the operator's answer does not
 * wait for delivery; only the explicit push route waits, because it reports the result.
 */
export function operatorRoutes(app: FastifyInstance, ctx: Context, operatorKey: string): void {
  const { db, meta, accounts, push } = ctx;
  const balances = ledger(db);

  // A Fastify hook covers the routes of the scope it is added to. Registering this function on an
  // instance shared with the app's own routes would demand the operator key from those too.
  // onRequest runs before the body is parsed, so a request without the key is refused early.
  app.addHook('onRequest', async (request, reply) => {
    const given = request.headers['x-operator-key'];
    // A missing header is undefined and is refused by the typeof test, so sameSecret only gets a
    // string.
    if (typeof given !== 'string' || !sameSecret(given, operatorKey))
      return refuse(reply, 401, 'invalid_operator_key');
  });

  // The count is a subquery, so an account without tokens stays in the list with 0; a plain join
  // to tokens would drop it.
  const allAccounts = db.prepare<[], UserRow & { tokens: number }>(
    'SELECT users.*, (SELECT COUNT(*) FROM tokens WHERE tokens.user_id = users.id) AS tokens FROM users ORDER BY id',
  );
  // A null parameter switches its condition off, so one statement serves all four combinations of
  // the two filters. The id breaks ties between purchases of the same date, which keeps the order
  // stable.
  const purchases = db.prepare<
    [{ email: string | null; status: number | null }],
    PurchaseRow & { email: string }
  >(
    `SELECT purchases.*, users.email FROM purchases JOIN users ON users.id = purchases.user_id
      WHERE (@email IS NULL OR users.email = @email) AND (@status IS NULL OR purchases.status = @status)
      ORDER BY date DESC, wallet_transaction_id DESC`,
  );
  const purchase = db.prepare<[number], PurchaseRow>(
    'SELECT * FROM purchases WHERE wallet_transaction_id = ?',
  );
  const tickets = db.prepare<[{ email: string | null }], Record<string, unknown>>(
    `SELECT tickets.*, users.email FROM tickets JOIN users ON users.id = tickets.user_id
      WHERE (@email IS NULL OR users.email = @email) ORDER BY created DESC, support_id DESC`,
  );
  const answer = db.prepare<[string, number]>('UPDATE tickets SET response = ? WHERE support_id = ?');
  const ticketOwner = db.prepare<[number], { user_id: number }>(
    'SELECT user_id FROM tickets WHERE support_id = ?',
  );
  // SQL cannot bind a column name as a parameter, so it is put into the text; the union type
  // limits it to these two columns.
  const setFlag = (column: 'suspend_status' | 'wallet_connection') =>
    db.prepare<[number, number]>(`UPDATE users SET ${column} = ? WHERE id = ?`);
  const setSuspended = setFlag('suspend_status');
  const setConnected = setFlag('wallet_connection');

  // Null means that the refusal has already been given to the reply, so a caller must stop and
  // return the reply without answering again.
  function account(request: FastifyRequest, reply: FastifyReply): UserRow | null {
    const body = readBody(request, reply, emailBody);
    if (!body) return null;
    const user = accounts.byEmail(body.email);
    if (!user) refuse(reply, 404, 'account_not_found');
    return user ?? null;
  }

  // Completing or cancelling is a compare-and-set on "pending" inside one immediate
  // transaction: of any number of requests, on any number of stand-ins sharing the state file,
  // exactly one changes the status, and only a completion that won the change credits.
  const fromPending = db.prepare<[number, number]>(
    `UPDATE purchases SET status = ? WHERE wallet_transaction_id = ? AND status = ${STATUS.pending}`,
  );
  // Both purchase routes come through here and differ only in the target status. The transaction
  // returns one of three shapes: the updated row, a missing mark, or the status that stood in the
  // way; the HTTP answer is chosen only after the transaction has ended.
  function settle(
    request: FastifyRequest,
    reply: FastifyReply,
    status: typeof STATUS.completed | typeof STATUS.cancelled,
  ): FastifyReply | object {
    const params = idParam.safeParse(request.params);
    // An id that is not a positive integer cannot name a purchase, so it gets the same 404 as an
    // unknown one.
    if (!params.success) return refuse(reply, 404, 'purchase_not_found');
    const id = params.data.id;
    const outcome = db
      .transaction((): PurchaseRow | { missing: true } | { status: number } => {
        // Read before the update because the row supplies the amounts to credit and, if the change
        // is lost, the status to report.
        const row = purchase.get(id);
        if (!row) return { missing: true };
        // Completing a purchase that is already cancelled matches no pending row, so changes is 0
        // and the answer is 409 with status 3. Repeating a completion ends the same way with
        // status 1, and nothing is credited twice.
        if (fromPending.run(status, id).changes !== 1) return { status: row.status };
        // The purchased amount and the referred amount are both credited to the purchase's own
        // user: 100 and 5 add 105 to that balance. Each number is converted before adding, so the
        // sum is exact integer arithmetic. A cancellation touches no balance.
        if (status === STATUS.completed)
          balances.add(
            row.user_id,
            KELU,
            amountFromNumber(row.kelu_amount) + amountFromNumber(row.referred_kelu_amount),
          );
        // Read again because the first row still holds the pending status. It was just updated in
        // this transaction, so it must exist.
        return purchase.get(id)!;
      })
      .immediate();
    if ('missing' in outcome) return refuse(reply, 404, 'purchase_not_found');
    // A full row has a status too, so the lost case is recognised by the absence of
    // wallet_transaction_id.
    if (!('wallet_transaction_id' in outcome))
      return refuse(reply, 409, 'not_pending', { status: outcome.status });
    // The account's devices refetch the purchase and, for a completion, the balance.
    void push.refresh(outcome.user_id, status === STATUS.completed ? ['purchases', 'me'] : ['purchases']);
    return { ok: true, data: purchaseRecord(outcome) };
  }

  // wallet_connection is turned into a boolean here, while suspend_status goes out as the stored
  // value.
  app.get('/operator/accounts', async () => ({
    ok: true,
    data: allAccounts.all().map((u) => ({
      user_id: u.id,
      email: u.email,
      wallet_address: u.wallet_address,
      total_balance: formatAmount(balances.balance(u.id, KELU)),
      suspend_status: u.suspend_status,
      mnemonic_key_confirmation: u.mnemonic_key_confirmation,
      wallet_connection: u.wallet_connection === 1,
      device_id: u.device_id,
      fcm_token: u.fcm_token,
      app_version: u.app_version,
      last_seen: u.last_seen,
      active_tokens: u.tokens,
    })),
  }));

  app.get('/operator/purchases', async (request, reply) => {
    const query = z
      .object({ email: z.string().optional(), status: z.coerce.number().int().optional() })
      .safeParse(request.query);
    // Names the parameter that failed: "status=abc" answers with the field "status".
    if (!query.success)
      return refuse(reply, 400, 'bad_request', { field: String(query.error.issues[0].path[0]) });
    // A filter left out becomes null, which the statement reads as no filter.
    const rows = purchases.all({
      email: query.data.email?.trim().toLowerCase() ?? null,
      status: query.data.status ?? null,
    });
    return { ok: true, data: rows.map((r) => ({ ...purchaseRecord(r), email: r.email })) };
  });

  app.post('/operator/purchases/:id/complete', async (request, reply) =>
    settle(request, reply, STATUS.completed),
  );

  app.post('/operator/purchases/:id/cancel', async (request, reply) =>
    settle(request, reply, STATUS.cancelled),
  );

  app.get('/operator/tickets', async (request) => {
    const email = (request.query as Record<string, unknown>).email;
    // Taken once, so every link in the listing is made for the same moment.
    const t = now();
    // Without an email the parameter is null and the tickets of all accounts are listed.
    const rows = tickets.all({ email: typeof email === 'string' ? normalizeEmail(email) : null });
    return {
      ok: true,
      data: rows.map((row) => {
        // A ticket sent without a picture stores an empty text. Only "/uploads/" paths get a link,
        // made for the ticket's owner with null where the user's own listing passes its session;
        // any other value goes to absolute() as it stands.
        const file = String(row.file ?? '');
        return {
          ...row,
          file: absolute(
            request,
            file.startsWith('/uploads/') ? ctx.links.link(file, Number(row.user_id), null, t) : file,
          ),
        };
      }),
    };
  });

  app.post('/operator/tickets/:id/answer', async (request, reply) => {
    const params = idParam.safeParse(request.params);
    const body = readBody(
      request,
      reply,
      z.object({ response: text(5000).refine((s) => s.trim() !== '', 'must not be empty') }),
    );
    if (!body) return reply;
    // The order matters: a bad id stops the condition before the update runs, and an update that
    // changes no row means the ticket does not exist. A new answer overwrites an earlier one.
    if (!params.success || answer.run(body.response, params.data.id).changes === 0)
      return refuse(reply, 404, 'ticket_not_found');
    // The update reports only a count, so the owner to refresh is looked up separately.
    const owner = ticketOwner.get(params.data.id);
    if (owner) void push.refresh(owner.user_id, ['tickets']);
    return { ok: true };
  });

  app.post('/operator/notice', async (request, reply) => {
    const body = readBody(request, reply, noticeSchema);
    if (!body) return reply;
    // Written as a whole, not merged: an optional field left out of this body does not survive
    // from the previous notice.
    meta.write('notice', body satisfies NoticeValue);
    void push.refreshAll(TOPIC_ALL, ['notice']);
    return { ok: true, data: body };
  });

  app.post('/operator/build-number', async (request, reply) => {
    const body = readBody(
      request,
      reply,
      z.object({
        app_build_number: z.number().int().nonnegative(),
        apk_download: text(2000).optional(),
        how_install_url: text(2000).optional(),
      }),
    );
    if (!body) return reply;
    // The body is spread last, so its fields win and omitted ones keep their stored value: sending
    // only a build number leaves both addresses unchanged.
    const config = { ...(meta.read<ConfigValue>('config') as ConfigValue), ...body };
    meta.write('config', config);
    void push.refreshAll(TOPIC_ALL, ['config']);
    // The addresses are returned as stored; "/config" makes them absolute for each request.
    return { ok: true, data: config };
  });

  // One handler body is registered twice. The function in each pair gives the value to store, 1 or
  // 0, and the answer uses it again because the user row was read before the update.
  for (const [action, change] of [
    ['suspend', () => 1],
    ['reinstate', () => 0],
  ] as const) {
    app.post(`/operator/accounts/${action}`, async (request, reply) => {
      const user = account(request, reply);
      if (!user) return reply;
      setSuspended.run(change(), user.id);
      return { ok: true, email: user.email, suspend_status: change() };
    });
  }

  // This route reads the body itself because account() accepts only the email and a body is parsed
  // with one schema. "connected" must be a JSON boolean; the text "true" is refused.
  app.post('/operator/accounts/wallet-connection', async (request, reply) => {
    const body = readBody(request, reply, z.object({ email: text(320), connected: z.boolean() }));
    if (!body) return reply;
    const user = accounts.byEmail(body.email);
    if (!user) return refuse(reply, 404, 'account_not_found');
    setConnected.run(body.connected ? 1 : 0, user.id);
    return { ok: true, email: user.email, wallet_connection: body.connected };
  });

  const coinSymbol = db.prepare<[string], { symbol: string }>('SELECT symbol FROM coins WHERE symbol = ?');
  // The upsert replaces the amount, unlike the ledger's add, which applies a difference. ON
  // CONFLICT needs user_id and symbol to be unique together.
  const putBalance = db.prepare<[number, string, string]>(
    `INSERT INTO balances (user_id, symbol, amount) VALUES (?, ?, ?)
     ON CONFLICT(user_id, symbol) DO UPDATE SET amount = excluded.amount`,
  );
  const heldBy = db.prepare<[number], { symbol: string; amount: string }>(
    'SELECT symbol, amount FROM balances WHERE user_id = ? ORDER BY symbol',
  );
  const transfersOf = db.prepare<[number], Record<string, unknown>>(
    'SELECT id, coin_id, auth_id, wallet, symbol, coin_type, coin, created FROM transfers WHERE user_id = ? ORDER BY created DESC, id DESC',
  );
  // The second condition brings in withdrawals that other accounts sent to this address, in any
  // letter case, so an internal withdrawal shows in the ledgers of both sides.
  const withdrawalsOf = db.prepare<[number, string], Record<string, unknown>>(
    `SELECT withdraw_transaction_id, user_id, from_wallet, to_wallet, symbol, coin_type, coin, network, created
       FROM withdrawals WHERE user_id = ? OR lower(to_wallet) = lower(?)
      ORDER BY created DESC, withdraw_transaction_id DESC`,
  );

  // Sets one balance of an account to an exact amount ("KELU", "BTC" or "BTCUSDT"; a decimal
  // text, or a number for convenience), for demos and for tests that need an edge balance.
  app.post('/operator/accounts/balance', async (request, reply) => {
    const body = readBody(
      request,
      reply,
      z.object({ email: text(320), coin: text(40), amount: z.union([text(40), z.number()]) }),
    );
    if (!body) return reply;
    const user = accounts.byEmail(body.email);
    if (!user) return refuse(reply, 404, 'account_not_found');
    const upper = body.coin.trim().toUpperCase();
    // The short name is completed to the stored symbol: " btc " becomes "BTCUSDT", and "BTCUSDT"
    // is used as it is.
    const found = coinSymbol.get(upper.endsWith('USDT') ? upper : `${upper}USDT`);
    if (!found) return refuse(reply, 404, 'unknown_coin');
    // A JSON number is turned into text first, so both forms go through the same parser. There is
    // no more-than-zero test here, unlike in the money routes.
    const units = parseAmount(String(body.amount));
    if (units === null)
      return refuse(reply, 400, 'bad_request', {
        field: 'amount',
        message: 'amount: a decimal of at most 8 decimals, not negative',
      });
    // The parsed amount is formatted again before storing, so the table holds the ledger's own
    // spelling and not the operator's typing; the answer repeats that spelling.
    putBalance.run(user.id, found.symbol, formatAmount(units));
    void push.refresh(user.id, ['me']);
    return { ok: true, email: user.email, symbol: found.symbol, amount: formatAmount(units) };
  });

  // An account's ledger: every balance, its transfers and its withdrawals (sent and received,
  // with the network each was sent on).
  app.get('/operator/accounts/ledger', async (request, reply) => {
    // The query is not validated by a schema, so anything but a text counts as no account and ends
    // in the 404.
    const email = (request.query as Record<string, unknown>).email;
    const user = typeof email === 'string' ? accounts.byEmail(email) : undefined;
    if (!user) return refuse(reply, 404, 'account_not_found');
    return {
      ok: true,
      data: {
        email: user.email,
        wallet_address: user.wallet_address,
        balances: Object.fromEntries(heldBy.all(user.id).map((b) => [b.symbol, b.amount])),
        transfers: transfersOf.all(user.id),
        withdrawals: withdrawalsOf.all(user.id, user.wallet_address),
      },
    };
  });

  app.post('/operator/accounts/revoke-tokens', async (request, reply) => {
    const user = account(request, reply);
    if (!user) return reply;
    return { ok: true, email: user.email, revoked: accounts.revokeTokens(user.id) };
  });

  app.post('/operator/push', async (request, reply) => {
    const body = readBody(request, reply, pushSchema);
    if (!body) return reply;
    let tokens: string[];
    if (body.email !== undefined) {
      const user = accounts.byEmail(body.email);
      if (!user) return refuse(reply, 404, 'account_not_found');
      // The account exists but has no device to reach, so this is a conflict and not a 404.
      if (!user.fcm_token) return refuse(reply, 409, 'no_device_token');
      tokens = [user.fcm_token];
    } else {
      // The schema lets exactly one of the two through, so without an email the topic is present.
      tokens = push.subscribers(body.topic!);
    }
    // The last argument is true for a topic and false for a single account. The result is awaited
    // because its fields become part of the answer.
    const sent = await push.send(tokens, body.notification ?? null, body.data, body.email === undefined);
    return { ok: true, ...sent };
  });
}
