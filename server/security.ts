// Secrets of the stand-in: password hashes, access tokens, the operator key, and the keys of a
// new wallet. Nothing secret is kept in the clear except what the app itself shows the user
// (private key and recovery phrase, which a custodial wallet must be able to show again).
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { WORDS } from './wordlist';

// 2^17 rounds by default: about 128 MiB and a few hundred milliseconds per hash, which is what
// makes a stolen state file slow to guess from. The cost is a setting (the log2 of N) only so
// that browser tests and benchmarks can sign in without spending most of their time hashing;
// below MIN_SCRYPT_COST it is refused outright. Node's default memory ceiling (32 MiB) is too
// low for the default; the ceiling below also bounds what a stored hash could ask for.
export const DEFAULT_SCRYPT_COST = 17;
export const MIN_SCRYPT_COST = 10;
const MAX_MEMORY = 256 * 1024 * 1024;
const R = 8;
const P = 1;
// scrypt needs 128·N·r bytes, and a little more than that must fit under the ceiling.
export const MAX_SCRYPT_COST = Math.floor(Math.log2(MAX_MEMORY / (128 * R))) - 1;
const KEY_LENGTH = 32;

/** The log2 of scrypt's N from KELU_SCRYPT_COST (or `setting`); default 17. */
export function scryptCost(setting = process.env.KELU_SCRYPT_COST): number {
  if (setting === undefined || setting.trim() === '') return DEFAULT_SCRYPT_COST;
  const cost = Number(setting);
  if (!Number.isInteger(cost) || cost < MIN_SCRYPT_COST || cost > MAX_SCRYPT_COST)
    throw new Error(
      `the scrypt cost (KELU_SCRYPT_COST, --scrypt-cost) must be a whole number from ${MIN_SCRYPT_COST} to ${MAX_SCRYPT_COST}, the log2 of N; the default is ${DEFAULT_SCRYPT_COST}`,
    );
  return cost;
}

function checkedN(cost: number): number {
  return 2 ** scryptCost(String(cost));
}

// Each hash at the default cost holds 128 MiB while it runs; a burst of sign-ins or
// registrations waits its turn here instead of filling every worker thread at once, so memory
// stays flat whatever the burst.
export const MAX_PARALLEL_HASHES = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  // A finished hash hands its place straight to the next in line.
  if (running >= MAX_PARALLEL_HASHES) await new Promise<void>((go) => waiting.push(go));
  else running++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: MAX_MEMORY }, (err, key) =>
        err ? reject(err) : resolve(key),
      ),
    );
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

const encode = (n: number, salt: Buffer, key: Buffer) =>
  ['scrypt', n, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url; `cost` is the log2 of N. */
export function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): string {
  const n = checkedN(cost);
  const salt = randomBytes(16);
  return encode(n, salt, scryptSync(password, salt, KEY_LENGTH, { N: n, r: R, p: P, maxmem: MAX_MEMORY }));
}

export async function hashPasswordAsync(password: string, cost = DEFAULT_SCRYPT_COST): Promise<string> {
  const n = checkedN(cost);
  const salt = randomBytes(16);
  return encode(n, salt, await scryptAsync(password, salt, n, R, P));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The log2 of N a stored hash was made with; NaN for anything not an scrypt hash. */
export function storedScryptCost(stored: string): number {
  const [kind, n] = stored.split('$');
  return kind === 'scrypt' ? Math.log2(Number(n)) : NaN;
}

// Checked against when the e-mail is unknown, so a refusal takes as long either way; one per
// cost, so it costs what a real account's check does.
const dummyHashes = new Map<number, string>();
export function dummyPasswordHash(cost = DEFAULT_SCRYPT_COST): string {
  let hash = dummyHashes.get(cost);
  if (!hash) dummyHashes.set(cost, (hash = hashPassword(randomBytes(12).toString('hex'), cost)));
  return hash;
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
