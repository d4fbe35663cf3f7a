// The app lock: when the user has turned it on, the app asks for the device's biometrics (or
// its passcode) at every signed-in start and when it comes back from the background after
// the chosen delay, and again before it shows the private key or the recovery phrase. The
// choice and the delay live in the secure store; every sign-out turns the lock off.
//
// Only one system prompt is ever up: a secret asked for while the app is locked waits for the
// unlock, which counts as its confirmation, instead of stacking a second prompt on the first.
import { AppState, type AppStateStatus } from 'react-native';

import { appCoveredAtom } from '../core/app_cover';
import { appStore, cell, StateController } from '../core/cells';
import { i18next, tk, type TranslationKey } from '../core/i18n';
import { resetOnSignOut } from '../core/sign_out';
import { showError } from './alert_shortcuts';
import { debugLog } from '../platform/debug_log';
import { localAuth } from '../platform/local_auth';
import type { LocalAuth, LocalAuthOutcome } from '../platform/local_auth_types';
import { secureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store_types';

export const APP_LOCK_ENABLED_KEY = 'app_lock_enabled';
export const APP_LOCK_DELAY_KEY = 'app_lock_delay';

/** How long the app may stay in the background before it locks, in milliseconds. */
export const APP_LOCK_DELAYS = [0, 60_000, 300_000] as const;
export type AppLockDelay = (typeof APP_LOCK_DELAYS)[number];
export const DEFAULT_APP_LOCK_DELAY: AppLockDelay = 60_000;

/**
 * A confirmation this fresh also opens a secret: the home screen opens the recovery phrase
 * of an unconfirmed account right after the start's unlock, which would otherwise ask twice.
 */
export const CONFIRMATION_REUSE_MS = 5_000;

/** Translation keys of the delay choices, in the order of APP_LOCK_DELAYS. */
export const APP_LOCK_DELAY_LABELS: Record<AppLockDelay, TranslationKey> = {
  0: tk('app_lock_delay_immediately'),
  60_000: tk('app_lock_delay_one_minute'),
  300_000: tk('app_lock_delay_five_minutes'),
};

export type AppLockState = {
  /** Whether the device can confirm its owner; undefined until asked. */
  available: boolean | undefined;
  enabled: boolean;
  delay: AppLockDelay;
  /** The lock screen covers the app. */
  locked: boolean;
  /** A system prompt is up. */
  prompting: boolean;
  /** Translation key of what the last unlock ran into, if it was more than a cancel. */
  problem: TranslationKey | undefined;
};

const INITIAL: AppLockState = {
  available: undefined,
  enabled: false,
  delay: DEFAULT_APP_LOCK_DELAY,
  locked: false,
  prompting: false,
  problem: undefined,
};

type AppStateSource = (listener: (state: AppStateStatus) => void) => () => void;

export type AppLockDeps = {
  auth?: LocalAuth;
  store?: SecureStore;
  now?: () => number;
  appState?: AppStateSource;
};

const systemAppState: AppStateSource = (listener) => {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
};

/** What the user is told after a prompt; a cancel needs no words. */
export function problemOf(outcome: LocalAuthOutcome | 'unchanged'): TranslationKey | undefined {
  if (outcome === 'unavailable') return tk('app_lock_unavailable');
  if (outcome === 'failed') return tk('app_lock_failed');
  return undefined;
}

function parseDelay(text: string | null): AppLockDelay {
  const n = Number(text);
  return (APP_LOCK_DELAYS as readonly number[]).includes(n) && text !== null && text.trim() !== ''
    ? (n as AppLockDelay)
    : DEFAULT_APP_LOCK_DELAY;
}

export class AppLockController extends StateController<AppLockState> {
  private readonly auth: LocalAuth;
  private readonly store: SecureStore;
  private readonly now: () => number;
  private loading: Promise<void> | undefined;
  /** Bumped at sign-out, so a read of the store begun before it cannot turn the lock back on. */
  private generation = 0;
  /** The start's lock has been dealt with (or made moot by a lock since). */
  private startHandled = false;
  private backgroundedAt: number | undefined;
  private prompt: Promise<LocalAuthOutcome> | undefined;
  private waiters: ((unlocked: boolean) => void)[] = [];
  private changing = false;
  private confirmedAt: number | undefined;

  constructor(deps: AppLockDeps = {}) {
    super(INITIAL);
    this.auth = deps.auth ?? localAuth;
    this.store = deps.store ?? secureStore;
    this.now = deps.now ?? Date.now;
    (deps.appState ?? systemAppState)((s) => this.onAppState(s));
  }

  /** Reads the stored choice once; a failed read is tried again next time. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const generation = this.generation;
      try {
        const [enabled, delay] = await Promise.all([
          this.store.getItem(APP_LOCK_ENABLED_KEY),
          this.store.getItem(APP_LOCK_DELAY_KEY),
        ]);
        if (generation !== this.generation) return;
        this.state = { ...this.state, enabled: enabled === '1', delay: parseDelay(delay) };
      } catch (e) {
        this.loading = undefined;
        debugLog('app-lock', 'the lock choice could not be read', { message: String(e) });
      }
    })();
    return this.loading;
  }

  /** Asks the device whether it can confirm its owner (the settings card shows only then). */
  async checkAvailability(): Promise<boolean> {
    const available = await this.auth.isAvailable();
    this.state = { ...this.state, available };
    return available;
  }

  /**
   * Turns the lock on or off. Either way the owner confirms first: a lock that someone else
   * could switch off would guard nothing. Gives how the prompt ended, or "unchanged" when
   * there was nothing to do (already so, or a change under way); a failed save throws.
   */
  async setEnabled(on: boolean): Promise<LocalAuthOutcome | 'unchanged'> {
    await this.load();
    if (this.changing || this.state.enabled === on) return 'unchanged';
    this.changing = true;
    try {
      const outcome = await this.ask(tk(on ? 'app_lock_turn_on_prompt' : 'app_lock_turn_off_prompt'));
      if (outcome !== 'success') return outcome;
      await this.store.setItem(APP_LOCK_ENABLED_KEY, on ? '1' : '0');
      // Turning it on is itself a confirmation: the running session needs no start lock.
      this.startHandled = true;
      this.state = { ...this.state, enabled: on };
      return outcome;
    } catch (e) {
      debugLog('app-lock', 'the lock choice could not be saved', { message: String(e) });
      throw e;
    } finally {
      this.changing = false;
    }
  }

  async setDelay(delay: AppLockDelay): Promise<void> {
    await this.load();
    await this.store.setItem(APP_LOCK_DELAY_KEY, String(delay));
    this.state = { ...this.state, delay };
  }

  /**
   * The signed-in start, after the start screen's checks: locks the app when the lock is on
   * and this run has not been confirmed yet, and resolves once the app is unlocked (or the
   * user signed out from the lock screen).
   */
  async unlockAtStart(): Promise<void> {
    await this.load();
    if (this.state.enabled && !this.startHandled) this.lock();
    this.startHandled = true;
    if (this.state.locked) await this.unlocked();
  }

  /** Covers the app and asks for the owner. */
  lock(): void {
    this.cover();
    void this.unlock();
  }

  private cover(): void {
    this.startHandled = true;
    this.state = { ...this.state, locked: true };
  }

  /** One try at unlocking: the lock screen's button, and every lock's first prompt. */
  async unlock(): Promise<boolean> {
    if (!this.state.locked) return true;
    const outcome = await this.ask(tk('app_lock_prompt'));
    if (!this.state.locked) return true;
    if (outcome === 'success') {
      this.state = { ...this.state, locked: false, problem: undefined };
      this.settleWaiters(true);
      return true;
    }
    this.state = { ...this.state, problem: problemOf(outcome) };
    return false;
  }

  /**
   * The check in front of the private key and the recovery phrase: true at once without the
   * lock; with it, true once the owner has confirmed (the unlock, when the app is locked).
   */
  async confirmForSecret(): Promise<boolean> {
    await this.load();
    if (!this.state.enabled) return true;
    if (this.state.locked) return this.unlocked();
    const since = this.confirmedAt === undefined ? undefined : this.now() - this.confirmedAt;
    if (since !== undefined && since >= 0 && since < CONFIRMATION_REUSE_MS) return true;
    const outcome = await this.ask(tk('app_lock_secret_prompt'));
    const problem = problemOf(outcome);
    if (problem) showError(i18next.t('notification.error'), i18next.t(problem));
    return outcome === 'success';
  }

  /** Forgets the choice (at sign-out): the next account starts with the lock off. */
  reset(): void {
    this.generation++;
    this.loading = Promise.resolve();
    this.backgroundedAt = undefined;
    this.confirmedAt = undefined;
    this.state = { ...INITIAL, available: this.state.available };
    this.settleWaiters(false);
    for (const key of [APP_LOCK_ENABLED_KEY, APP_LOCK_DELAY_KEY]) {
      this.store
        .deleteItem(key)
        .catch((e: unknown) =>
          debugLog('app-lock', 'the lock choice could not be cleared', { message: String(e) }),
        );
    }
  }

  private unlocked(): Promise<boolean> {
    if (!this.state.locked) return Promise.resolve(true);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private settleWaiters(unlocked: boolean): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w(unlocked);
  }

  /** The system prompt, one at a time: a second asker shares the prompt that is up. */
  private ask(promptKey: TranslationKey): Promise<LocalAuthOutcome> {
    this.prompt ??= (async () => {
      this.state = { ...this.state, prompting: true };
      try {
        const outcome = await this.auth.authenticate({
          prompt: i18next.t(promptKey),
          cancel: i18next.t('cancel'),
        });
        if (outcome === 'success') this.confirmedAt = this.now();
        return outcome;
      } finally {
        this.prompt = undefined;
        this.state = { ...this.state, prompting: false };
      }
    })();
    return this.prompt;
  }

  private onAppState(next: AppStateStatus): void {
    // The system prompt itself sends the app to the background on some phones (the passcode
    // screen is another app's); that is no leaving.
    if (this.prompt) return;
    if (next === 'background') {
      if (!this.state.enabled) return;
      this.backgroundedAt = this.now();
      // At once: cover the app now, so the app switcher's picture shows the lock screen.
      if (this.state.delay === 0) this.cover();
      return;
    }
    if (next !== 'active') return;
    const since = this.backgroundedAt;
    this.backgroundedAt = undefined;
    if (!this.state.enabled || since === undefined) return;
    // Back from a real stay in the background while covered ("at once"): ask at once. The
    // "active" that follows a cancelled prompt (iOS reports the prompt as "inactive") asks
    // nothing, or a cancel would bring the prompt straight back: the lock screen's button does.
    if (this.state.locked) {
      void this.unlock();
      return;
    }
    const away = this.now() - since;
    // A clock set back while away must not skip the lock.
    if (away < 0 || away >= this.state.delay) this.lock();
  }
}

/**
 * Puts the lock's check in front of both secret overlays. Their controllers come with
 * import(), since the start screen reads this cell and the overlays' code is not needed
 * before the first screen.
 */
export async function guardSecrets(controller: AppLockController): Promise<void> {
  const guard = () => controller.confirmForSecret();
  const [key, phrase] = await Promise.all([
    import('./private_key_controller'),
    import('./security_keyword_controller'),
  ]);
  key.privateKeyLayerVisibleProvider.read().setOpenGuard(guard);
  phrase.securityKeywordVisibleProvider.read().setOpenGuard(guard);
}

export const appLockControllerProvider = cell('appLockControllerProvider', () => {
  const controller = new AppLockController();
  resetOnSignOut(() => controller.reset());
  controller.listen((s) => appStore.set(appCoveredAtom, s.locked));
  guardSecrets(controller).catch((e: unknown) =>
    debugLog('app-lock', 'the secret overlays could not be guarded', { message: String(e) }),
  );
  void controller.load();
  return controller;
});
