// Secrets of the stand-in: password hashes, access tokens, the operator key, and the keys of a
// new wallet. Nothing secret is kept in the clear except what the app itself shows the user
// (private key and recovery phrase, which a custodial wallet must be able to show again).
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { WORDS } from './wordlist';

// 2^17 rounds: about 128 MiB and a few hundred milliseconds per hash, which is what makes a
// stolen state file slow to guess from. Node's default memory ceiling (32 MiB) is too low for
// it; the ceiling below also bounds what a stored hash with a larger cost could ask for.
const SCRYPT = { N: 2 ** 17, r: 8, p: 1 };
const MAX_MEMORY = 256 * 1024 * 1024;
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: MAX_MEMORY }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { ...SCRYPT, maxmem: MAX_MEMORY });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when the e-mail is unknown, so a refusal takes as long either way.
let dummyHash: string | undefined;
export function dummyPasswordHash(): string {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return dummyHash;
}

/** A 256-bit access token; only its SHA-256 is stored. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Constant-time comparison of two secrets of any length. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** An operator key shorter than this is refused at start: it could be guessed. */
export const MIN_OPERATOR_KEY = 16;

export function newOperatorKey(): string {
  return randomBytes(18).toString('base64url');
}

export function newWalletAddress(): string {
  return '0x' + randomBytes(20).toString('hex');
}

export function newPrivateKey(): string {
  return randomBytes(32).toString('hex');
}

export function newRecoveryPhrase(): string {
  return Array.from({ length: 12 }, () => WORDS[randomInt(WORDS.length)]).join(' ');
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function newReferralCode(): string {
  return Array.from({ length: 8 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join('');
}

/** How a typed recovery phrase is compared: trimmed, single spaces, lower case. */
export function normalizePhrase(text: string): string {
  return text.trim().split(/\s+/).join(' ').toLowerCase();
}

/** How a typed private key is compared: trimmed, lower case, without a "0x" prefix. */
export function normalizePrivateKey(text: string): string {
  return text.trim().toLowerCase().replace(/^0x/, '');
}
