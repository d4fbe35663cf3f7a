// The start screen's countdown to the next price increase, as plain numbers. The display
// starts from the remaining time cut down to whole minutes and then loses one second a tick
// until it rests at zero.
import type { TFunction } from 'i18next';

export type CountdownUnits = { days: number; hours: number; minutes: number; seconds: number };

/**
 * Seconds the display starts from: the time left until `targetSeconds` (seconds since 1970,
 * UTC) at `nowMs`, without its seconds; 0 once the moment has passed or when there is none.
 */
export function countdownStart(targetSeconds: number | undefined, nowMs: number): number {
  if (targetSeconds === undefined || !Number.isFinite(targetSeconds)) return 0;
  const left = targetSeconds * 1000 - nowMs;
  if (left <= 0) return 0;
  return Math.floor(left / 60_000) * 60;
}

/** The value shown `ticks` seconds after the display started from `start`. */
export function countdownAfter(start: number, ticks: number): number {
  return Math.max(0, start - Math.max(0, Math.floor(ticks)));
}

export function countdownUnits(totalSeconds: number): CountdownUnits {
  const s = Math.max(0, Math.floor(totalSeconds));
  return {
    days: Math.floor(s / 86_400),
    hours: Math.floor((s % 86_400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  };
}

/** Two digits at least: 5 → "05", 123 → "123". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The countdown as a screen reader says it: "1 day, 2 hours, 3 minutes and 0 seconds left",
 * each unit in the plural form its count needs in the active language. A caller that speaks
 * every second may pass `kept`, where the words of each unit and count are kept: only the
 * seconds' change from one tick to the next.
 */
export function countdownSpoken(t: TFunction, u: CountdownUnits, kept?: Map<string, string>): string {
  const word = (id: string, make: () => string) => {
    if (!kept) return make();
    let w = kept.get(id);
    if (w === undefined) kept.set(id, (w = make()));
    return w;
  };
  return t('presale.a11y.countdown', {
    days: word(`d${u.days}`, () => t('duration.days', { count: u.days })),
    hours: word(`h${u.hours}`, () => t('duration.hours', { count: u.hours })),
    minutes: word(`m${u.minutes}`, () => t('duration.minutes', { count: u.minutes })),
    seconds: word(`s${u.seconds}`, () => t('duration.seconds', { count: u.seconds })),
  });
}
