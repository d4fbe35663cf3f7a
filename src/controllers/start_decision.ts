// The start screen's decision: raise the update prompt when this build is older than the
// server's newest, then open the login screen (signed out, after a 2-second look at the
// logo) or load the user record and the latest purchases and open the home screen.
//
// While the connectivity check has no answer yet, the router's redirect turns every
// navigation back to "/", which puts a fresh start screen in place. A decision that was
// turned back is therefore kept here, outside the screen: the fresh screen does not decide
// again, and the navigation is repeated when the router refreshes (the connectivity check
// answering is what refreshes it) until it goes through or the user leaves "/" another way.
import { navigationProvider, type Navigation } from '../core/navigation';
import type { AppLocation } from '../core/routes';
import { installedBuildNumber } from '../platform/package_info';
import { debugLog } from '../platform/debug_log';
import { tokenStorageProvider } from '../services/token_storage';
import { appConfigControllerProvider } from './app_config_controller';
import { appUpdateProvider } from './app_update_controller';
import { appStore, cell } from '../core/cells';
import { userControllerProvider } from './user_controller';
import { walletTransactionControllerProvider } from './wallet_transaction_controller';

export const START_LOCATION = '/';
export const SIGNED_OUT_WAIT_MS = 2000;

/** A build-number text as an integer; anything but an optionally signed run of digits fails. */
export function parseBuildNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Invalid build number: "${text}"`);
  return Number.parseInt(text, 10);
}

type Router = Pick<Navigation, 'go' | 'currentLocation' | 'onRefresh' | 'locationAtom'>;

type Pending = { target: AppLocation; stop: () => void };

export class StartDecision {
  private run = 0;
  private navigatedRun = 0;
  private pending: Pending | undefined;

  constructor(
    private readonly router: () => Router = () => navigationProvider.read(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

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

  private async decide(run: number): Promise<void> {
    // The router of this run: a screen that a later router shows is not this decision's to move.
    const router = this.router();
    const build = await installedBuildNumber();
    try {
      const config = await appConfigControllerProvider.read().get();
      if (config && parseBuildNumber(build) < config.appBuildNumber) appUpdateProvider.read().show();
    } catch (e) {
      debugLog('start', 'version check failed', { message: e instanceof Error ? e.message : String(e) });
      // The fall-back ends the decision: loading the user's data now would only race the
      // login screen with requests whose answers nobody shows.
      this.navigate(run, router, '/login');
      return;
    }

    const token = await tokenStorageProvider.read().readToken();
    if (!token) {
      await this.sleep(SIGNED_OUT_WAIT_MS);
      this.navigate(run, router, '/login');
      return;
    }
    const users = userControllerProvider.read();
    if (!users.user) await users.fetchMe();
    await walletTransactionControllerProvider.read().fetch({ last: true });
    this.navigate(run, router, '/home');
  }

  /**
   * One navigation per decision, made only while the start screen is shown and no newer
   * decision has begun.
   */
  private navigate(run: number, router: Router, target: AppLocation): void {
    if (run !== this.run || this.navigatedRun === run || router.currentLocation !== START_LOCATION) return;
    this.navigatedRun = run;

    const stopWatching = appStore.sub(router.locationAtom, () => {
      if (router.currentLocation !== START_LOCATION) this.settle();
    });
    const stopRefresh = router.onRefresh((settled) => {
      if (this.pending && settled === START_LOCATION && router.currentLocation === START_LOCATION) {
        void router.go(target);
      }
    });
    this.pending = {
      target,
      stop: () => {
        stopWatching();
        stopRefresh();
      },
    };
    void router.go(target);
  }

  /** The start screen is gone: the decision got through, or something else moved the user on. */
  private settle(): void {
    this.pending?.stop();
    this.pending = undefined;
  }
}

export const startDecisionProvider = cell('startDecisionProvider', () => new StartDecision());
