// Phones: screenshots and screen recording are blocked while a secret is on screen, and the
// app's move to the background (or the app switcher, "inactive" on iOS) is reported so the
// secret can be hidden before the system takes its snapshot.
import { preventScreenCaptureAsync, allowScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { debugLog } from './debug_log';
import type { SecretScreen } from './secret_screen_types';

export function useAppBackgrounded(active: boolean): boolean {
  const [state, setState] = useState<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    if (!active) return;
    const sub = AppState.addEventListener('change', setState);
    return () => sub.remove();
  }, [active]);
  return active && state !== 'active' && state !== null;
}

function useSecretScreen(active: boolean, key: string): { backgrounded: boolean } {
  useEffect(() => {
    if (!active) return;
    preventScreenCaptureAsync(key).catch((e: unknown) =>
      debugLog('secret-screen', 'screen capture could not be blocked', { message: String(e) }),
    );
    return () => {
      allowScreenCaptureAsync(key).catch(() => undefined);
    };
  }, [active, key]);
  return { backgrounded: useAppBackgrounded(active) };
}

export const secretScreen = { useSecretScreen } satisfies SecretScreen;
