// When a decoration may move. A looping animation or the live chart moves only while its screen
// is in front (not under a pushed screen, not on another tab), the app or browser tab is shown,
// the system does not ask for reduced motion, and, where the platform reports input, the user
// touched the app within the last REST_AFTER_MS. A screen left alone then costs nothing per
// frame: on a phone that is battery, in the browser a quiet main thread.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';

import { userActivity } from '../platform/user_activity';

/** How long after the last input decorations go on moving. */
export const REST_AFTER_MS = 5000;

/** Whether the screen holding the caller is the one in front (true outside a navigator). */
export function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

function subscribeAppState(changed: () => void) {
  const sub = AppState.addEventListener('change', changed);
  return () => sub.remove();
}

/** Whether the app (in the browser: its tab) is shown. */
export function useAppShown(): boolean {
  return useSyncExternalStore(subscribeAppState, () => AppState.currentState !== 'background');
}

/** Whether the system asks for reduced motion. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => live && setReduced(on))
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduced(on));
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}

// Whether the app is resting, for every decoration at once: one timer for the whole app while
// any decoration is mounted. It fires when the last input may be REST_AFTER_MS old and checks
// again, so input in between costs the input listener a comparison only.
const rest = (() => {
  const watchers = new Set<() => void>();
  let resting = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let offInput: (() => void) | undefined;
  const set = (value: boolean) => {
    if (resting === value) return;
    resting = value;
    for (const w of watchers) w();
  };
  const arm = () => {
    const wait = userActivity.last() + REST_AFTER_MS - Date.now();
    timer = setTimeout(
      () => {
        timer = undefined;
        if (Date.now() - userActivity.last() >= REST_AFTER_MS) set(true);
        else arm();
      },
      Math.max(wait, 50),
    );
  };
  return {
    get: () => resting,
    subscribe(changed: () => void) {
      watchers.add(changed);
      if (watchers.size === 1 && userActivity.reported) {
        resting = Date.now() - userActivity.last() >= REST_AFTER_MS;
        if (!resting) arm();
        offInput = userActivity.subscribe(() => {
          if (!resting) return;
          set(false);
          arm();
        });
      }
      return () => {
        watchers.delete(changed);
        if (watchers.size > 0) return;
        offInput?.();
        offInput = undefined;
        if (timer) clearTimeout(timer);
        timer = undefined;
      };
    },
  };
})();

/** Whether the user gave input within the last REST_AFTER_MS (always true where not reported). */
export function useUserActive(): boolean {
  return !useSyncExternalStore(rest.subscribe, rest.get);
}

/** Whether a decoration may move now: all of the above. */
export function useMotionAllowed(): boolean {
  const inFront = useScreenInFront();
  const shown = useAppShown();
  const reduced = useReducedMotion();
  const active = useUserActive();
  return inFront && shown && !reduced && active;
}
