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

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export function accountStore(db: DB) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byToken = db.prepare<[string], UserRow>(
    'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?',
  );
  const insertToken = db.prepare<[string, number, number]>(
    'INSERT INTO tokens (token_hash, user_id, created) VALUES (?, ?, ?)',
  );
  const deleteTokens = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?');
  return {
    byId: (id: number) => byId.get(id),
    /** E-mails are kept trimmed and lower-cased. */
    byEmail: (email: string) => byEmail.get(normalizeEmail(email)),
    byToken: (token: string) => byToken.get(sha256(token)),
    issueToken(userId: number): string {
      const token = newAccessToken();
      insertToken.run(sha256(token), userId, now());
      return token;
    },
    revokeTokens: (userId: number) => deleteTokens.run(userId).changes,
  };
}
export type AccountStore = ReturnType<typeof accountStore>;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The bearer token of a request, or null. */
function bearer(request: FastifyRequest): string | null {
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
    const user = token ? accounts.byToken(token) : undefined;
    if (!user) return refuse(reply, 401, 'invalid_token');
    request.user = user;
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
