// The wallet keys the app must be able to show again (private key, recovery phrase) are kept
// sealed with AES-256-GCM; sign-in finds them by a keyed hash, never by the clear text. The data
// key comes from the KELU_DATA_KEY setting (64 hex digits), else from "data.key" beside the state
// file (made on first start), else, for an in-memory server, it lives as long as the process.
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { normalizePhrase, normalizePrivateKey } from './security';

export interface SecretBox {
  seal(text: string): string;
  open(sealed: string): string;
  /**
   * A keyed hash to find a normalised secret by; `kind` keeps phrases and keys apart ("upload"
   * signs the links to ticket pictures).
   */
  lookup(kind: 'phrase' | 'key' | 'upload', normalized: string): string;
}

const KEY_HEX = /^[0-9a-fA-F]{64}$/;

export function loadDataKey(folder: string | null, setting = process.env.KELU_DATA_KEY): Buffer {
  if (setting) {
    if (!KEY_HEX.test(setting.trim())) throw new Error('KELU_DATA_KEY must be 64 hexadecimal digits');
    return Buffer.from(setting.trim(), 'hex');
  }
  if (!folder) return randomBytes(32);
  const file = join(folder, 'data.key');
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    if (!KEY_HEX.test(text)) throw new Error(`${file} does not hold a data key`);
    return Buffer.from(text, 'hex');
  }
  mkdirSync(folder, { recursive: true });
  const key = randomBytes(32);
  writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600 });
  return key;
}

export function secretBox(key: Buffer): SecretBox {
  return {
    seal(text) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return `v1.${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url')}`;
    },
    open(sealed) {
      const raw = Buffer.from(sealed.replace(/^v1\./, ''), 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    },
    lookup(kind, normalized) {
      return createHmac('sha256', key).update(`${kind}:${normalized}`).digest('hex');
    },
  };
}

/** The four columns that keep a wallet's private key and recovery phrase. */
export function sealWallet(box: SecretBox, privateKey: string, phrase: string) {
  return {
    private_key_sealed: box.seal(privateKey),
    private_key_lookup: box.lookup('key', normalizePrivateKey(privateKey)),
    words_sealed: box.seal(phrase),
    words_lookup: box.lookup('phrase', normalizePhrase(phrase)),
  };
}
