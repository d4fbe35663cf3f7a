// The app lock's rules with the device's authentication replaced by a fake: when it asks,
// the background delay, a cancelled prompt, the check before secrets, and sign-out.
import type { AppStateStatus } from 'react-native';

import {
  APP_LOCK_DELAY_KEY,
  APP_LOCK_ENABLED_KEY,
  AppLockController,
  appLockControllerProvider,
  CONFIRMATION_REUSE_MS,
  guardSecrets,
} from './app_lock_controller';
import { AlertVisible, appAlertProvider } from './app_alert_controller';
import { privateKeyLayerVisibleProvider } from './private_key_controller';
import { securityKeywordVisibleProvider } from './security_keyword_controller';
import { appCoveredAtom } from '../core/app_cover';
import { appStore } from '../core/cells';
import { i18next } from '../core/i18n';
import { runSignOutResets } from '../core/sign_out';
import type { LocalAuth, LocalAuthOutcome } from '../platform/local_auth_types';
import { MemorySecureStore } from '../testing/memory_stores';

/** A device whose prompts stay up until the test answers them. */
class FakeDevice implements LocalAuth {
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

const flush = () => new Promise((r) => setTimeout(r, 0));

// Prompts carry their translation keys, so a test sees which prompt came up.
beforeAll(() => i18next.init({ lng: 'cimode' }));

type Setup = { enabled?: boolean; delay?: number | string };

function setup({ enabled, delay }: Setup = {}) {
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

describe('the stored choice', () => {
  it.each([
    { stored: {}, enabled: false, delay: 60_000 },
    { stored: { enabled: true }, enabled: true, delay: 60_000 },
    { stored: { enabled: true, delay: 0 }, enabled: true, delay: 0 },
    { stored: { enabled: true, delay: 300_000 }, enabled: true, delay: 300_000 },
    // A value this build does not know falls back to the default rather than to "at once" or "never".
    { stored: { enabled: true, delay: '42' }, enabled: true, delay: 60_000 },
    { stored: { enabled: true, delay: '' }, enabled: true, delay: 60_000 },
    { stored: { enabled: false, delay: 0 }, enabled: false, delay: 0 },
  ])('$stored reads as on: $enabled, delay $delay', async ({ stored, enabled, delay }) => {
    const { lock } = setup(stored);
    await lock.load();
    expect(lock.state).toMatchObject({ enabled, delay, locked: false });
  });

  it.each([
    { from: false, to: true, answer: 'success', stored: '1', enabled: true },
    { from: false, to: true, answer: 'cancelled', stored: '0', enabled: false },
    { from: true, to: false, answer: 'success', stored: '0', enabled: false },
    // Switching the lock off needs the owner too, or anyone holding the unlocked phone could.
    { from: true, to: false, answer: 'cancelled', stored: '1', enabled: true },
    { from: true, to: false, answer: 'failed', stored: '1', enabled: true },
  ] as const)(
    'switching $from -> $to answered $answer leaves it $enabled',
    async ({ from, to, answer, stored, enabled }) => {
      const { lock, device, store } = setup({ enabled: from });
      const changing = lock.setEnabled(to);
      await flush();
      await device.answer(answer);
      await changing;
      expect(lock.state.enabled).toBe(enabled);
      expect(store.items.get(APP_LOCK_ENABLED_KEY)).toBe(stored);
    },
  );

  it('a second tap on the switch while the prompt is up asks nothing more', async () => {
    const { lock, device } = setup();
    const first = lock.setEnabled(true);
    const second = lock.setEnabled(true);
    await flush();
    expect(device.prompts).toHaveLength(1);
    await device.answer('success');
    expect([await first, await second]).toEqual(['success', 'unchanged']);
  });

  it('keeps the chosen delay', async () => {
    const { lock, store } = setup({ enabled: true });
    await lock.setDelay(300_000);
    expect(store.items.get(APP_LOCK_DELAY_KEY)).toBe('300000');
    expect(lock.state.delay).toBe(300_000);
  });
});

describe('the signed-in start', () => {
  it('with the lock off opens at once and asks nothing', async () => {
    const { lock, device } = setup({ enabled: false });
    await lock.unlockAtStart();
    expect(device.prompts).toHaveLength(0);
    expect(lock.state.locked).toBe(false);
  });

  it('with the lock on covers the app and waits for the owner; a cancel keeps it covered', async () => {
    const { lock, device } = setup({ enabled: true });
    let opened = false;
    const start = lock.unlockAtStart().then(() => (opened = true));
    await flush();
    expect(lock.state).toMatchObject({ locked: true, prompting: true });
    expect(device.prompts.map((p) => p.prompt)).toEqual(['app_lock_prompt']);

    await device.answer('cancelled');
    expect(lock.state).toMatchObject({ locked: true, prompting: false, problem: undefined });
    expect(opened).toBe(false);

    // The lock screen's button asks again.
    const retry = lock.unlock();
    await flush();
    await device.answer('success');
    expect(await retry).toBe(true);
    await start;
    expect(opened).toBe(true);
    expect(lock.state.locked).toBe(false);
  });

  it.each([
    { outcome: 'failed', problem: 'app_lock_failed' },
    { outcome: 'unavailable', problem: 'app_lock_unavailable' },
  ] as const)('a prompt that ends $outcome says so on the lock screen', async ({ outcome, problem }) => {
    const { lock, device } = setup({ enabled: true });
    void lock.unlockAtStart();
    await flush();
    await device.answer(outcome);
    expect(lock.state).toMatchObject({ locked: true, problem });
  });

  it('asks once per run: the start screen shown again (connection back) opens without a prompt', async () => {
    const { lock, device } = setup({ enabled: true });
    const first = lock.unlockAtStart();
    await flush();
    await device.answer('success');
    await first;
    await lock.unlockAtStart();
    expect(device.prompts).toHaveLength(0);
  });

  it('a start while the app is already locked waits for that lock, with one prompt', async () => {
    const { lock, device, away } = setup({ enabled: true, delay: 0 });
    await lock.load();
    await away(1);
    expect(device.prompts).toHaveLength(1);
    let opened = false;
    const start = lock.unlockAtStart().then(() => (opened = true));
    await flush();
    expect(device.prompts).toHaveLength(1);
    expect(opened).toBe(false);
    await device.answer('success');
    await start;
    expect(opened).toBe(true);
  });
});

describe('coming back from the background', () => {
  it.each([
    { delay: 0, away: 0, locks: true },
    { delay: 0, away: 10, locks: true },
    { delay: 60_000, away: 59_999, locks: false },
    { delay: 60_000, away: 60_000, locks: true },
    { delay: 300_000, away: 120_000, locks: false },
    { delay: 300_000, away: 300_001, locks: true },
    // The phone's clock set back while the app was away.
    { delay: 300_000, away: -3_600_000, locks: true },
  ] as const)('delay $delay, away $away ms: locks $locks', async ({ delay, away: ms, locks }) => {
    const { lock, device, away } = setup({ enabled: true, delay });
    const start = lock.unlockAtStart();
    await flush();
    await device.answer('success');
    await start;
    await away(ms);
    expect(lock.state.locked).toBe(locks);
    expect(device.prompts).toHaveLength(locks ? 1 : 0);
  });

  it('with "at once" the app is covered as it leaves, before the switcher takes its picture', async () => {
    const { lock, emit } = setup({ enabled: true, delay: 0 });
    await lock.load();
    emit('background');
    expect(lock.state.locked).toBe(true);
  });

  it.each(['inactive', 'background'] as const)(
    'the prompt sending the app %s is no leaving: success does not lock again',
    async (state) => {
      const { lock, device, emit, tick } = setup({ enabled: true, delay: 0 });
      const start = lock.unlockAtStart();
      await flush();
      emit(state);
      tick(120_000);
      await device.answer('success');
      emit('active');
      await flush();
      await start;
      expect(lock.state.locked).toBe(false);
      expect(device.prompts).toHaveLength(0);
    },
  );

  it.each([
    { during: 'inactive', why: 'the prompt on iOS' },
    { during: 'background', why: 'leaving while the prompt is up' },
  ] as const)(
    'a cancel then "active" ($why) leaves the lock screen up without a new prompt',
    async ({ during }) => {
      const { lock, device, emit } = setup({ enabled: true });
      void lock.unlockAtStart();
      await flush();
      emit(during);
      await device.answer('cancelled');
      emit('active');
      await flush();
      expect(device.prompts).toHaveLength(0);
      expect(lock.state).toMatchObject({ locked: true, prompting: false });
    },
  );

  it('covered at once and back after a real stay away, it asks again', async () => {
    const { lock, device, away } = setup({ enabled: true, delay: 0 });
    const start = lock.unlockAtStart();
    await flush();
    await device.answer('cancelled');
    await away(5_000);
    expect(device.prompts).toHaveLength(1);
    await device.answer('success');
    await start;
    expect(lock.state.locked).toBe(false);
  });

  it('with the lock off, nothing locks however long the app was away', async () => {
    const { lock, device, away } = setup({ enabled: false, delay: 0 });
    await lock.load();
    await away(3_600_000);
    expect(lock.state.locked).toBe(false);
    expect(device.prompts).toHaveLength(0);
  });
});

describe('before a secret', () => {
  it.each([
    { enabled: false, answer: undefined, allowed: true, prompts: 0, told: undefined },
    { enabled: true, answer: 'success', allowed: true, prompts: 1, told: undefined },
    { enabled: true, answer: 'cancelled', allowed: false, prompts: 1, told: undefined },
    { enabled: true, answer: 'failed', allowed: false, prompts: 1, told: 'app_lock_failed' },
    { enabled: true, answer: 'unavailable', allowed: false, prompts: 1, told: 'app_lock_unavailable' },
  ] as const)(
    'lock on: $enabled, answered $answer: shown $allowed, told $told',
    async ({ enabled, answer, allowed, prompts, told }) => {
      appAlertProvider.reset();
      const { lock, device } = setup({ enabled });
      await lock.load();
      const asked = lock.confirmForSecret();
      await flush();
      expect(device.prompts).toHaveLength(prompts);
      expect(device.prompts[0]?.prompt).toBe(prompts ? 'app_lock_secret_prompt' : undefined);
      if (answer) await device.answer(answer);
      expect(await asked).toBe(allowed);
      expect(lock.state.locked).toBe(false);
      const alert = appAlertProvider.read().state;
      expect(alert instanceof AlertVisible ? alert.alert.message : undefined).toBe(told);
    },
  );

  it.each([
    { after: 0, asks: false },
    { after: 4_999, asks: false },
    { after: 5_000, asks: true },
    { after: 60_000, asks: true },
  ])('$after ms after the start’s unlock, a secret asks again: $asks', async ({ after, asks }) => {
    const { lock, device, tick } = setup({ enabled: true });
    const start = lock.unlockAtStart();
    await flush();
    await device.answer('success');
    await start;
    tick(after);
    const asked = lock.confirmForSecret();
    await flush();
    expect(device.prompts).toHaveLength(asks ? 1 : 0);
    if (asks) await device.answer('cancelled');
    expect(await asked).toBe(!asks);
  });

  it('while the app is locked waits for the unlock and asks no second time', async () => {
    const { lock, device } = setup({ enabled: true });
    void lock.unlockAtStart();
    await flush();
    const asked = lock.confirmForSecret();
    await flush();
    expect(device.prompts).toHaveLength(1);
    await device.answer('success');
    expect(await asked).toBe(true);
  });

  it('guards both overlays: a refusal keeps them closed, a confirmation opens them', async () => {
    const { lock, device, tick } = setup({ enabled: true });
    await lock.load();
    await guardSecrets(lock);
    const key = privateKeyLayerVisibleProvider.read();
    const phrase = securityKeywordVisibleProvider.read();
    try {
      for (const [overlay, open] of [
        [key, () => key.show()],
        [phrase, () => phrase.open()],
      ] as const) {
        const refused = open();
        await flush();
        await device.answer('cancelled');
        await refused;
        expect(overlay.state).toBe(false);

        const allowed = open();
        await flush();
        await device.answer('success');
        await allowed;
        expect(overlay.state).toBe(true);
        overlay.close();
        tick(CONFIRMATION_REUSE_MS);
      }
    } finally {
      key.setOpenGuard(undefined);
      phrase.setOpenGuard(undefined);
    }
  });
});

describe('sign-out', () => {
  it('turns the lock off, clears the stored choice and lifts a lock that was up', async () => {
    const { lock, device, store, away } = setup({ enabled: true, delay: 0 });
    const start = lock.unlockAtStart();
    await flush();
    const secret = lock.confirmForSecret();
    await device.answer('cancelled');

    lock.reset();
    await flush();
    expect(lock.state).toMatchObject({ enabled: false, locked: false, delay: 60_000 });
    expect(store.items.has(APP_LOCK_ENABLED_KEY)).toBe(false);
    expect(store.items.has(APP_LOCK_DELAY_KEY)).toBe(false);
    // Whoever waited for the unlock goes on, and the secret stays shut.
    await start;
    expect(await secret).toBe(false);

    // The next account: leaving and opening a secret ask nothing.
    await away(3_600_000);
    expect(await lock.confirmForSecret()).toBe(true);
    expect(device.prompts).toHaveLength(0);
  });

  it('a store read begun before the sign-out cannot turn the lock back on', async () => {
    const { lock, store } = setup({ enabled: true });
    const read = lock.load();
    lock.reset();
    await read;
    expect(lock.state.enabled).toBe(false);
    expect(store.items.size).toBe(0);
  });

  it('the app’s lock hides what lies beneath from screen readers until sign-out lifts it', async () => {
    appLockControllerProvider.reset();
    try {
      const app = appLockControllerProvider.read();
      expect(appStore.get(appCoveredAtom)).toBe(false);
      app.lock();
      expect(appStore.get(appCoveredAtom)).toBe(true);
      await flush();
      runSignOutResets();
      expect(appStore.get(appCoveredAtom)).toBe(false);
    } finally {
      appLockControllerProvider.reset();
      privateKeyLayerVisibleProvider.read().setOpenGuard(undefined);
      securityKeywordVisibleProvider.read().setOpenGuard(undefined);
    }
  });

  it('is registered with the app-wide sign-out', async () => {
    appLockControllerProvider.reset();
    const reset = jest.spyOn(AppLockController.prototype, 'reset');
    try {
      const app = appLockControllerProvider.read();
      await flush();
      runSignOutResets();
      expect(reset.mock.contexts).toContain(app);
    } finally {
      reset.mockRestore();
      privateKeyLayerVisibleProvider.read().setOpenGuard(undefined);
      securityKeywordVisibleProvider.read().setOpenGuard(undefined);
    }
  });
});
