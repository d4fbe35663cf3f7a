// Accounts and sessions: the user row, token issue and check, and the bearer-token guard that
// every wallet endpoint but sign-in, registration and "/config" sits behind.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { now } from './db';
import { refuse } from './http';
import { newAccessToken, sha256 } from './security';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  wallet_address: string;
  private_key_sealed: string;
  private_key_lookup: string;
  words_sealed: string;
  words_lookup: string;
  tandemo_code: string;
  referred_by: number | null;
  tandemo_status: number;
  buy_kelu_percent: number;
  tandemo_percent: number;
  app_download_earning: number;
  mnemonic_key_confirmation: number;
  suspend_status: number;
  wallet_connection: number;
  name: string;
  country: string;
  region: string;
  address: string;
  city: string;
  code_postal: string;
  created: number;
  device_id: string | null;
  fcm_token: string | null;
  app_version: string | null;
  last_seen: number | null;
}

/** One signed-in session: its token's row and when it was issued. */
export interface Session {
  id: number;
  created: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    /** The session of the bearer token that let the request in. */
    session: Session | null;
  }
}

/** A token unused for this long stops working; KELU_TOKEN_IDLE_DAYS changes it. */
export const DEFAULT_TOKEN_IDLE_SECONDS = 30 * 24 * 60 * 60;
/** Sessions kept per account; signing in once more forgets the least recently used one. */
export const MAX_TOKENS_PER_ACCOUNT = 50;
// A token's last use is written at most this often, so reads do not each cost a write.
const TOUCH_EVERY_SECONDS = 60;

export function tokenIdleSeconds(setting = process.env.KELU_TOKEN_IDLE_DAYS): number {
  if (setting === undefined || setting === '') return DEFAULT_TOKEN_IDLE_SECONDS;
  const days = Number(setting);
  if (!(days > 0)) throw new Error('KELU_TOKEN_IDLE_DAYS must be a positive number of days');
  return Math.round(days * 24 * 60 * 60);
}

export function accountStore(db: DB, idleSeconds = DEFAULT_TOKEN_IDLE_SECONDS) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byToken = db.prepare<
    [string, number],
    UserRow & { token_last_used: number; token_id: number; token_created: number }
  >(
    `SELECT users.*, tokens.last_used AS token_last_used, tokens.rowid AS token_id, tokens.created AS token_created
       FROM tokens JOIN users ON users.id = tokens.user_id
      WHERE tokens.token_hash = ? AND tokens.last_used > ?`,
  );
  const liveSession = db.prepare<[number, number, number], { created: number }>(
    'SELECT created FROM tokens WHERE rowid = ? AND user_id = ? AND last_used > ?',
  );
  const touch = db.prepare<[number, string]>('UPDATE tokens SET last_used = ? WHERE token_hash = ?');
  const insertToken = db.prepare<[string, number, number, number]>(
    'INSERT INTO tokens (token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)',
  );
  const trimTokens = db.prepare<[number, number, number]>(
    `DELETE FROM tokens WHERE user_id = ? AND (last_used <= ? OR token_hash NOT IN
       (SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY last_used DESC, rowid DESC LIMIT ${MAX_TOKENS_PER_ACCOUNT}))`,
  );
  const deleteToken = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');
  const deleteTokens = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?');
  const ageTokens = db.prepare<[number, number]>(
    'UPDATE tokens SET last_used = last_used - ? WHERE user_id = ?',
  );
  /** The account and session of a live token; using it keeps it alive. */
  function signedIn(token: string): { user: UserRow; session: Session } | undefined {
    const hash = sha256(token);
    const t = now();
    const found = byToken.get(hash, t - idleSeconds);
    if (!found) return undefined;
    if (t - found.token_last_used >= TOUCH_EVERY_SECONDS) touch.run(t, hash);
    const { token_last_used: _, token_id: id, token_created: created, ...user } = found;
    return { user, session: { id, created } };
  }
  return {
    byId: (id: number) => byId.get(id),
    /** E-mails are kept in the form of normalizeEmail. */
    byEmail: (email: string) => byEmail.get(normalizeEmail(email)),
    /** The account of a live token; using it keeps it alive. */
    byToken(token: string): UserRow | undefined {
      return signedIn(token)?.user;
    },
    signedIn,
    /** A session of `userId` that is still signed in (not signed out, not expired). */
    liveSession(id: number, userId: number): Session | undefined {
      const row = liveSession.get(id, userId, now() - idleSeconds);
      return row ? { id, created: row.created } : undefined;
    },
    issueToken(userId: number): string {
      const token = newAccessToken();
      const t = now();
      db.transaction(() => {
        insertToken.run(sha256(token), userId, t, t);
        trimTokens.run(userId, t - idleSeconds, userId);
      }).immediate();
      return token;
    },
    /** Forgets one token (sign-out); true when it was live. */
    revokeToken: (token: string) => deleteToken.run(sha256(token)).changes > 0,
    revokeTokens: (userId: number) => deleteTokens.run(userId).changes,
    /** Makes an account's tokens look unused for `seconds` longer (test controls). */
    ageTokens: (userId: number, seconds: number) => ageTokens.run(seconds, userId).changes,
  };
}
export type AccountStore = ReturnType<typeof accountStore>;

/**
 * How e-mails are kept and compared: Unicode-normalised (a full-width "ｄｅｍｏ" is "demo"),
 * trimmed and lower-cased.
 */
export function normalizeEmail(email: string): string {
  return email.normalize('NFKC').trim().toLowerCase();
}

/** The bearer token of a request, or null. */
export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * onRequest guard: a route is open only when its config says `public: true`; any other request
 * without a valid token gets 401 {"ok": false, "error": "invalid_token"}, which the app turns
 * into a sign-out.
 */
export function tokenGuard(accounts: AccountStore) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const config = request.routeOptions.config as { public?: boolean } | undefined;
    if (config?.public) return;
    const token = bearer(request);
    const found = token ? accounts.signedIn(token) : undefined;
    if (!found) return refuse(reply, 401, 'invalid_token');
    request.user = found.user;
    request.session = found.session;
  };
}

/** The signed-in user of a guarded route. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('route is not behind the token guard');
  return request.user;
}

/**
 * A suspended account can still read its record and everything else, and can write support
 * tickets (its suspended page leads there), but every money action is refused.
 */
export function refuseIfSuspended(request: FastifyRequest, reply: FastifyReply): boolean {
  if (currentUser(request).suspend_status !== 1) return false;
  refuse(reply, 403, 'account_suspended', { result: false });
  return true;
}
