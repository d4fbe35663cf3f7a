// The app lock before a secret is shown and at sign-out, with the device's authentication
// replaced by a fake.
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
import { flush, setup } from '../testing/app_lock_fixture';

// Prompts carry their translation keys, so a test sees which prompt came up.
beforeAll(() => i18next.init({ lng: 'cimode' }));

describe('before a secret', () => {
  // The row without an answer has the lock off: no prompt comes up, so there is nothing to answer.
  // The last column is the alert's translation key; a cancelled prompt stays silent, while a
  // failed or unavailable check is explained to the user.
  it.each([
    { enabled: false, answer: undefined, allowed: true, prompts: 0, told: undefined },
    { enabled: true, answer: 'success', allowed: true, prompts: 1, told: undefined },
    { enabled: true, answer: 'cancelled', allowed: false, prompts: 1, told: undefined },
    { enabled: true, answer: 'failed', allowed: false, prompts: 1, told: 'app_lock_failed' },
    { enabled: true, answer: 'unavailable', allowed: false, prompts: 1, told: 'app_lock_unavailable' },
  ] as const)(
    'lock on: $enabled, answered $answer: shown $allowed, told $told',
    async ({ enabled, answer, allowed, prompts, told }) => {
      // The alert provider is shared by the rows, so without this reset a message left by the row
      // before would be read as this one's.
      appAlertProvider.reset();
      const { lock, device } = setup({ enabled });
      await lock.load();
      const asked = lock.confirmForSecret();
      await flush();
      expect(device.prompts).toHaveLength(prompts);
      expect(device.prompts[0]?.prompt).toBe(prompts ? 'app_lock_secret_prompt' : undefined);
      if (answer) await device.answer(answer);
      expect(await asked).toBe(allowed);
      // A refusal keeps the secret closed but must not lock the whole app.
      expect(lock.state.locked).toBe(false);
      const alert = appAlertProvider.read().state;
      expect(alert instanceof AlertVisible ? alert.alert.message : undefined).toBe(told);
    },
  );

  // The limit is exclusive: an unlock 4,999 ms old still counts as a confirmation, one exactly
  // 5,000 ms old no longer does.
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
    // The device lists only prompts still waiting for an answer, so the start's prompt, answered
    // above, is not counted.
    expect(device.prompts).toHaveLength(asks ? 1 : 0);
    if (asks) await device.answer('cancelled');
    expect(await asked).toBe(!asks);
  });

  it('while the app is locked waits for the unlock and asks no second time', async () => {
    const { lock, device } = setup({ enabled: true });
    // Not awaited, because the unlock stays pending until the prompt is answered further down.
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
        // Opening waits on the prompt, so the promise is kept and awaited only after the device
        // has answered; awaiting it here would hang the test.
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
        // Ages the confirmation just given out of its reuse window. Otherwise the second overlay
        // would open without a prompt in its refusal step.
        tick(CONFIRMATION_REUSE_MS);
      }
    } finally {
      // Both overlay controllers are shared, so a guard left on them would tie later tests to this
      // test's lock.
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
    // Cancelling leaves the app locked with the waiting callers unresolved, which is the situation
    // the reset has to end.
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
    // Allowed without a prompt because the lock is now off, as in the first row of the table
    // above.
    expect(await lock.confirmForSecret()).toBe(true);
    expect(device.prompts).toHaveLength(0);
  });

  it('a store read begun before the sign-out cannot turn the lock back on', async () => {
    const { lock, store } = setup({ enabled: true });
    // Started but not awaited, so the reset falls between the beginning of the read and its
    // result, which must then be dropped.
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
    // The spy goes on the prototype before the controller is created, so even a reference to the
    // method taken during construction reaches it.
    const reset = jest.spyOn(AppLockController.prototype, 'reset');
    try {
      const app = appLockControllerProvider.read();
      await flush();
      runSignOutResets();
      // The contexts hold the `this` of each call, so this proves that the provider's own instance
      // was reset and not just some other one.
      expect(reset.mock.contexts).toContain(app);
    } finally {
      reset.mockRestore();
      privateKeyLayerVisibleProvider.read().setOpenGuard(undefined);
      securityKeywordVisibleProvider.read().setOpenGuard(undefined);
    }
  });
});
