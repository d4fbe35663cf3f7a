// Whether the lock screen covers the app. Covering stops touches, but screen readers would
// still walk into the screens and layers beneath, so those hide themselves while it holds.
// This sits in core, with no lock code, because the app root at start reads it.
import { atom, useAtomValue } from 'jotai';

import { appStore } from './cells';

export const appCoveredAtom = atom(false);

const HIDDEN = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/** Props that hide a view's content from screen readers while the app is covered. */
export function useHiddenWhileCovered(): Partial<typeof HIDDEN> {
  return useAtomValue(appCoveredAtom, { store: appStore }) ? HIDDEN : {};
}
