// The app lock's test fixture: a device whose authentication prompts stay up until the test
// answers them, and a lock built on it with a memory store, a hand-moved clock and an app
// state the test drives.
import type { AppStateStatus } from 'react-native';

import {
  APP_LOCK_DELAY_KEY,
  APP_LOCK_ENABLED_KEY,
  AppLockController,
} from '../controllers/app_lock_controller';
import type { LocalAuth, LocalAuthOutcome } from '../platform/local_auth_types';
import { MemorySecureStore } from './memory_stores';

/** A device whose prompts stay up until the test answers them. */
export class FakeDevice implements LocalAuth {
  available = true;
  prompts: { prompt: string; answer: (o: LocalAuthOutcome) => void }[] = [];
  async isAvailable() {
    return this.available;
  }
  authenticate({ prompt }: { prompt: string }) {
    return new Promise<LocalAuthOutcome>((answer) => this.prompts.push({ prompt, answer }));
  }
  /** Answers the oldest open prompt and lets the controller act on it. */
  async answer(outcome: LocalAuthOutcome): Promise<void> {
    const open = this.prompts.shift();
    if (!open) throw new Error('no prompt is up');
    open.answer(outcome);
    await flush();
  }
}

export const flush = () => new Promise((r) => setTimeout(r, 0));

export type Setup = { enabled?: boolean; delay?: number | string };

export function setup({ enabled, delay }: Setup = {}) {
  const device = new FakeDevice();
  const store = new MemorySecureStore();
  if (enabled !== undefined) store.items.set(APP_LOCK_ENABLED_KEY, enabled ? '1' : '0');
  if (delay !== undefined) store.items.set(APP_LOCK_DELAY_KEY, String(delay));
  let clock = 1_000_000;
  let emit: (s: AppStateStatus) => void = () => {};
  const lock = new AppLockController({
    auth: device,
    store,
    now: () => clock,
    appState: (listener) => {
      emit = listener;
      return () => {};
    },
  });
  /** The app leaves for `ms` and comes back. */
  const away = async (ms: number) => {
    emit('background');
    clock += ms;
    emit('active');
    await flush();
  };
  return {
    device,
    store,
    lock,
    away,
    emit: (s: AppStateStatus) => emit(s),
    tick: (ms: number) => (clock += ms),
  };
}
