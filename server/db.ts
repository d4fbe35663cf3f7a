// The stand-in's state: one SQLite database (a file under .demo-data/, or in memory for tests).
// The schema is created on open; the demo data is added by seed.ts the first time only.
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Lets modules such as context.ts name the handle's type without importing the driver themselves.
 */
export type DB = Database.Database;

/**
 * Run on every open, so each statement says IF NOT EXISTS. For the same reason, editing a column
 * here leaves tables in an existing file as they are; SCHEMA_VERSION has to be raised with it.
 * Balances and coin amounts are TEXT, which keeps their decimal digits exactly as written, while
 * the KELU figures of a purchase are REAL. The indexes on `lower(...)` serve only queries that use
 * the same expression. Most per-account rows go with their user through ON DELETE CASCADE.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  wallet_address TEXT NOT NULL UNIQUE,
  private_key_sealed TEXT NOT NULL,
  private_key_lookup TEXT NOT NULL UNIQUE,
  words_sealed TEXT NOT NULL,
  words_lookup TEXT NOT NULL UNIQUE,
  tandemo_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  tandemo_status INTEGER NOT NULL DEFAULT 0,
  buy_kelu_percent INTEGER NOT NULL DEFAULT 5,
  tandemo_percent INTEGER NOT NULL DEFAULT 10,
  app_download_earning INTEGER NOT NULL DEFAULT 0,
  mnemonic_key_confirmation INTEGER NOT NULL DEFAULT 0,
  suspend_status INTEGER NOT NULL DEFAULT 0,
  wallet_connection INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  code_postal TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL,
  device_id TEXT,
  fcm_token TEXT,
  app_version TEXT,
  last_seen INTEGER
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id, last_used);
CREATE TABLE IF NOT EXISTS balances (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  symbol TEXT NOT NULL,
  amount TEXT NOT NULL,
  PRIMARY KEY (user_id, symbol)
);
CREATE TABLE IF NOT EXISTS coins (
  coin_id INTEGER PRIMARY KEY,
  symbol TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  price TEXT NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS presale_coins (
  currency_id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE REFERENCES coins(symbol),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  memo_status INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS network_coins (
  network_coin_id INTEGER PRIMARY KEY,
  network_id INTEGER NOT NULL,
  currency_id INTEGER NOT NULL REFERENCES presale_coins(currency_id),
  wallet_address TEXT NOT NULL,
  memo_address TEXT NOT NULL,
  image TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sliders (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS purchases (
  wallet_transaction_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coin_price TEXT NOT NULL,
  coin TEXT NOT NULL,
  network TEXT NOT NULL,
  kelu_price REAL NOT NULL,
  kelu_amount REAL NOT NULL,
  promo_code TEXT,
  referred_kelu_amount REAL NOT NULL,
  referred_by TEXT,
  date INTEGER NOT NULL,
  tx_id TEXT NOT NULL,
  tx_key TEXT NOT NULL UNIQUE,
  destination_wallet TEXT NOT NULL,
  status INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coin_id INTEGER,
  auth_id TEXT,
  wallet TEXT,
  symbol TEXT NOT NULL,
  coin_type TEXT NOT NULL,
  coin TEXT NOT NULL,
  referred TEXT,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawals (
  withdraw_transaction_id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  from_wallet TEXT NOT NULL,
  to_wallet TEXT NOT NULL,
  symbol TEXT NOT NULL,
  coin_type TEXT NOT NULL,
  coin TEXT NOT NULL,
  network TEXT,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  action TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  answer TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE TABLE IF NOT EXISTS tickets (
  support_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  file TEXT NOT NULL DEFAULT '',
  response TEXT NOT NULL DEFAULT '',
  created REAL NOT NULL
);
-- Every list is one account's, newest first: these indexes make a list request cost what the
-- account holds, not what the table holds (paging.ts pages along them).
CREATE INDEX IF NOT EXISTS purchases_by_user ON purchases (user_id, date DESC, wallet_transaction_id DESC);
CREATE INDEX IF NOT EXISTS transfers_by_user ON transfers (user_id, created DESC, id DESC);
CREATE INDEX IF NOT EXISTS withdrawals_by_user ON withdrawals (user_id, created DESC, withdraw_transaction_id DESC);
-- A withdrawal to an account's address is in that account's history too.
CREATE INDEX IF NOT EXISTS withdrawals_by_receiver ON withdrawals (lower(to_wallet));
CREATE INDEX IF NOT EXISTS tickets_by_user ON tickets (user_id, created DESC, support_id DESC);
CREATE INDEX IF NOT EXISTS tickets_by_file ON tickets (file);
CREATE INDEX IF NOT EXISTS users_by_wallet ON users (lower(wallet_address));
CREATE TABLE IF NOT EXISTS promo_codes (
  code TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  value REAL NOT NULL,
  expires_at INTEGER
);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS throttle (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last REAL NOT NULL,
  until REAL NOT NULL,
  PRIMARY KEY (kind, key)
);
CREATE TABLE IF NOT EXISTS push_topics (
  token TEXT NOT NULL REFERENCES push_tokens(token) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  PRIMARY KEY (token, topic)
);
`;

/** Tables that hold wallet data (everything but the push service's own tables). */
export const WALLET_TABLES = [
  'idempotency',
  'tokens',
  'balances',
  'purchases',
  'transfers',
  'withdrawals',
  'tickets',
  'network_coins',
  'presale_coins',
  'coins',
  'sliders',
  'promo_codes',
  'users',
  'meta',
] as const;

