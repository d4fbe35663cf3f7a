// Failed sign-ins slow the next ones down. Each attempt is counted per account (the e-mail) and
// per client address before its secret is checked (reserve, then verify), so a burst of guesses
// sent at once is held like the same guesses sent one after another. After `free` attempts in
// a row the next one must wait, first a minute, then twice as long after each further failure,
// up to an hour; while a wait runs an attempt is not even checked: it gets 429 with
// "retry_after" (seconds). A success clears the account's count and gives the address back the
// one attempt it reserved (never more: an attacker's own account must not wash the address
// clean); a count with no attempt for a quarter of an hour is forgotten.
//
// The counts live in the state file, in one immediate transaction per attempt, so every stand-in
// on the same folder sees the same counts. IPv6 clients count by their /64 network: one machine
// holds a whole /64 and could otherwise take a fresh address for every guess.
import type { DB } from './db';

export interface ThrottleRule {
  /** Attempts allowed before the first wait. */
  free: number;
  /** The first wait, in seconds. */
  firstWait: number;
  /** The longest wait, in seconds. */
  maxWait: number;
  /** A count with no attempt for this long starts again (seconds). */
  forgetAfter: number;
}

export const ACCOUNT_RULE: ThrottleRule = { free: 5, firstWait: 60, maxWait: 3600, forgetAfter: 900 };
export const ADDRESS_RULE: ThrottleRule = { free: 10, firstWait: 60, maxWait: 3600, forgetAfter: 900 };

/** New accounts per client address and hour. */
export const REGISTRATIONS_PER_HOUR = 5;

type Clock = () => number;
const seconds: Clock = () => Date.now() / 1000;

// Counts older than this are swept out at most once a minute, so made-up e-mails do not pile up.
const SWEEP_EVERY = 60;

interface Count {
  failures: number;
  last: number;
  until: number;
}

function counts(db: DB, kind: string) {
  return {
    get: db.prepare<[string, string], Count>(
      'SELECT failures, last, until FROM throttle WHERE kind = ? AND key = ?',
    ),
    put: db.prepare<[string, string, number, number, number]>(
      `INSERT INTO throttle (kind, key, failures, last, until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(kind, key) DO UPDATE SET failures = excluded.failures, last = excluded.last,
         until = excluded.until`,
    ),
    drop: db.prepare<[string, string]>('DELETE FROM throttle WHERE kind = ? AND key = ?'),
    sweep: db.prepare<[string, number, number]>(
      'DELETE FROM throttle WHERE kind = ? AND last < ? AND until < ?',
    ),
    clear: db.prepare<[string]>('DELETE FROM throttle WHERE kind = ?'),
    kind,
  };
}

export class Throttle {
  private readonly sql;
  private lastSweep = 0;

  constructor(
    private readonly db: DB,
    kind: string,
    private readonly rule: ThrottleRule,
    private readonly clock: Clock = seconds,
  ) {
    this.sql = counts(db, kind);
  }

  /** Seconds to wait before `key` may try again; 0 when it may try now. */
  wait(key: string): number {
    const count = this.fresh(key, this.clock());
    return count ? Math.max(0, Math.ceil(count.until - this.clock())) : 0;
  }

  /**
   * Counts one attempt of `key` unless it must wait; answers the wait (0: the attempt is counted
   * and may be checked). Check and count are one step for every stand-in on the state file.
   */
  reserve(key: string): number {
    return this.db
      .transaction(() => {
        const wait = this.wait(key);
        if (wait === 0) this.count(key);
        return wait;
      })
      .immediate();
  }

  /** Several keys at once: either every one is counted, or none is and the longest wait comes back. */
  static reserveAll(db: DB, entries: [Throttle, string][]): number {
    return db
      .transaction(() => {
        const wait = Math.max(0, ...entries.map(([t, key]) => t.wait(key)));
        if (wait === 0) for (const [t, key] of entries) t.count(key);
        return wait;
      })
      .immediate();
  }

  /** Counts a failure without asking (the attempt was not reserved). */
  fail(key: string): void {
    this.db.transaction(() => this.count(key)).immediate();
  }

  /** Gives back one reserved attempt whose secret was right. */
  refund(key: string): void {
    this.db
      .transaction(() => {
        const count = this.fresh(key, this.clock());
        if (!count) return;
        const failures = Math.max(0, count.failures - 1);
        this.sql.put.run(
          this.sql.kind,
          key,
          failures,
          count.last,
          failures >= this.rule.free ? count.until : 0,
        );
      })
      .immediate();
  }

  succeed(key: string): void {
    this.sql.drop.run(this.sql.kind, key);
  }

  clear(): void {
    this.sql.clear.run(this.sql.kind);
  }

  private count(key: string): void {
    const t = this.clock();
    const count = this.fresh(key, t) ?? { failures: 0, last: t, until: 0 };
    const failures = count.failures + 1;
    const over = failures - this.rule.free;
    const until = over >= 0 ? t + Math.min(this.rule.maxWait, this.rule.firstWait * 2 ** over) : count.until;
    this.sql.put.run(this.sql.kind, key, failures, t, until);
    if (t - this.lastSweep > SWEEP_EVERY) {
      this.lastSweep = t;
      this.sql.sweep.run(this.sql.kind, t - this.rule.forgetAfter, t);
    }
  }

