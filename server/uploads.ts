// Files attached to support tickets: images only, at most 5 MB. With a state file they live in
// the data folder beside it (".demo-data/uploads/"); an in-memory server keeps them in memory.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sameSecret } from './security';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const IMAGE_TYPES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 6).toString('latin1').startsWith('GIF8') },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    type: 'image/heic',
    ext: 'heic',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /hei|mif|hev/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/** The image kind of a file, told by its first bytes (the declared type is not trusted). */
export function imageKind(bytes: Buffer): { type: string; ext: string } | undefined {
  return IMAGE_TYPES.find((k) => k.test(bytes));
}

export interface UploadStore {
  /** Saves the image and returns its path on this server ("/uploads/<name>"). */
  save(bytes: Buffer, ext: string): string;
  read(name: string): { type: string; body: Buffer } | undefined;
}

const NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|heic)$/;

function typeOf(name: string): string {
  const ext = name.split('.').pop();
  return IMAGE_TYPES.find((k) => k.ext === ext)?.type ?? 'application/octet-stream';
}

export function uploadStore(folder: string | null): UploadStore {
  const memory = new Map<string, Buffer>();
  if (folder) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
  }
  return {
    save(bytes, ext) {
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      if (folder) writeFileSync(join(folder, name), bytes, { mode: 0o600 });
      else memory.set(name, bytes);
      return `/uploads/${name}`;
    },
    read(name) {
      if (!NAME.test(name)) return undefined;
      if (!folder) {
        const body = memory.get(name);
        return body ? { type: typeOf(name), body } : undefined;
      }
      const file = join(folder, name);
      return existsSync(file) ? { type: typeOf(name), body: readFileSync(file) } : undefined;
    },
  };
}

/** How long a link to a ticket picture works; "/get-feedback" hands out fresh ones. */
export const LINK_SECONDS = 24 * 60 * 60;

/** The session a link is bound to; null for the operator's links. */
export type LinkSession = { id: number; created: number } | null;

/**
 * Links to ticket pictures, bound to the ticket's owner and to the session that asked for them:
 * "/uploads/<name>?u=<user>&s=<session>&exp=<time>&sig=…". A picture tag cannot send the bearer
 * token, so the link itself carries the right to the picture, and it stops working when its
 * session signs out (or expires). The operator's links ("s=0") are bound to no session.
 */
export function uploadLinks(sign: (text: string) => string) {
  const signature = (name: string, userId: number, session: LinkSession, exp: number) =>
    sign(`${name}:${userId}:${session ? `${session.id}.${session.created}` : 'operator'}:${exp}`);
  return {
    link(path: string, userId: number, session: LinkSession, at: number): string {
      const name = path.slice('/uploads/'.length);
      const exp = at + LINK_SECONDS;
      return `${path}?u=${userId}&s=${session?.id ?? 0}&exp=${exp}&sig=${signature(name, userId, session, exp)}`;
    },
    /**
     * The user a link was made for, when it is genuine, not expired and its session is still
     * signed in; `liveSession` finds a session of that user by its id.
     */
    owner(
      name: string,
      query: Record<string, unknown>,
      at: number,
      liveSession: (id: number, userId: number) => LinkSession | undefined,
    ): number | null {
      const userId = Number(query.u);
      const sessionId = Number(query.s);
      const exp = Number(query.exp);
      if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(exp) || exp <= at) return null;
      if (!Number.isSafeInteger(sessionId) || sessionId < 0 || typeof query.sig !== 'string') return null;
      const session = sessionId === 0 ? null : liveSession(sessionId, userId);
      if (session === undefined) return null;
      if (!sameSecret(query.sig, signature(name, userId, session, exp))) return null;
      return userId;
    },
  };
}
