// The start screen's decision: raise the update prompt when this build is older than the
// server's newest, then open the login screen (signed out, after a 2-second look at the
// logo) or load the user record and the latest purchases and open the home screen.
//
// The start screen shows before the app's services are up. The decision reads the stored
// token and, signed in, asks for the user record while the configuration is still on its way;
// nothing opens and no prompt shows before the version check and the services are done.
// Meanwhile the code of the screen it will open is fetched.
//
// While the connectivity check has no answer yet, the router's redirect turns every
// navigation back to "/", which puts a fresh start screen in place. A decision that was
// turned back is therefore kept here, outside the screen: the fresh screen does not decide
// again, and the navigation is repeated when the router refreshes (the connectivity check
// answering is what refreshes it) until it goes through or the user leaves "/" another way.
import { navigationProvider, type Navigation } from '../core/navigation';
import type { AppConfigModel } from '../models/app_config_model';
import {
  accessOf,
  OFFLINE_LOCATION,
  routePattern,
  START_LOCATION,
  type Access,
  type AppLocation,
} from '../core/routes';
import { installedBuildNumber } from '../platform/package_info';
import { debugLog } from '../platform/debug_log';
import { tokenStorageProvider } from '../services/token_storage';
import { appConfigControllerProvider } from './app_config_controller';
import { appUpdateProvider } from './app_update_controller';
import { appStore, cell } from '../core/cells';
import { userControllerProvider } from './user_controller';
import { walletTransactionControllerProvider } from './wallet_transaction_controller';

export const SIGNED_OUT_WAIT_MS = 2000;

const noop = () => undefined;