  private fresh(key: string, t: number): Count | undefined {
    const count = this.sql.get.get(this.sql.kind, key);
    if (!count) return undefined;
    if (t - count.last > this.rule.forgetAfter && t >= count.until) {
      this.sql.drop.run(this.sql.kind, key);
      return undefined;
    }
    return count;
  }
}

/** The throttles of the sign-in endpoints and the registration limit, on the state file. */
export function signInThrottle(db: DB, clock?: Clock, registrationsPerHour = REGISTRATIONS_PER_HOUR) {
  return {
    account: new Throttle(db, 'account', ACCOUNT_RULE, clock),
    address: new Throttle(db, 'address', ADDRESS_RULE, clock),
    registrations: new RateLimit(registrationsPerHour, 3600, clock, { db, kind: 'register' }),
  };
}
export type SignInThrottle = ReturnType<typeof signInThrottle>;

// In-memory windows kept at most; the oldest go first, so a flood of addresses cannot fill memory.
const MAX_WINDOWS = 50_000;

/**
 * At most `limit` requests (or bytes, or any amount) per `windowSeconds` per key (a client
 * address, an account), counted in fixed windows; `take` answers 0 when the request may go on,
 * else the seconds until the next window. With `shared` the windows live in the state file and
 * count for every stand-in on it.
 */
export class RateLimit {
  private readonly windows = new Map<string, { start: number; used: number }>();
  private readonly sql;
  private readonly db;

  constructor(
    private readonly limit: number,
    private readonly windowSeconds: number,
    private readonly clock: Clock = seconds,
    shared?: { db: DB; kind: string },
  ) {
    this.db = shared?.db;
    this.sql = shared ? counts(shared.db, shared.kind) : undefined;
  }

  take(key: string, amount = 1): number {
    if (!this.db || !this.sql) return this.takeHere(key, amount);
    const sql = this.sql;
    return this.db
      .transaction(() => {
        const t = this.clock();
        const row = sql.get.get(sql.kind, key);
        const w =
          row && t - row.last < this.windowSeconds
            ? { start: row.last, used: row.failures }
            : { start: t, used: 0 };
        if (w.used + amount > this.limit) return Math.max(1, Math.ceil(w.start + this.windowSeconds - t));
        sql.put.run(sql.kind, key, w.used + amount, w.start, 0);
        sql.sweep.run(sql.kind, t - this.windowSeconds, t);
        return 0;
      })
      .immediate();
  }

  clear(): void {
    this.windows.clear();
    this.sql?.clear.run(this.sql.kind);
  }

  private takeHere(key: string, amount: number): number {
    const t = this.clock();
    let w = this.windows.get(key);
    if (!w || t - w.start >= this.windowSeconds) {
      w = { start: t, used: 0 };
      this.windows.delete(key);
      this.windows.set(key, w);
      if (this.windows.size > MAX_WINDOWS) this.windows.delete(this.windows.keys().next().value!);
    }
    if (w.used + amount > this.limit) return Math.max(1, Math.ceil(w.start + this.windowSeconds - t));
    w.used += amount;
    return 0;
  }
}

/** Bytes of ticket pictures an account may store per day. */
export const UPLOAD_BYTES_PER_DAY = 50 * 1024 * 1024;

/** The daily picture quota of every account, on the state file. */
export function uploadQuota(db: DB, clock?: Clock, bytesPerDay = UPLOAD_BYTES_PER_DAY) {
  return new RateLimit(bytesPerDay, 24 * 3600, clock, { db, kind: 'upload' });
}

/** Push registrations and subscriptions per client address and minute. */
export function pushLimits(clock?: Clock) {
  return { register: new RateLimit(30, 60, clock), subscribe: new RateLimit(120, 60, clock) };
}
export type PushLimits = ReturnType<typeof pushLimits>;

/**
 * The bucket a client address counts in: an IPv4 address as it is (also when it comes mapped
 * into IPv6, "::ffff:192.0.2.1"), an IPv6 address by its first 64 bits ("2001:db8:1:2::/64").
 */
export function addressKey(ip: string): string {
  const plain = ip.trim().toLowerCase().replace(/%.*$/, '');
  if (!plain.includes(':')) return plain;
  const groups = expandIpv6(plain);
  if (!groups) return plain;
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff)
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of an IPv6 address, or null when it is not one. */
function expandIpv6(ip: string): number[] | null {
  let text = ip;
  // A dotted IPv4 tail stands for the last two groups.
  const tail = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = text.slice(0, tail.index) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const part = (s: string) => (s === '' ? [] : s.split(':'));
  const head = part(halves[0]);
  const rest = halves.length === 2 ? part(halves[1]) : [];
  const missing = 8 - head.length - rest.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...rest];
  if (!all.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return null;
  return all.map((g) => parseInt(g, 16));
}