/** Raised whenever the tables change shape; an older state file is refused, not misread. */
const SCHEMA_VERSION = 2;

/** How long a writer waits for another one (a second stand-in on the same folder) before giving up. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens or creates the state and returns a handle with the schema in place; null gives a database
 * in memory, which skips the file rights and WAL. The version is checked before anything is
 * written to the tables, so a file of another shape is refused with its contents untouched. The
 * caller owns the handle and closes it.
 */
export function openDatabase(file: string | null): DB {
  if (file) {
    // With `recursive` an existing folder is no error. The mode applies only to folders created
    // here; one that already exists keeps its rights.
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    // Made empty with owner-only rights before SQLite opens it; its -wal and -shm files take
    // the same rights from it.
    if (!existsSync(file)) writeFileSync(file, '', { mode: 0o600 });
    // The mode given to writeFileSync counts only when the file is created, so this also narrows a
    // file left from an earlier run with wider rights.
    chmodSync(file, 0o600);
  }
  // Each `:memory:` handle is a separate database that vanishes on close, so tests do not see one
  // another's rows.
  const db = new Database(file ?? ':memory:');
  // Set before the first read, so that the checks and the schema step below already wait up to 5
  // seconds for another process's lock instead of failing at once.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  // `simple` returns the bare number rather than a list of rows. A database that never had a
  // version set reads 0.
  const version = db.pragma('user_version', { simple: true }) as number;
  const empty = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
    n: number;
  };
  // A new file has version 0 and no tables, so it passes; version 2 with tables passes too.
  // Version 1, version 3 or an unversioned file that already has tables is refused, since the test
  // is for inequality, not for age.
  if (version !== SCHEMA_VERSION && empty.n > 0) {
    // Closed here because the caller gets an exception and no handle to close.
    db.close();
    throw new Error(`${file} was written by another version of the stand-in; delete it to start afresh`);
  }
  // WAL lets readers carry on while another connection writes. It is set after the version check,
  // so a refused file keeps its journal mode; a database in memory cannot use WAL.
  if (file) db.pragma('journal_mode = WAL');
  // Set on every open: in WAL mode better-sqlite3 would otherwise run with NORMAL, which can
  // lose the last commits in a power cut.
  db.pragma('synchronous = FULL');
  // This setting belongs to the connection, not the file, and SQLite ignores it inside a
  // transaction, so it has to come before the one below. With it off, REFERENCES and ON DELETE
  // CASCADE would be accepted but not carried out.
  db.pragma('foreign_keys = ON');
  // Tables and version are committed together. Were they separate, a crash in between could leave
  // tables with version 0, which the next open would refuse. `immediate` takes the write lock at
  // the start, so two processes creating the schema go one after the other and the second finds
  // the tables there.
  db.transaction(() => {
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
  return db;
}

/**
 * Whole seconds since the epoch, rounded down: 1700000000999 ms gives 1700000000. Rows made in the
 * same second share a time, which is why the list indexes add the row's id as a tie-breaker.
 */
export function now(): number {
  return Math.floor(Date.now() / 1000);
}

/** A JSON value kept in the meta table (config, notice, presale settings). */
export function metaStore(db: DB) {
  // Both statements are prepared once and reused for the life of the store. Preparing needs the
  // meta table to exist, so the handle must come from openDatabase.
  const get = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const put = db.prepare<[string, string]>(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  return {
    // T is only the caller's word for what was stored; nothing checks the parsed value against it.
    // A missing key gives undefined, whereas a stored JSON null comes back as null.
    read<T>(key: string): T | undefined {
      const row = get.get(key);
      return row ? (JSON.parse(row.value) as T) : undefined;
    },
    write(key: string, value: unknown): void {
      // Replaces the whole value under the key; to change one field, read the object, alter it and
      // write it back. Run inside a transaction on the same handle, the write is rolled back with
      // it.
      put.run(key, JSON.stringify(value));
    },
  };
}
/**
 * Derived from the function, so a method added to the store appears in the type, and in Context,
 * without a second declaration.
 */
export type MetaStore = ReturnType<typeof metaStore>;
