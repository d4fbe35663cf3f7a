// Balances per account and coin symbol ("KELUUSDT" is the KELU balance), moved exactly.
import { formatAmount, parseAmount } from './amounts';
import type { DB } from './db';

export function ledger(db: DB) {
  const get = db.prepare<[number, string], { amount: string }>(
    'SELECT amount FROM balances WHERE user_id = ? AND symbol = ?',
  );
  const put = db.prepare<[number, string, string]>(
    `INSERT INTO balances (user_id, symbol, amount) VALUES (?, ?, ?)
     ON CONFLICT(user_id, symbol) DO UPDATE SET amount = excluded.amount`,
  );
  const balance = (userId: number, symbol: string): bigint =>
    parseAmount(get.get(userId, symbol)?.amount ?? '0') ?? 0n;
  return {
    balance,
    /** Adds `units` (negative to take away); the caller has checked that the result is not negative. */
    add(userId: number, symbol: string, units: bigint): void {
      put.run(userId, symbol, formatAmount(balance(userId, symbol) + units));
    },
  };
}
export type Ledger = ReturnType<typeof ledger>;
