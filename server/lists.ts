// The four histories the app reads, each one account's entries newest first, whole or a page at
// a time (paging.ts). Each runs along its account index in db.ts.
import type { DB } from './db';
import { listQuery } from './paging';

export function historyLists(db: DB) {
  return {
    purchases: listQuery<[number], Record<string, unknown>>(
      db,
      '*',
      'FROM purchases WHERE user_id = ?',
      'date',
      'wallet_transaction_id',
    ),
    transfers: listQuery<[number], Record<string, unknown>>(
      db,
      'coin_id, auth_id, wallet, symbol, coin_type, coin, referred, created',
      'FROM transfers WHERE user_id = ?',
      'created',
      'id',
    ),
    // A withdrawal to the account's own address is in its history too (the other account sent it).
    withdrawals: listQuery<[number, string], Record<string, unknown>>(
      db,
      'withdraw_transaction_id, from_wallet, to_wallet, coin, coin_type, network, created',
      'FROM withdrawals WHERE (user_id = ? OR lower(to_wallet) = lower(?))',
      'created',
      'withdraw_transaction_id',
    ),
    tickets: listQuery<[number], Record<string, unknown>>(
      db,
      'support_id, message, file, response, created',
      'FROM tickets WHERE user_id = ?',
      'created',
      'support_id',
    ),
  };
}
