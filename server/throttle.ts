// Failed sign-ins slow the next ones down. Each failure is counted per account (the e-mail) and
// per client address; after `free` failures in a row the next attempt must wait, first a minute,
// then twice as long after each further failure, up to an hour. While a wait runs the attempt is
// not even checked: it gets 429 with "retry_after" (seconds). A success clears the account's
// count (not the address's: an attacker's own account must not wash the address clean); a count
// with no failure for a quarter of an hour is forgotten.
export interface ThrottleRule {
  /** Failures allowed before the first wait. */
  free: number;
  /** The first wait, in seconds. */
  firstWait: number;
  /** The longest wait, in seconds. */
  maxWait: number;
  /** A count with no failure for this long starts again (seconds). */
  forgetAfter: number;
}

export const ACCOUNT_RULE: ThrottleRule = { free: 5, firstWait: 60, maxWait: 3600, forgetAfter: 900 };
export const ADDRESS_RULE: ThrottleRule = { free: 10, firstWait: 60, maxWait: 3600, forgetAfter: 900 };

interface Count {
  failures: number;
  last: number;
  until: number;
}

// Counts kept at most; the oldest go first, so a flood of made-up e-mails cannot fill memory.
const MAX_COUNTS = 50_000;

export class Throttle {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly clock: () => number = () => Date.now() / 1000,
  ) {}

  /** Seconds to wait before `key` may try again; 0 when it may try now. */
  wait(key: string): number {
    const count = this.fresh(key);
    if (!count) return 0;
    return Math.max(0, Math.ceil(count.until - this.clock()));
  }

  fail(key: string): void {
    const t = this.clock();
    const count = this.fresh(key) ?? { failures: 0, last: t, until: 0 };
    count.failures++;
    count.last = t;
    const over = count.failures - this.rule.free;
    if (over >= 0) count.until = t + Math.min(this.rule.maxWait, this.rule.firstWait * 2 ** over);
    this.counts.delete(key);
    this.counts.set(key, count);
    if (this.counts.size > MAX_COUNTS) this.counts.delete(this.counts.keys().next().value!);
  }

  succeed(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }

  private fresh(key: string): Count | undefined {
    const count = this.counts.get(key);
    if (!count) return undefined;
    const t = this.clock();
    if (t - count.last > this.rule.forgetAfter && t >= count.until) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }
}

/** The two throttles of the sign-in endpoints. */
export function signInThrottle(clock?: () => number) {
  return { account: new Throttle(ACCOUNT_RULE, clock), address: new Throttle(ADDRESS_RULE, clock) };
}
export type SignInThrottle = ReturnType<typeof signInThrottle>;

/**
 * At most `limit` requests per `windowSeconds` per key (a client address), counted in fixed
 * windows; `take` answers 0 when the request may go on, else the seconds until the next window.
 */
export class RateLimit {
  private readonly windows = new Map<string, { start: number; used: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowSeconds: number,
    private readonly clock: () => number = () => Date.now() / 1000,
  ) {}

  take(key: string): number {
    const t = this.clock();
    let w = this.windows.get(key);
    if (!w || t - w.start >= this.windowSeconds) {
      w = { start: t, used: 0 };
      this.windows.delete(key);
      this.windows.set(key, w);
      if (this.windows.size > MAX_COUNTS) this.windows.delete(this.windows.keys().next().value!);
    }
    if (w.used >= this.limit) return Math.max(1, Math.ceil(w.start + this.windowSeconds - t));
    w.used++;
    return 0;
  }

  clear(): void {
    this.windows.clear();
  }
}

/** Push registrations and subscriptions per client address and minute. */
export function pushLimits(clock?: () => number) {
  return { register: new RateLimit(30, 60, clock), subscribe: new RateLimit(120, 60, clock) };
}
export type PushLimits = ReturnType<typeof pushLimits>;
