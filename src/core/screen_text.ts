// Texts for what the start code draws itself: the frame of a screen whose code is on its way,
// and the page of a failure. The translation system is a chunk of its own (the start screen
// has no text), so start-up hands its lookup in here once it is up; until then these texts
// are empty, which only the first frames of a start could show.
import { useSyncExternalStore } from 'react';

import type { TranslationKey } from './translation_keys';

type Lookup = (key: TranslationKey) => string;

let lookup: Lookup | undefined;
let version = 0;
const listeners = new Set<() => void>();

/** Installs the lookup, and again after every change of language. */
export function setScreenText(next: Lookup): void {
  lookup = next;
  version++;
  for (const listener of [...listeners]) listener();
}

/** The text of `key` now, or "" before the translations are up. */
export function screenText(key: TranslationKey): string {
  return lookup ? lookup(key) : '';
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** `screenText`, redrawn when the language changes. */
export function useScreenText(): (key: TranslationKey) => string {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  return screenText;
}
