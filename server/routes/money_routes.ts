// Money out of the wallet: POST "/transfer-to-dorvan" (KELU to the sister platform),
// POST "/withdraw" (KELU to an address) and POST "/withdraw-cloud-coin-to-wallet" (any other
// coin), and the two histories GET "/transfer-get-transactions" and "/withdraw-get-transactions"
// (whole, or a page at a time: paging.ts).
// An amount is a decimal text, positive, at most the balance; a refusal is {"result": false,
// "error": CODE, "message"} and changes nothing. A withdrawal to another account's address
// credits it. Each action runs once per Idempotency-Key, with its balance check inside its own
// immediate transaction. Withdrawals keep the optional "network" they were sent on.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { currentUser, refuseIfSuspended, type UserRow } from '../accounts';
import { formatAmount, parseAmount } from '../amounts';
import type { Context } from '../context';
import { now } from '../db';
import { readBody, sendAction, text } from '../http';
import { ledger } from '../ledger';
import { historyLists } from '../lists';
import { sendListPage } from '../paging';
import { KELU } from '../user_record';

/**
 * The anchors make the whole text match: "0x" and exactly 40 hex digits in either case, 42
 * characters in all. Letter case is left free here because the owner lookup compares in lower
 * case.
 */
const KELU_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
/**
 * One pattern serves the coins other than KELU, so it checks only the alphabet and a length of 20
 * to 128 characters, not the form of a particular network.
 */
const ANY_ADDRESS = /^[A-Za-z0-9:_-]{20,128}$/;

/**
 * Both withdrawal routes end in withdraw(), and the transfer route does its own debit. In each,
 * the refusals come before the first balances.add, so a refused action has moved nothing. Keep
 * that order when adding a check.
 */
