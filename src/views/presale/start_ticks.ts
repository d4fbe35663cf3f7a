// The countdown's clock: the value to show is read from the clock, not counted up tick by
// tick, so a display that was paused (its screen behind another, the tab hidden and its timers
// throttled) shows the right time again at once instead of lagging by the ticks it missed.
import { countdownAfter } from '../../extensions/presale_countdown';

/** The value shown at `nowMs` by a display that started from `start` seconds at `builtAt`. */
export function countdownAt(start: number, builtAt: number, nowMs: number): number {
  return countdownAfter(start, Math.floor((nowMs - builtAt) / 1000));
}

/**
 * Calls `show` with the value now, then with the value at each whole second after `builtAt`
 * until it reaches zero; each timer is set for its second's moment, so ticks do not drift.
 * Returns the stop.
 */
export function runCountdown(start: number, builtAt: number, show: (value: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The whole seconds since `builtAt` that the display has shown.
  let shown = Math.max(0, Math.floor((Date.now() - builtAt) / 1000));
  const next = () => {
    if (countdownAfter(start, shown) === 0) return;
    timer = setTimeout(
      () => {
        // A timer may fire a hair early, or late in a throttled tab: the second it was set for
        // has come all the same, and a late one catches up with the clock.
        shown = Math.max(shown + 1, Math.floor((Date.now() - builtAt) / 1000));
        show(countdownAfter(start, shown));
        next();
      },
      Math.max(0, builtAt + (shown + 1) * 1000 - Date.now()),
    );
  };
  show(countdownAfter(start, shown));
  next();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
