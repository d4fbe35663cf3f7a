// Sign-in and registration: POST "/login", "/login-with-mnemonic-key", "/login-with-private-key"
// and "/register", and sign-out, POST "/logout". Success is {"ok": true, "data": {"access_token":
// ...}} whatever the shape setting; a refusal is {"ok": false, "error": CODE} with status 200,
// never 401 (the app would read 401 as an expired session). Failed attempts are throttled
// (throttle.ts): while a wait runs the answer is 429 {"ok": false, "error": "too_many_attempts",
// "retry_after": seconds} with a Retry-After header.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { bearer, normalizeEmail } from '../accounts';
import type { Context } from '../context';
import { now } from '../db';
import { readBody, refuse, sendAction, text } from '../http';
import { emailSkeleton } from '../email_lookalikes';
import { addressKey, Throttle } from '../throttle';
import { sealWallet } from '../secrets';
import {
  dummyPasswordHash,
  hashPasswordAsync,
  newPrivateKey,
  newRecoveryPhrase,
  newReferralCode,
  newWalletAddress,
  normalizePhrase,
  normalizePrivateKey,
  storedScryptCost,
  verifyPassword,
} from '../security';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, accounts, secrets } = ctx;
  const byPhrase = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE words_lookup = ?');
  const byKey = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE private_key_lookup = ?');
  const byCode = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE tandemo_code = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (email, password_hash, wallet_address, private_key_sealed, private_key_lookup,
       words_sealed, words_lookup, tandemo_code, referred_by, created)
     VALUES (@email, @password_hash, @wallet_address, @private_key_sealed, @private_key_lookup,
       @words_sealed, @words_lookup, @tandemo_code, @referred_by, @created)`,
  );
  const rehash = db.prepare<[string, number, string]>(
    'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );
  const everyEmail = db.prepare<[], { email: string }>('SELECT email FROM users');
  // Every account is looked at: registrations are few (five per address and hour), and a
  // stored fold would have to follow every change of the look-alike table.
  const lookalikeTaken = (email: string): boolean => {
    const skeleton = emailSkeleton(email);
    for (const row of everyEmail.iterate()) if (emailSkeleton(row.email) === skeleton) return true;
    return false;
  };
  const open = { config: { public: true } };
  const signedIn = (userId: number) => ({ ok: true, data: { access_token: accounts.issueToken(userId) } });
  const refused = (error: string) => ({ ok: false, error });
  const { throttle } = ctx;

  function tooMany(reply: FastifyReply, wait: number): true {
    reply.header('retry-after', String(wait));
    refuse(reply, 429, 'too_many_attempts', {
      retry_after: wait,
      message: `too many attempts; try again in ${wait} seconds`,
    });
    return true;
  }

  /** Answers 429 while the address must wait; true when it did. */
  function mustWait(request: FastifyRequest, reply: FastifyReply): boolean {
    const wait = throttle.address.wait(addressKey(request.ip));
    return wait > 0 && tooMany(reply, wait);
  }

  /**
   * Counts this attempt for the address (and the account) before anything is checked, or
   * answers 429 when one of them must wait; true when it answered.
   */
  function reserve(request: FastifyRequest, reply: FastifyReply, email?: string): boolean {
    const entries: [Throttle, string][] = [[throttle.address, addressKey(request.ip)]];
    if (email !== undefined) entries.push([throttle.account, email]);
    const wait = Throttle.reserveAll(db, entries);
    return wait > 0 && tooMany(reply, wait);
  }

  /** The secret was right: the account starts afresh, the address gets its attempt back. */
  function succeeded(request: FastifyRequest, userId: number, email?: string) {
    throttle.address.refund(addressKey(request.ip));
    if (email !== undefined) throttle.account.succeed(email);
    return signedIn(userId);
  }

  /** Counts a refused registration, which reserved nothing. */
  function failed(request: FastifyRequest, error: string) {
    throttle.address.fail(addressKey(request.ip));
    return refused(error);
  }

  app.post('/login', open, async (request, reply) => {
    const body = readBody(request, reply, z.object({ email: text(320), password: text(200) }));
    if (!body) return reply;
    const email = normalizeEmail(body.email);
    if (reserve(request, reply, email)) return reply;
    const user = accounts.byEmail(email);
    const valid = await verifyPassword(
      body.password,
      user?.password_hash ?? dummyPasswordHash(ctx.scryptCost),
    );
    if (!user || !valid) return refused('email_or_password_incorrect');
    // A hash made at a lower cost (a state folder a test run started with a low setting) is
    // made again at the current one, so it does not stay cheap to guess once started normally.
    if (storedScryptCost(user.password_hash) < ctx.scryptCost)
      rehash.run(await hashPasswordAsync(body.password, ctx.scryptCost), user.id, user.password_hash);
    return succeeded(request, user.id, email);
  });

  app.post('/login-with-mnemonic-key', open, async (request, reply) => {
    const body = readBody(request, reply, z.object({ mnemonic_key: text(400) }));
    if (!body || reserve(request, reply)) return reply;
    const user = byPhrase.get(secrets.lookup('phrase', normalizePhrase(body.mnemonic_key)));
    return user ? succeeded(request, user.id) : refused('mnemonic_key_incorrect');
  });

  app.post('/login-with-private-key', open, async (request, reply) => {
    const body = readBody(request, reply, z.object({ private_key: text(200) }));
    if (!body || reserve(request, reply)) return reply;
    const user = byKey.get(secrets.lookup('key', normalizePrivateKey(body.private_key)));
    return user ? succeeded(request, user.id) : refused('private_key_incorrect');
  });

  app.post('/register', open, async (request, reply) => {
    const body = readBody(
      request,
      reply,
      z.object({ email: text(320), password: text(200), tandemo_code: text(64).nullish() }),
    );
    if (!body || mustWait(request, reply)) return reply;
    const email = normalizeEmail(body.email);
    if (!EMAIL.test(email)) return failed(request, 'invalid_email');
    if (body.password.trim().length < 6) return failed(request, 'weak_password');
    if (accounts.byEmail(email) || lookalikeTaken(email)) return failed(request, 'email_exist');
    // Each new account costs a password hash: a few per address and hour are plenty.
    const wait = throttle.registrations.take(addressKey(request.ip));
    if (wait > 0 && tooMany(reply, wait)) return reply;
    // An unknown referral code is ignored rather than refused: the app has no message for it,
    // and the account is still worth creating.
    const code = body.tandemo_code?.trim().toUpperCase();
    const referrer = code ? byCode.get(code) : undefined;
    const hash = await hashPasswordAsync(body.password, ctx.scryptCost);
    const id = db.transaction(() => {
      if (lookalikeTaken(email)) return null; // registered by a parallel request meanwhile
      let referral = newReferralCode();
      while (byCode.get(referral)) referral = newReferralCode();
      return Number(
        insertUser.run({
          email,
          password_hash: hash,
          wallet_address: newWalletAddress(),
          ...sealWallet(secrets, newPrivateKey(), newRecoveryPhrase()),
          tandemo_code: referral,
          referred_by: referrer?.id ?? null,
          created: now(),
        }).lastInsertRowid,
      );
    })();
    return id === null ? failed(request, 'email_exist') : signedIn(id);
  });

  const unbindPush = db.prepare<[number]>('UPDATE users SET fcm_token = NULL WHERE id = ?');

  // Forgets the token presented, and the account's push token with it: nothing meant for the
  // account may reach the device once it signed out (the next "/me" binds a token again). Open
  // to any caller and always true: a sign-out must never read as an expired session, and a
  // token that is already gone is signed out all the same.
  app.post('/logout', open, async (request, reply) => {
    const token = bearer(request);
    const user = token ? accounts.byToken(token) : undefined;
    if (token) accounts.revokeToken(token);
    if (user?.fcm_token) {
      unbindPush.run(user.id);
      ctx.push.dropPending(user.fcm_token);
    }
    return sendAction(reply, ctx.shape, { result: true });
  });
}
