// Long histories for the benchmarks and the paging tests: N purchases, transfers, withdrawals and
// tickets for one account, and, beside them, accounts of others with rows of their own, so that a
// list can be measured against tables many times its size. Written straight into the database,
// one transaction per call; the entries are a minute apart, the newest a minute ago.
import type { DB } from './db';
import { now } from './db';

const COINS = [
  ['USDT', 'BEP20', 0.0125],
  ['BTCUSDT', 'Bitcoin', 0.00000019],
  ['ETHUSDT', 'ERC20', 0.0000052],
] as const;

function fill(db: DB, userId: number, wallet: string, n: number, tag: string): void {
  const purchase = db.prepare(
    `INSERT INTO purchases (user_id, coin_price, coin, network, kelu_price, kelu_amount, promo_code,
       referred_kelu_amount, referred_by, date, tx_id, tx_key, destination_wallet, status)
     VALUES (?, ?, ?, ?, ?, ?, NULL, 0, NULL, ?, ?, ?, ?, ?)`,
  );
  const transfer = db.prepare(
    `INSERT INTO transfers (user_id, coin_id, auth_id, wallet, symbol, coin_type, coin, referred, created)
     VALUES (?, 1, ?, ?, 'KELUUSDT', 'KELU', ?, NULL, ?)`,
  );
  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, from_wallet, to_wallet, symbol, coin_type, coin, network, created)
     VALUES (?, ?, ?, 'KELUUSDT', 'KELU', ?, 'BEP20', ?)`,
  );
  const ticket = db.prepare(
    "INSERT INTO tickets (user_id, message, file, response, created) VALUES (?, ?, '', ?, ?)",
  );
  // TxIDs are unique across the table: numbered on from the rows already there.
  const start = (
    db.prepare('SELECT COALESCE(MAX(wallet_transaction_id), 0) AS n FROM purchases').get() as { n: number }
  ).n;
  const t = now() - 60;
  for (let i = 0; i < n; i++) {
    const at = t - 60 * i;
    const [coin, network, price] = COINS[i % COINS.length];
    const tx = `0x${tag}${(start + i).toString(16).padStart(12, '0')}`.padEnd(66, 'a');
    const kelu = 1000 + (i % 97) * 10;
    purchase.run(userId, String(kelu * price), coin, network, price, kelu, at, tx, tx, wallet, 1 + (i % 3));
    transfer.run(userId, i % 2 ? `DRV-${i}` : null, wallet, String(100 + (i % 50)), at);
    withdrawal.run(userId, wallet, `0x${(i + 1).toString(16).padStart(40, '0')}`, String(10 + (i % 30)), at);
    ticket.run(userId, `Question number ${i + 1} about my purchase.`, i % 2 ? 'Answered.' : '', at);
  }
}

/** Gives the account with this e-mail `n` entries in each history; returns its id. */
export function fillHistory(db: DB, email: string, n: number): number {
  const user = db
    .prepare<[string], { id: number; wallet_address: string }>(
      'SELECT id, wallet_address FROM users WHERE email = ?',
    )
    .get(email);
  if (!user) throw new Error(`no account ${email}`);
  db.transaction(() => fill(db, user.id, user.wallet_address, n, 'b'))();
  return user.id;
}

/**
 * Adds `accounts` accounts of others (they cannot sign in) with `each` entries in every history,
 * spread over the same times as the accounts' own.
 */
export function fillOthers(db: DB, accounts: number, each: number): void {
  const insert = db.prepare(
    `INSERT INTO users (email, password_hash, wallet_address, private_key_sealed, private_key_lookup,
       words_sealed, words_lookup, tandemo_code, created)
     VALUES (?, '!', ?, '!', ?, '!', ?, ?, ?)`,
  );
  const first = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM users').get() as { n: number }).n + 1;
  db.transaction(() => {
    for (let k = 0; k < accounts; k++) {
      const id = first + k;
      const wallet = `0x${id.toString(16).padStart(40, 'f')}`;
      insert.run(`other-${id}@bulk.example`, wallet, `pk-${id}`, `w-${id}`, `T${id}`, now());
      fill(db, id, wallet, each, `o${id.toString(16)}x`);
    }
  })();
}
