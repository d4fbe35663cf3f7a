import { countdownAfter, countdownStart, countdownUnits, twoDigits } from './presale_countdown';

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const at = (seconds: number) => NOW / 1000 + seconds;
const DAY = 86_400;

describe('countdown', () => {
  it.each([
    [
      '1 d 2 h 3 min 40 s ahead starts at 1 d 2 h 3 min 0 s',
      at(DAY + 2 * 3600 + 3 * 60 + 40),
      { days: 1, hours: 2, minutes: 3, seconds: 0 },
    ],
    ['59 s ahead starts at zero', at(59), { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['a moment in the past shows zeros', at(-3600), { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['exactly now shows zeros', at(0), { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['no moment shows zeros', undefined, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['12 days ahead', at(12 * DAY + 30), { days: 12, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s', (_, target, units) => {
    expect(countdownUnits(countdownStart(target, NOW))).toEqual(units);
  });

  it.each([
    [3 * 60, 1, { days: 0, hours: 0, minutes: 2, seconds: 59 }],
    [DAY, 1, { days: 0, hours: 23, minutes: 59, seconds: 59 }],
    [60, 60, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [60, 500, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [0, 1, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('from %p s, %p ticks later it shows %p and never goes below zero', (start, ticks, units) => {
    expect(countdownUnits(countdownAfter(start, ticks))).toEqual(units);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [59, '59'],
    [123, '123'],
  ])('%p is shown as %p', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });
});
