// The browser: every pointer, touch, key, wheel and scroll event of the window counts as
// activity. The listeners are passive and only note the time and tell the few subscribers.
import type { UserActivity } from './user_activity_types';

const EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

let lastInput = Date.now();
const listeners = new Set<() => void>();
let listening = false;

function onInput() {
  lastInput = Date.now();
  for (const l of listeners) l();
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  for (const name of EVENTS) window.addEventListener(name, onInput, { capture: true, passive: true });
}

export const userActivity = {
  reported: true,
  last: () => lastInput,
  subscribe(listener: () => void) {
    listen();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies UserActivity;
