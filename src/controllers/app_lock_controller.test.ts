// The app lock's rules with the device's authentication replaced by a fake: the stored
// choice, when it asks at a signed-in start, the background delay and a cancelled prompt.
// The check before secrets and sign-out are in app_lock_secrets.test.ts.
import { APP_LOCK_DELAY_KEY, APP_LOCK_ENABLED_KEY } from './app_lock_controller';
import { i18next } from '../core/i18n';
import { flush, setup } from '../testing/app_lock_fixture';

// Prompts carry their translation keys, so a test sees which prompt came up.
beforeAll(() => i18next.init({ lng: 'cimode' }));

describe('the stored choice', () => {
  // A missing delay must give 60000, yet Number(null) is 0, which is itself a listed delay.
  // Without parseDelay's extra checks on the text, a user who never chose a delay would be locked
  // out at once.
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

  // The switch and the stored value move together and only on success; any other outcome returns
  // before the store is written, so both keep what they had.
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
      // The promise is held, not awaited: it settles only after the prompt is answered, and the
      // prompt comes up only after the stored choice has been read, which flush allows for.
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
    // Both calls wait for the same load. The first to resume marks a change as under way, so the
    // second returns "unchanged" without reaching the prompt.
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
    // The flag turns true only when unlockAtStart resolves, which lets the test see that the start
    // is still held back after a cancel.
    const start = lock.unlockAtStart().then(() => (opened = true));
    await flush();
    expect(lock.state).toMatchObject({ locked: true, prompting: true });
    expect(device.prompts.map((p) => p.prompt)).toEqual(['app_lock_prompt']);

    await device.answer('cancelled');
    // A cancel leaves no problem text, and the start's waiter stays queued for a later unlock.
    expect(lock.state).toMatchObject({ locked: true, prompting: false, problem: undefined });
    expect(opened).toBe(false);

    // The lock screen's button asks again.
    const retry = lock.unlock();
    await flush();
    await device.answer('success');
    expect(await retry).toBe(true);
    // The start resolves through the second prompt: a successful unlock settles the waiters,
    // whichever call asked for it.
    await start;
    expect(opened).toBe(true);
    expect(lock.state.locked).toBe(false);
  });

  it.each([
    { outcome: 'failed', problem: 'app_lock_failed' },
    { outcome: 'unavailable', problem: 'app_lock_unavailable' },
  ] as const)('a prompt that ends $outcome says so on the lock screen', async ({ outcome, problem }) => {
    const { lock, device } = setup({ enabled: true });
    // This promise is not awaited because the app stays locked after either outcome, so it would
    // never resolve here.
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
    // The first call marked the start as handled and the app is unlocked by now, so this one
    // neither locks nor waits. Answered prompts leave device.prompts, so a length of 0 means that
    // no new one came up.
    await lock.unlockAtStart();
    expect(device.prompts).toHaveLength(0);
  });

  it('a start while the app is already locked waits for that lock, with one prompt', async () => {
    const { lock, device, away } = setup({ enabled: true, delay: 0 });
    await lock.load();
    // With delay 0 the app is covered on leaving and asks on return. Covering also marks the start
    // as handled, so unlockAtStart below does not lock again but joins the waiters of the prompt
    // already up.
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
  // The limit is inclusive: with a delay of 60000, 59999 ms away stays open and 60000 ms locks.
  // With delay 0 the app is covered on leaving, so even 0 ms counts. A negative time away, from a
  // clock set back, locks whatever the delay.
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
    // The start's own prompt is answered first, so the app is open when it leaves and a prompt
    // counted at the end can only come from the return.
    await device.answer('success');
    await start;
    await away(ms);
    expect(lock.state.locked).toBe(locks);
    expect(device.prompts).toHaveLength(locks ? 1 : 0);
  });

  it('with "at once" the app is covered as it leaves, before the switcher takes its picture', async () => {
    const { lock, emit } = setup({ enabled: true, delay: 0 });
    await lock.load();
    // No "active" follows, so the lock seen here comes from leaving alone; the prompt waits for
    // the return.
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
      // Two minutes pass with delay 0, which would lock if the time of leaving had been noted.
      // State changes are ignored while a prompt is up, so nothing was noted and the later
      // "active" has no stay to measure.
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
      // This arrives while the prompt is still up and is ignored, so no time of leaving exists
      // when "active" comes. The app then stays locked, and asking again is left to the lock
      // screen's button.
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
    // The cancelled prompt is gone by now, so this stay is recorded. On return the app is found
    // still locked with a time of leaving, and that pair brings up a new prompt without comparing
    // the delay.
    await away(5_000);
    expect(device.prompts).toHaveLength(1);
    await device.answer('success');
    // The start from before the cancel is still waiting, and the unlock after the return is what
    // resolves it.
    await start;
    expect(lock.state.locked).toBe(false);
  });

  it('with the lock off, nothing locks however long the app was away', async () => {
    // A stored delay of 0 would be the strictest choice, but with the lock off leaving is not even
    // recorded, so an hour away has nothing to be compared with.
    const { lock, device, away } = setup({ enabled: false, delay: 0 });
    await lock.load();
    await away(3_600_000);
    expect(lock.state.locked).toBe(false);
    expect(device.prompts).toHaveLength(0);
  });
});
