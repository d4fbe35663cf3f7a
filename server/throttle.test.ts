// The sign-in throttle's timing, with a clock the test moves: free failures, the growing wait,
// its ceiling, forgetting, what a success clears, reserving before the check; the per-minute
// push limit; and the bucket a client address counts in.
import { openDatabase } from './db';
import { addressKey, RateLimit, Throttle } from './throttle';

/**
 * Times are in seconds. The fifth failure is the last free one and starts the first wait of 60.
 */
const rule = { free: 5, firstWait: 60, maxWait: 3600, forgetAfter: 900 };

/**
 * Builds a throttle on a clock that moves only through `advance`. `clock` reads the same variable,
 * so a second throttle or limit given it stays in step with the first.
 */
function throttled() {
  let t = 1_000_000;
  const db = openDatabase(null);
  const throttle = new Throttle(db, 'test', rule, () => t);
  return { throttle, db, advance: (s: number) => (t += s), clock: () => t };
}

describe('Throttle', () => {
  test('five failures are free; then the wait doubles with each failure, up to an hour', () => {
    const { throttle } = throttled();
    const waits: number[] = [];
    for (let i = 0; i < 12; i++) {
      waits.push(throttle.wait('a'));
      throttle.fail('a');
    }
    waits.push(throttle.wait('a'));
    // Each wait is read before the next failure, so the entry at index i is the wait after i
    // failures: 60 at index 5, then doubling to 1920 at index 10. The next would be 3840 and is
    // held at 3600.
    expect(waits).toEqual([0, 0, 0, 0, 0, 60, 120, 240, 480, 960, 1920, 3600, 3600]);
  });

  test.each([
    ['the wait runs out', 61, 0],
    ['half the wait has passed', 30, 30],
  ])('after the fifth failure, when %s (%i s later), the wait is %i s', (_name, later, expected) => {
    const { throttle, advance } = throttled();
    for (let i = 0; i < 5; i++) throttle.fail('a');
    advance(later);
    expect(throttle.wait('a')).toBe(expected);
  });

  test('a failure after the wait ran out waits twice as long; a quiet quarter of an hour forgets', () => {
    const { throttle, advance } = throttled();
    for (let i = 0; i < 5; i++) throttle.fail('a');
    // The wait is over but the count of five remains, so the next failure is the sixth and brings
    // 120, not 60.
    advance(61);
    throttle.fail('a');
    expect(throttle.wait('a')).toBe(120);
    // One second past `forgetAfter`. The four failures that follow are free again; had the old six
    // been kept, they would make ten and a wait of 1920.
    advance(901);
    expect(throttle.wait('a')).toBe(0);
    for (let i = 0; i < 4; i++) throttle.fail('a');
    expect(throttle.wait('a')).toBe(0);
  });

  test('a success clears only its own key', () => {
    const { throttle } = throttled();
    for (let i = 0; i < 5; i++) {
      throttle.fail('a');
      throttle.fail('b');
    }
    throttle.succeed('a');
    expect([throttle.wait('a'), throttle.wait('b')]).toEqual([0, 60]);
  });
});

describe('reserving before the check', () => {
  test('a burst reserves the free attempts and no more; a refund gives back exactly one', () => {
    const { throttle } = throttled();
    const waits = Array.from({ length: 8 }, () => throttle.reserve('a'));
    // `reserve` counts an attempt before its outcome is known and returns 0 when it may go ahead.
    // Refused attempts are not counted, or the last two waits would have grown to 120 and 240.
    expect(waits).toEqual([0, 0, 0, 0, 0, 60, 60, 60]);
    throttle.refund('a'); // the fifth was right after all
    // The refund takes the count from five to four, leaving room for exactly one more reservation
    // before the wait returns.
    expect(throttle.wait('a')).toBe(0);
    expect(throttle.reserve('a')).toBe(0);
    expect(throttle.reserve('a')).toBe(60);
  });

  test('reserving two keys counts both or neither', () => {
    const { throttle, db, clock } = throttled();
    // The same database under another name keeps a separate count. With only 2 free attempts this
    // throttle is the first to refuse, while the other still has room.
    const other = new Throttle(db, 'other', { ...rule, free: 2 }, clock);
    const both = (): number =>
      Throttle.reserveAll(db, [
        [throttle, 'x'],
        [other, 'y'],
      ]);
    // The third call is refused because "y" has used its two. "x" must then stand at two, so three
    // more reach five and all pass; had the refused call counted, the last of them would return
    // 60.
    expect([both(), both(), both()]).toEqual([0, 0, 60]);
    // The refused third attempt did not count for "x".
    expect([throttle.reserve('x'), throttle.reserve('x'), throttle.reserve('x')]).toEqual([0, 0, 0]);
  });

  test('two throttles on one state file share their counts', () => {
    const { throttle, db, clock } = throttled();
    const second = new Throttle(db, 'test', rule, clock);
    // The second throttle takes three of the reservations and the first takes two, so neither
    // reaches five alone; the wait of 60 appears only if they add up.
    for (let i = 0; i < 5; i++) (i % 2 ? throttle : second).reserve('a');
    expect([throttle.wait('a'), second.wait('a')]).toEqual([60, 60]);
    // Clearing through one throttle empties the shared count, so the other sees it too.
    second.clear();
    expect(throttle.wait('a')).toBe(0);
  });
});

describe('RateLimit', () => {
  test('counts per key and window, and says how long until the next window', () => {
    let t = 500;
    const limit = new RateLimit(3, 60, () => t);
    // The window starts with the first take, not at a multiple of 60: at time 500 an aligned
    // window would have 40 seconds left, not 60.
    expect([limit.take('x'), limit.take('x'), limit.take('x'), limit.take('x')]).toEqual([0, 0, 0, 60]);
    expect(limit.take('y')).toBe(0);
    // At 545 the window that began at 500 has 15 seconds left. The refused takes did not extend
    // it, so at 560 a new one begins.
    t += 45;
    expect(limit.take('x')).toBe(15);
    t += 15;
    expect(limit.take('x')).toBe(0);
  });

  test('on the state file, two limits count together', () => {
    let t = 500;
    const db = openDatabase(null);
    const a = new RateLimit(2, 3600, () => t, { db, kind: 'register' });
    const b = new RateLimit(2, 3600, () => t, { db, kind: 'register' });
    // Each limit allows two, and the third take is only the second one made through `a`, so the
    // refusal shows that the take through `b` counted as well.
    expect([a.take('x'), b.take('x'), a.take('x')]).toEqual([0, 0, 3600]);
    t += 3600;
    expect(b.take('x')).toBe(0);
  });
});

describe('addressKey', () => {
  // IPv4 addresses count whole, also when written as IPv6: c000:207 is 192.0.2.7. Other IPv6
  // addresses keep their first four groups, so a whole /64 shares one count however the address is
  // spelled: "::" is expanded, case and leading zeros are evened out, and a zone such as %eth0 is
  // dropped.
  test.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['0:0:0:0:0:ffff:c000:207', '192.0.2.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:eeee:dddd:cccc', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
