// The sign-in throttle's timing, with a clock the test moves: free failures, the growing wait,
// its ceiling, forgetting, and what a success clears; and the per-minute push limit.
import { RateLimit, Throttle } from './throttle';

const rule = { free: 5, firstWait: 60, maxWait: 3600, forgetAfter: 900 };

function throttled() {
  let t = 1_000_000;
  const throttle = new Throttle(rule, () => t);
  return { throttle, advance: (s: number) => (t += s) };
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
    advance(61);
    throttle.fail('a');
    expect(throttle.wait('a')).toBe(120);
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

describe('RateLimit', () => {
  test('counts per key and window, and says how long until the next window', () => {
    let t = 500;
    const limit = new RateLimit(3, 60, () => t);
    expect([limit.take('x'), limit.take('x'), limit.take('x'), limit.take('x')]).toEqual([0, 0, 0, 60]);
    expect(limit.take('y')).toBe(0);
    t += 45;
    expect(limit.take('x')).toBe(15);
    t += 15;
    expect(limit.take('x')).toBe(0);
  });
});
