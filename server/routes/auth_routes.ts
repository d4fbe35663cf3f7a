// Sign-in and registration: POST "/login", "/login-with-mnemonic-key", "/login-with-private-key"
// and "/register". Success is {"ok": true, "data": {"access_token": ...}} whatever the shape
// setting; a refusal is {"ok": false, "error": CODE} with status 200, never 401 (the app would
// read 401 as an expired session).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { normalizeEmail } from '../accounts';
import type { Context } from '../context';
import { now } from '../db';
import { readBody, text } from '../http';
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
  const open = { config: { public: true } };
  const signedIn = (userId: number) => ({ ok: true, data: { access_token: accounts.issueToken(userId) } });
  const refused = (error: string) => ({ ok: false, error });

  app.post('/login', open, async (request, reply) => {
    const body = readBody(request, reply, z.object({ email: text(320), password: text(200) }));
    if (!body) return reply;
    const user = accounts.byEmail(body.email);
    const valid = await verifyPassword(body.password, user?.password_hash ?? dummyPasswordHash());
    return user && valid ? signedIn(user.id) : refused('email_or_password_incorrect');
  });

  app.post('/login-with-mnemonic-key', open, async (request, reply) => {
    const body = readBody(request, reply, z.object({ mnemonic_key: text(400) }));
    if (!body) return reply;
    const user = byPhrase.get(secrets.lookup('phrase', normalizePhrase(body.mnemonic_key)));
    return user ? signedIn(user.id) : refused('mnemonic_key_incorrect');
  });

  app.post('/login-with-private-key', open, async (request, reply) => {
    const body = readBody(request, reply, z.object({ private_key: text(200) }));
    if (!body) return reply;
    const user = byKey.get(secrets.lookup('key', normalizePrivateKey(body.private_key)));
    return user ? signedIn(user.id) : refused('private_key_incorrect');
  });

  app.post('/register', open, async (request, reply) => {
    const body = readBody(
      request,
      reply,
      z.object({ email: text(320), password: text(200), tandemo_code: text(64).nullish() }),
    );
    if (!body) return reply;
    const email = normalizeEmail(body.email);
    if (!EMAIL.test(email)) return refused('invalid_email');
    if (body.password.trim().length < 6) return refused('weak_password');
    if (accounts.byEmail(email)) return refused('email_exist');
    // An unknown referral code is ignored rather than refused: the app has no message for it,
    // and the account is still worth creating.
    const code = body.tandemo_code?.trim().toUpperCase();
    const referrer = code ? byCode.get(code) : undefined;
    const hash = await hashPasswordAsync(body.password);
    const id = db.transaction(() => {
      if (accounts.byEmail(email)) return null; // registered by a parallel request meanwhile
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
    return id === null ? refused('email_exist') : signedIn(id);
  });
}