/** A build-number text as an integer; anything but an optionally signed run of digits fails. */
export function parseBuildNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Invalid build number: "${text}"`);
  return Number.parseInt(text, 10);
}

type Router = Pick<
  Navigation,
  'go' | 'currentLocation' | 'onRefresh' | 'locationAtom' | 'takeOpenedLocation' | 'returnAfterSignIn'
>;

type Pending = { target: string; stop: () => void };

type Asked = {
  config: Promise<AppConfigModel | undefined>;
  token: string | null;
  /** This build's number, or why it could not be read (`unreadable`). */
  installed: number | undefined;
  unreadable?: unknown;
  loadingUser?: Promise<void>;
  purchases?: Promise<void>;
};

/** What the decision asks of the app around it; main.tsx fills these in. */
export type StartHooks = {
  /** Resolves once the services the screens need (the translations first) are up. */
  ready: () => Promise<void>;
  /**
   * Fetches the code of the sign-in screens and of `target`. The start screen stays until it
   * is in, so the next screen is drawn at once instead of an empty background; it never
   * rejects.
   */
  preloadSignedOut: (target: string) => Promise<void>;
  /** Fetches the code of `target` (the shell with a tab's screen), like `preloadSignedOut`. */
  preloadSignedIn: (target: string) => Promise<void>;
};

let hooks: StartHooks = {
  ready: async () => {},
  preloadSignedOut: async () => {},
  preloadSignedIn: async () => {},
};

export function setStartHooks(next: Partial<StartHooks>): void {
  hooks = { ...hooks, ...next };
}

/** Where a signed-in start ends: the address asked for, unless that is a sign-in screen. */
function signedInTarget(wanted: string | undefined, access: Access | undefined): string {
  return wanted === undefined || access === 'signedOut' ? '/home' : wanted;
}

export class StartDecision {
  private run = 0;
  private navigatedRun = 0;
  private pending: Pending | undefined;

  constructor(
    private readonly router: () => Router = () => navigationProvider.read(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** The decision's questions, asked ahead of it (see `askEarly`). */
  private asked: Promise<Asked> | undefined;

  /** The location a turned-back decision still waits to open, if any. */
  get waitingFor(): string | undefined {
    return this.pending?.target;
  }

  /**
   * Called once a start screen has drawn its first frame. Starts a new decision, unless an
   * earlier one is still waiting to get through; then this screen is that decision's.
   */
  start(): Promise<void> {
    if (this.pending) return Promise.resolve();
    const run = ++this.run;
    return this.decide(run).catch((e: unknown) =>
      debugLog('start', 'start decision failed', { message: e instanceof Error ? e.message : String(e) }),
    );
  }

  /**
   * Asks the decision's questions before the start screen has drawn its first frame: a page
   * reloaded at a screen's address waits for that screen, not for the start screen, and the
   * answers are then on their way while that frame is drawn. The decision that follows takes
   * them over instead of asking again; nothing is decided or opened before it runs. Resolves
   * once the answers are in; never rejects.
   */
  askEarly(): Promise<void> {
    // Only ahead of the first decision: asked later, the answers would wait for the next one.
    if (this.run > 0) return Promise.resolve();
    this.asked ??= this.ask();
    // Resolves once the answers are in or have failed; the decision meets a failure.
    return this.asked.then(
      (asked) => Promise.all([asked.config, asked.loadingUser, asked.purchases]).then(noop, noop),
      noop,
    );
  }

  /**
   * What the decision needs to know: this build's number, the configuration (on its way), the
   * stored token and, signed in, the user record (unless held) and the latest purchases (both
   * on their way). The user record needs no answer from the version check, so it is asked
   * beside the configuration; the purchases follow the configuration's answer.
   */
  private async ask(): Promise<Asked> {
    const users = userControllerProvider.read();
    // The token is read while the build number and the configuration are asked for.
    const reading = tokenStorageProvider.read().readToken();
    reading.catch(() => undefined); // awaited below
    const build = await installedBuildNumber();
    const config = appConfigControllerProvider.read().get();
    config.catch(() => undefined); // its failure is handled where it is awaited
    const token = await reading;
    // A build number that cannot be read fails the check once the configuration has come.
    let installed: number | undefined;
    let unreadable: unknown;
    try {
      installed = parseBuildNumber(build);
    } catch (e) {
      unreadable = e;
    }
    if (!token || installed === undefined) return { config, token, installed, unreadable };
    return {
      config,
      token,
      installed,
      unreadable,
      loadingUser: users.user ? undefined : users.fetchMe(),
      // Once the configuration has come: a failed check loads nothing more.
      purchases: config.then(
        () => walletTransactionControllerProvider.read().fetch({ last: true }),
        () => undefined,
      ),
    };
  }

  private async decide(run: number): Promise<void> {
    // The router of this run: a screen that a later router shows is not this decision's to move.
    const router = this.router();
    const ready = hooks.ready();
    // A start at another address (a reload, a link) ends there when the screen suits the
    // visitor; the offline screen is the router's own, never a place to return to.
    const opened = router.takeOpenedLocation();
    const wanted = opened && routePattern(opened) !== OFFLINE_LOCATION ? routePattern(opened) : undefined;
    const access = wanted === undefined ? undefined : accessOf(wanted);
    const users = userControllerProvider.read();
    let lockCode: Promise<typeof import('./app_lock_controller')> | undefined;
    let homeCode: Promise<void> | undefined;
    const asking = this.asked ?? this.ask();
    this.asked = undefined;
    const { config, token, installed, unreadable, loadingUser, purchases } = await asking;
    try {
      if (token && installed !== undefined) {
        homeCode = hooks.preloadSignedIn(signedInTarget(wanted, access));
        lockCode = import('./app_lock_controller');
        lockCode.catch(() => undefined); // awaited before home opens
      }
      const newest = (await config)?.appBuildNumber;
      if (installed === undefined) throw unreadable;
      await ready;
      if (newest !== undefined && installed < newest) appUpdateProvider.read().show();
    } catch (e) {
      debugLog('start', 'version check failed', { message: e instanceof Error ? e.message : String(e) });
      // The fall-back ends the decision: the user's data is dropped and not loaded further, so
      // no answer lands on the login screen.
      if (loadingUser) users.clear();
      await ready;
      this.navigate(run, router, '/login');
      return;
    }

    if (!token) {
      // A signed-in screen asked for opens after the sign-in; an unknown address shows its
      // not-found page to anyone.
      const target = wanted === undefined || access === 'signedIn' ? '/login' : wanted;
      if (access === 'signedIn') router.returnAfterSignIn(wanted);
      const signInCode = hooks.preloadSignedOut(target);
      // The look at the logo is for a start at "/", not for someone who asked for a screen.
      if (wanted === undefined) await this.sleep(SIGNED_OUT_WAIT_MS);
      await signInCode;
      this.navigate(run, router, target);
      return;
    }
    await Promise.all([loadingUser, purchases]);
    // With the app lock on, home opens once the owner has confirmed; the lock's code is not
    // part of the start.
    await (lockCode ?? import('./app_lock_controller')).then((m) =>
      m.appLockControllerProvider.read().unlockAtStart(),
    );
    await homeCode;
    this.navigate(run, router, signedInTarget(wanted, access));
  }

  /**
   * One navigation per decision, made only while the start screen is shown and no newer
   * decision has begun.
   */
  private navigate(run: number, router: Router, target: string): void {
    if (run !== this.run || this.navigatedRun === run || router.currentLocation !== START_LOCATION) return;
    this.navigatedRun = run;

    const stopWatching = appStore.sub(router.locationAtom, () => {
      if (router.currentLocation !== START_LOCATION) this.settle();
    });
    const stopRefresh = router.onRefresh((settled) => {
      if (this.pending && settled === START_LOCATION && router.currentLocation === START_LOCATION) {
        void router.go(target as AppLocation);
      }
    });
    this.pending = {
      target,
      stop: () => {
        stopWatching();
        stopRefresh();
      },
    };
    void router.go(target as AppLocation);
  }

  /** The start screen is gone: the decision got through, or something else moved the user on. */
  private settle(): void {
    this.pending?.stop();
    this.pending = undefined;
  }
}

export const startDecisionProvider = cell('startDecisionProvider', () => new StartDecision());
