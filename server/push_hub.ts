// The web's stand-in for the push service. A browser registers for a push token, subscribes it
// to topics and listens on a server-sent-events stream; the operator sends messages to one token
// (an account's stored "fcm_token") or to a topic. A message for a token with no open stream is
// kept (up to 20 per token) and delivered when the stream opens, as a push service would.
// Each token is bound to the account that last sent it on "/me", so that a change the server
// makes to an account reaches all of that account's devices as a data message naming what
// changed: {"refresh": "purchases,me", "user_id": "7"} (see `refresh`).
import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { DB } from './db';
import { now } from './db';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

/** What a refresh message can name: the app refetches the matching data. */
export type RefreshTopic = 'me' | 'purchases' | 'transfers' | 'withdrawals' | 'tickets' | 'notice' | 'config';

const KEEP_ALIVE_MS = 15_000;
const MAX_PENDING = 20;
/** Tokens kept at most; registering one more forgets the oldest ones without an open stream. */
export const MAX_PUSH_TOKENS = 10_000;
// A broadcast hands its messages out in slices, letting other requests in between.
const SLICE = 500;

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly pending = new Map<string, PushMessage[]>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly insertToken;
  private readonly findToken;
  private readonly insertTopic;
  private readonly topicTokens;

  private readonly bindToken;
  private readonly accountTokensOf;
  private readonly unbindToken;
  private count: number;
  private readonly oldest;
  private readonly deleteToken;

  constructor(
    db: DB,
    private readonly maxTokens = MAX_PUSH_TOKENS,
  ) {
    this.count = (db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get() as { n: number }).n;
    db.exec('CREATE TABLE IF NOT EXISTS push_accounts (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL)');
    this.bindToken = db.prepare<[string, number]>(
      'INSERT INTO push_accounts (token, user_id) VALUES (?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id',
    );
    this.unbindToken = db.prepare<[string]>('DELETE FROM push_accounts WHERE token = ?');
    this.accountTokensOf = db.prepare<[number], { token: string }>(
      'SELECT token FROM push_accounts WHERE user_id = ? ORDER BY rowid',
    );
    this.oldest = db.prepare<[number], { token: string }>(
      'SELECT token FROM push_tokens ORDER BY created, rowid LIMIT ?',
    );
    this.deleteToken = db.prepare<[string]>('DELETE FROM push_tokens WHERE token = ?');
    this.insertToken = db.prepare<[string, number]>('INSERT INTO push_tokens (token, created) VALUES (?, ?)');
    this.findToken = db.prepare<[string], { token: string }>('SELECT token FROM push_tokens WHERE token = ?');
    this.insertTopic = db.prepare<[string, string]>(
      'INSERT OR IGNORE INTO push_topics (token, topic) VALUES (?, ?)',
    );
    this.topicTokens = db.prepare<[string], { token: string }>(
      'SELECT token FROM push_topics WHERE topic = ?',
    );
  }

  register(): string {
    const token = randomBytes(24).toString('base64url');
    this.insertToken.run(token, now());
    if (++this.count > this.maxTokens) {
      const excess = this.count - this.maxTokens;
      for (const { token: old } of this.oldest.all(excess + this.streams.size)) {
        if (this.count <= this.maxTokens) break;
        if (this.streams.has(old) || old === token) continue;
        this.deleteToken.run(old);
        this.pending.delete(old);
        this.count--;
      }
    }
    return token;
  }

  known(token: string): boolean {
    return this.findToken.get(token) !== undefined;
  }

  subscribe(token: string, topic: string): boolean {
    if (!this.known(token)) return false;
    this.insertTopic.run(token, topic);
    return true;
  }

  /** Takes over a hijacked response as the event stream of `token`. */
  open(token: string, res: ServerResponse, headers: Record<string, string>): void {
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    for (const message of this.pending.get(token) ?? []) this.write(res, message);
    this.pending.delete(token);
    const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.timers.add(timer);
    res.on('close', () => {
      clearInterval(timer);
      this.timers.delete(timer);
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  /**
   * Sends one message to each token, a slice at a time so that a large topic does not hold up
   * other requests; returns how many went out at once and how many wait for their stream.
   * `known` is false for tokens that may not exist (an account's stored token).
   */
  async send(
    tokens: string[],
    notification: PushMessage['notification'],
    data: Record<string, string>,
    known = true,
  ): Promise<{ messageId: string; delivered: number; queued: number }> {
    const message: PushMessage = { messageId: randomUUID(), notification, data };
    let delivered = 0;
    let queued = 0;
    const all = [...new Set(tokens)];
    for (let start = 0; start < all.length; start += SLICE) {
      if (start > 0) await new Promise((resolve) => setImmediate(resolve));
      for (const token of all.slice(start, start + SLICE)) {
        const open = this.streams.get(token);
        if (open && open.size > 0) {
          for (const res of open) this.write(res, message);
          delivered++;
        } else if (known || this.known(token)) {
          const list = this.pending.get(token) ?? [];
          list.push(message);
          this.pending.set(token, list.length > MAX_PENDING ? list.slice(-MAX_PENDING) : list);
          queued++;
        }
      }
    }
    return { messageId: message.messageId, delivered, queued };
  }

  /** The device of `token` is now signed in as `userId` (a device has one account at a time). */
  bindAccount(token: string, userId: number): void {
    this.bindToken.run(token, userId);
  }

  /** The push tokens of the devices signed in as `userId`. */
  accountTokens(userId: number): string[] {
    return this.accountTokensOf.all(userId).map((r) => r.token);
  }

  /**
   * Tells every device of the account to refetch what changed: a data-only message whose
   * "refresh" names the data (comma-separated) and whose "user_id" names the account, so that
   * a device now signed in as someone else ignores it.
   */
  refresh(userId: number, what: readonly RefreshTopic[]): Promise<{ delivered: number; queued: number }> {
    return this.send(
      this.accountTokens(userId),
      null,
      { refresh: what.join(','), user_id: String(userId) },
      false,
    );
  }

  /** Tells every device subscribed to `topic` to refetch data that is the same for everyone. */
  refreshAll(topic: string, what: readonly RefreshTopic[]): Promise<{ delivered: number; queued: number }> {
    return this.send(this.subscribers(topic), null, { refresh: what.join(',') });
  }

  /**
   * Drops what waits for `token` (its account signed out): messages meant for the account must
   * not reach whoever signs in next on the same device.
   */
  dropPending(token: string): void {
    this.pending.delete(token);
    this.unbindToken.run(token);
  }

  /** Forgets `token` altogether (the device unsubscribed): its topics, its messages, its streams. */
  forget(token: string): boolean {
    this.pending.delete(token);
    this.unbindToken.run(token);
    for (const res of this.streams.get(token) ?? []) res.end();
    this.streams.delete(token);
    const gone = this.deleteToken.run(token).changes > 0;
    if (gone) this.count--;
    return gone;
  }

  subscribers(topic: string): string[] {
    return this.topicTokens.all(topic).map((r) => r.token);
  }

  /** Ends every open stream (server shutdown). */
  close(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private write(res: ServerResponse, message: PushMessage): void {
    res.write(`data: ${JSON.stringify(message)}\n\n`);
  }
}