export function moneyRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, shape } = ctx;
  const balances = ledger(db);
  const coin = db.prepare<[string], { coin_id: number; symbol: string }>(
    'SELECT coin_id, symbol FROM coins WHERE symbol = ?',
  );
  // Both sides are lowered, so an address typed in another letter case than the stored one still
  // finds its account.
  const owner = db.prepare<[string], { id: number }>(
    'SELECT id FROM users WHERE lower(wallet_address) = lower(?)',
  );
  // The two literal NULLs are auth_id and referred, which leaves seven values to bind, in column
  // order.
  const insertTransfer = db.prepare(
    `INSERT INTO transfers (user_id, coin_id, auth_id, wallet, symbol, coin_type, coin, referred, created)
     VALUES (?, ?, NULL, ?, ?, ?, ?, NULL, ?)`,
  );
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, from_wallet, to_wallet, symbol, coin_type, coin, network, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const { transfers, withdrawals } = historyLists(db);

  type Answer = Record<string, unknown>;
  const refused = (error: string, message?: string): Answer =>
    message ? { result: false, error, message } : { result: false, error };

  /** The amount to take from `symbol`, or the refusal; read inside the action's transaction. */
  function checkAmount(user: UserRow, symbol: string, amountText: string): bigint | Answer {
    // Success is a bigint and a refusal is an object, so callers tell them apart with typeof
    // before using the result.
    const units = parseAmount(amountText);
    if (units === null) {
      // This only picks the message. "0.123456789" has nine digits after the point and is told
      // about the decimals; "abc" is told that it is not a decimal number.
      const decimals = /^\s*\d*\.(\d{9,})\s*$/.test(amountText);
      return refused(
        'invalid_amount',
        decimals ? 'the amount has more than 8 decimals' : 'the amount is not a decimal number',
      );
    }
    // This test must stay beside the balance test: zero or a negative amount would pass that one,
    // and subtracting a negative amount would raise the balance.
    if (units <= 0n) return refused('invalid_amount', 'the amount must be more than 0');
    // An amount equal to the balance passes, so an account can be emptied.
    if (units > balances.balance(user.id, symbol))
      return refused('not_enough_balance', 'the amount is more than the balance');
    return units;
  }

  // Null means the address is acceptable. The empty and own-address cases are tested before the
  // pattern so that each gets its own error code.
  function checkDestination(user: UserRow, symbol: string, address: string): Answer | null {
    if (address === '') return refused('wallet_address_required');
    if (address.toLowerCase() === user.wallet_address.toLowerCase()) return refused('own_wallet_address');
    if (!(symbol === KELU ? KELU_ADDRESS : ANY_ADDRESS).test(address))
      return refused('invalid_wallet_address');
    return null;
  }

  /** The withdrawal itself; runs inside the action's immediate transaction. */
  function withdraw(
    user: UserRow,
    symbol: string,
    amountText: string,
    address: string,
    network: string | null,
  ) {
    // Trimmed once, so the check, the owner lookup and the stored row all use the same text.
    const to = address.trim();
    const destinationError = checkDestination(user, symbol, to);
    if (destinationError) return destinationError;
    const units = checkAmount(user, symbol, amountText);
    if (typeof units !== 'bigint') return units;
    balances.add(user.id, symbol, -units);
    // When no account owns the address, the amount simply leaves this ledger; otherwise the
    // receiver gets exactly the units just taken from the sender.
    const receiver = owner.get(to);
    if (receiver) balances.add(receiver.id, symbol, units);
    // coin_type is the symbol without a final "USDT": "BTCUSDT" is stored as "BTC", and a symbol
    // with no such ending is kept whole.
    insertWithdrawal.run(
      user.id,
      user.wallet_address,
      to,
      symbol,
      symbol.replace(/USDT$/, ''),
      formatAmount(units),
      network,
      now(),
    );
    return { result: true };
  }

  // A null answer leaves nothing to send here, and returning the reply tells Fastify that the
  // response is handled through it.
  const send = (reply: FastifyReply, answer: Answer | null) =>
    answer ? sendAction(reply, shape, answer) : reply;
  const network = text(100).nullish();

  app.post('/transfer-to-dorvan', async (request, reply) => {
    const body = readBody(request, reply, z.object({ kelu_amount: text(40) }));
    if (!body || refuseIfSuspended(request, reply)) return reply;
    const user = currentUser(request);
    return send(
      reply,
      ctx.once.run(request, reply, user.id, 'transfer-to-dorvan', () => {
        // Only this transfer asks for a connected wallet; withdraw() has no such condition. The
        // operator's wallet-connection route writes the 1 or 0 tested here.
        if (user.wallet_connection !== 1) return refused('wallet_not_connected');
        const units = checkAmount(user, KELU, body.kelu_amount);
        if (typeof units !== 'bigint') return units;
        balances.add(user.id, KELU, -units);
        insertTransfer.run(
          user.id,
          coin.get(KELU)?.coin_id ?? null,
          user.wallet_address,
          KELU,
          'KELU',
          formatAmount(units),
          now(),
        );
        return { result: true };
      }),
    );
  });

  app.post('/withdraw', async (request, reply) => {
    const body = readBody(request, reply, z.object({ kelu_amount: text(40), wallet_to: text(200), network }));
    if (!body || refuseIfSuspended(request, reply)) return reply;
    const user = currentUser(request);
    return send(
      reply,
      ctx.once.run(request, reply, user.id, 'withdraw', () =>
        withdraw(user, KELU, body.kelu_amount, body.wallet_to, body.network?.trim() || null),
      ),
    );
  });

  app.post('/withdraw-cloud-coin-to-wallet', async (request, reply) => {
    const body = readBody(
      request,
      reply,
      z.object({ coin: text(40), wallet: text(200), symbol: text(40), network }),
    );
    if (!body || refuseIfSuspended(request, reply)) return reply;
    const user = currentUser(request);
    return send(
      reply,
      ctx.once.run(request, reply, user.id, 'withdraw-cloud-coin-to-wallet', () => {
        // The symbol must be the full one from the coins table, in any letter case; no "USDT" is
        // appended here. The stored spelling is what goes on to the ledger.
        const found = coin.get(body.symbol.trim().toUpperCase());
        if (!found) return refused('unknown_coin');
        return withdraw(user, found.symbol, body.coin, body.wallet, body.network?.trim() || null);
      }),
    );
  });

  app.get('/transfer-get-transactions', async (request, reply) =>
    sendListPage(request, reply, shape, transfers, [currentUser(request).id]),
  );

  app.get('/withdraw-get-transactions', async (request, reply) => {
    const user = currentUser(request);
    return sendListPage(request, reply, shape, withdrawals, [user.id, user.wallet_address]);
  });
}
