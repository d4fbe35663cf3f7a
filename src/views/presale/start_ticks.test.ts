// The countdown's clock: a value a second on the second, none below zero, and a display that
// was paused or whose timers were held back catching up with the clock.
import { countdownAt, runCountdown } from './start_ticks';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

// The fake timers replace Date as well as setTimeout, so advancing them also moves the Date.now()
// that runCountdown reads.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function run(start: number, builtAt: number) {
  const seen: number[] = [];
  const stop = runCountdown(start, builtAt, (v) => seen.push(v));
  return { seen, stop };
}

it('shows the start at once, then one second less on each second, and stops at zero', () => {
  const { seen } = run(3, NOW);
  expect(seen).toEqual([3]);
  jest.advanceTimersByTime(999);
  expect(seen).toEqual([3]);
  jest.advanceTimersByTime(1);
  expect(seen).toEqual([3, 2]);
  // Five seconds pass but just two more values come: the tick that shows 0 sets no further timer.
  jest.advanceTimersByTime(5000);
  expect(seen).toEqual([3, 2, 1, 0]);
  expect(jest.getTimerCount()).toBe(0);
});

it('starting later than its build (a screen coming back in front) shows the clock’s value and keeps to the build’s seconds', () => {
  const { seen } = run(60, NOW - 5500);
  // 5500 ms is five whole seconds, so 60 becomes 55; the next tick is due at 6000 ms, 500 ms from
  // here.
  expect(seen).toEqual([55]);
  jest.advanceTimersByTime(500);
  expect(seen).toEqual([55, 54]);
});

it('a timer held back (a throttled tab) catches up with the clock instead of lagging', () => {
  const { seen } = run(60, NOW);
  // This moves the clock without firing the pending timer. That timer still has 1000 ms to run, so
  // it fires 8200 ms after the build, and eight whole seconds leave 52.
  jest.setSystemTime(NOW + 7200);
  jest.advanceTimersByTime(1000);
  expect(seen.at(-1)).toBe(countdownAt(60, NOW, Date.now()));
  expect(seen.at(-1)).toBe(52);
});

it('nothing is shown after the stop, and a display at zero sets no timer', () => {
  const { seen, stop } = run(10, NOW);
  stop();
  jest.advanceTimersByTime(5000);
  expect(seen).toEqual([10]);
  expect(run(0, NOW).seen).toEqual([0]);
  expect(jest.getTimerCount()).toBe(0);
});

// Part seconds are rounded down, so 999 ms still shows 120, and a time past the end stays at 0.
it.each([
  [120, 0, 120],
  [120, 999, 120],
  [120, 1000, 119],
  [120, 500_000, 0],
  [0, 5000, 0],
])('from %p s, %p ms after the build, the display shows %p', (start, after, value) => {
  expect(countdownAt(start, NOW, NOW + after)).toBe(value);
});
