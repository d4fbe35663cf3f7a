// The connectivity monitor and the router's redirect. `internetStatusProvider` holds whether
// the internet is reachable: loading until the first check answers, then the latest answer,
// one check per network-change event. `RouterRefreshNotifier` fires on every new answer, and
// the router re-runs the redirect, which moves the user to "/offline" and back.
import { AsyncValue, cell, StateController } from '../core/cells';
import { buildSettings } from '../core/build_settings';
import { LOGIN_LOCATION, OFFLINE_LOCATION, routePattern, START_LOCATION } from '../core/routes';
import { connectivity } from '../platform/connectivity';
import type { Connectivity } from '../platform/connectivity_types';
import { tokenStorageProvider } from '../services/token_storage';

export const REACHABILITY_TIMEOUT_MS = 3000;
/**
 * While offline, how often the check asks again. A server that stops and starts again with
 * the network itself unchanged sends no network event, so without this the offline screen
 * would wait for a tap on "refresh".
 */
export const OFFLINE_RECHECK_MS = 4000;
/** A little past the check's own limit: the first answer is due by then. */
const FIRST_ANSWER_WAIT_MS = REACHABILITY_TIMEOUT_MS + 500;

export class InternetStatusController extends StateController<AsyncValue<boolean>> {
  // Checks run one after another, in the order they were asked for, so a slow answer to an
  // old event can never overwrite the answer to a newer one.
  private queue: Promise<unknown> = Promise.resolve();
  private stopEvents: (() => void) | undefined;
  private waiting: Promise<boolean> | undefined;
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly device: Connectivity = connectivity,
    private readonly address: () => string = () => buildSettings().reachabilityUrl,
  ) {
    super(AsyncValue.loading());
  }

  /** The first check, then one check per network-change event. Starting twice does nothing. */
  start(): void {
    if (this.stopEvents) return;
    // Listening starts before the first answer, so an event during that check is not lost.
    this.stopEvents = this.device.onChange(() => void this.check());
    void this.check();
  }

  stop(): void {
    this.stopEvents?.();
    this.stopEvents = undefined;
    clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }

  /**
   * A check because a request got no answer. Many requests fail together when the server
   * goes away, so one check that is still waiting to run serves them all.
   */
  checkSoon(): Promise<boolean> {
    this.waiting ??= this.check().finally(() => (this.waiting = undefined));
    return this.waiting;
  }

  /** Asks once more, after the checks already waiting; resolves with this check's answer. */
  check(): Promise<boolean> {
    const run = this.queue.then(async () => {
      const online = await this._hasInternet();
      this.state = AsyncValue.data(online);
      this.scheduleRecheck(online);
      return online;
    });
    this.queue = run;
    return run;
  }

  private scheduleRecheck(online: boolean): void {
    clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
    if (online || !this.stopEvents) return;
    this.recheckTimer = setTimeout(() => void this.checkSoon(), OFFLINE_RECHECK_MS);
  }

  /** Resolves once the first answer is in (at once when it already is). */
  firstAnswer(): Promise<void> {
    if (this.state.status === 'data') return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.listen((state) => {
        if (state.status !== 'data') return;
        stop();
        resolve();
      });
    });
  }

  /** Never fails: whatever goes wrong counts as offline. */
  private async _hasInternet(): Promise<boolean> {
    try {
      return await this.device.reachable(this.address(), REACHABILITY_TIMEOUT_MS);
    } catch {
      return false;
    }
  }
}

export const internetStatusProvider = cell('internetStatusProvider', () => {
  const monitor = new InternetStatusController();
  monitor.start();
  return monitor;
});

/** Tells the router to re-run its redirect on every answer of the monitor, equal or not. */
export class RouterRefreshNotifier {
  private readonly listeners = new Set<() => void>();

  constructor(status: InternetStatusController = internetStatusProvider.read()) {
    status.listen(() => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const routerRefreshNotifierProvider = cell(
  'routerRefreshNotifierProvider',
  () => new RouterRefreshNotifier(),
);

/**
 * The redirect rule. While the connection is unknown every location gives way to the start
 * screen; offline, every location but the offline screen gives way to it; back online, the
 * offline screen gives way to the start screen (signed in) or the login screen.
 * `signedIn` is asked only when it matters.
 */
export async function connectivityRedirect(
  location: string,
  status: AsyncValue<boolean>,
  signedIn: () => Promise<boolean>,
): Promise<string | null> {
  if (status.status !== 'data') return START_LOCATION;
  const target = routePattern(location);
  if (!status.value) return target === OFFLINE_LOCATION ? null : OFFLINE_LOCATION;
  if (target !== OFFLINE_LOCATION) return null;
  return (await signedIn()) ? START_LOCATION : LOGIN_LOCATION;
}

export async function hasStoredToken(): Promise<boolean> {
  try {
    return !!(await tokenStorageProvider.read().readToken());
  } catch {
    return false;
  }
}

type RoutableRouter = {
  setRedirect(hook: (location: string) => Promise<string | null>): void;
  refresh(): Promise<void>;
};

/**
 * Gives the router its redirect and its refresh signal; the monitor starts here.
 *
 * A navigation asked for before the first answer waits for it (the check gives up after
 * 3 seconds, so the wait is short) instead of being turned back to the start screen at
 * once: on the web that keeps the page a reload or a typed address opened.
 */
export function installConnectivityRedirect(
  router: RoutableRouter,
  monitor: InternetStatusController = internetStatusProvider.read(),
  notifier: RouterRefreshNotifier = routerRefreshNotifierProvider.read(),
): () => void {
  router.setRedirect(async (location) => {
    if (monitor.state.status !== 'data') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        monitor.firstAnswer(),
        new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_ANSWER_WAIT_MS))),
      ]);
      clearTimeout(timer);
    }
    return connectivityRedirect(location, monitor.state, hasStoredToken);
  });
  return notifier.addListener(() => void router.refresh());
}
