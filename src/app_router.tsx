// The router: navigation by location and route name through the redirect hook, the web's URL
// linking and the root navigator with the shell. The route and tab tables are in
// core/routes.ts, their screens in router/route_screens.tsx; the same tables feed the
// navigators and the linking, so typing "/login" in the address bar opens the login screen.
import {
  CommonActions,
  createNavigationContainerRef,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { atom } from 'jotai';

import { appStore, cell } from './core/cells';
import { navigationProvider, type Extra, type Navigation } from './core/navigation';
import { resetOnSignOut } from './core/sign_out';
import {
  HOME_LOCATION,
  OFFLINE_LOCATION,
  routePattern,
  START_LOCATION,
  type AppLocation,
  type ExtraArg,
  type ExtraAt,
  type ExtraOf,
  type RouteName,
} from './core/routes';
import { debugLog } from './platform/debug_log';
import { tokenStorageProvider } from './services/token_storage';
import { BRANCH_STACKS, branchRoot, linkingFor, type RootParams } from './router/navigators';
import {
  matchLocation,
  NOT_FOUND,
  SHELL,
  routeByName,
  SHELL_BRANCHES,
  preloadNeighbours,
  type BranchDef,
  type RouteDef,
  type Target,
} from './router/route_screens';

export { AppNavigator } from './router/navigators';
export {
  SHELL,
  matchLocation,
  preloadHomeScreens,
  preloadLocation,
  preloadSignInScreens,
  routeByName,
  ROUTES,
  SHELL_BRANCHES,
} from './router/route_screens';
export { routePattern };
export type { Extra };

export const MAX_REDIRECTS = 5;

/** The redirect: given the location about to be shown, another location or none. */
export type Redirect = (location: string) => Promise<string | null | undefined> | string | null | undefined;

type NavKind = 'go' | 'push' | 'replace';

export class AppRouter implements Navigation {
  readonly navigationRef = createNavigationContainerRef<RootParams>();
  /** The current route pattern, watchable by screens and readable from outside React. */
  readonly locationAtom = atom<string>('/');
  /** The web's URL linking of this router. */
  readonly linking: LinkingOptions<RootParams> = linkingFor(this);
  private redirect: Redirect = () => null;
  private opened: string | undefined;
  private pathAsked = false;
  private afterSignIn: string | undefined;
  /** Whether a token is stored; the start fills this in with the token store's answer. */
  signedIn: () => Promise<boolean> = async () => false;
  private readyWaiters: (() => void)[] = [];
  private readonly refreshListeners = new Set<(settled: string) => void>();

  /** Installs the redirect hook (the connectivity monitor plugs in here). */
  setRedirect(hook: Redirect): void {
    this.redirect = hook;
  }

  get currentLocation(): string {
    return appStore.get(this.locationAtom);
  }

  go<L extends AppLocation>(location: L, ...extra: ExtraArg<ExtraAt<L>>): Promise<void> {
    return this.navigate('go', location, extra[0]);
  }

  push<L extends AppLocation>(location: L, ...extra: ExtraArg<ExtraAt<L>>): Promise<void> {
    return this.navigate('push', location, extra[0]);
  }

  replace<L extends AppLocation>(location: L, ...extra: ExtraArg<ExtraAt<L>>): Promise<void> {
    return this.navigate('replace', location, extra[0]);
  }

  goNamed<N extends RouteName>(name: N, ...extra: ExtraArg<ExtraOf<N>>): Promise<boolean> {
    return this.navigateNamed('go', name, extra[0]);
  }

  pushNamed<N extends RouteName>(name: N, ...extra: ExtraArg<ExtraOf<N>>): Promise<boolean> {
    return this.navigateNamed('push', name, extra[0]);
  }

  replaceNamed<N extends RouteName>(name: N, ...extra: ExtraArg<ExtraOf<N>>): Promise<boolean> {
    return this.navigateNamed('replace', name, extra[0]);
  }

  goNamedUnchecked(name: string, extra?: Extra): Promise<boolean> {
    return this.navigateNamed('go', name, extra);
  }

  pushNamedUnchecked(name: string, extra?: Extra): Promise<boolean> {
    return this.navigateNamed('push', name, extra);
  }

  /**
   * Goes back one route. With nothing below (a screen opened at its address, by a link or a
   * push message), goes to the screen's parent in the route table instead. False when there is
   * neither.
   */
  pop(): boolean {
    if (!this.navigationRef.isReady()) return false;
    if (this.navigationRef.canGoBack()) {
      this.navigationRef.goBack();
      return true;
    }
    const route = routeByName(this.navigationRef.getCurrentRoute()?.name ?? '');
    if (!route || !('parent' in route)) return false;
    void this.goParent(route);
    return true;
  }

  canPop(routeName?: string): boolean {
    if (this.navigationRef.isReady() && this.navigationRef.canGoBack()) return true;
    const route = routeName === undefined ? undefined : routeByName(routeName);
    return !!route && 'parent' in route;
  }

  private async goParent(route: RouteDef): Promise<void> {
    if (!('parent' in route)) return;
    const signedOut = 'parentSignedOut' in route ? route.parentSignedOut : undefined;
    await this.go(signedOut && !(await this.signedIn()) ? signedOut : route.parent);
  }

  /**
   * The address the app was opened at, once: the start decision opens it when it suits the
   * visitor. Later calls, and a start at "/", give nothing.
   */
  takeOpenedLocation(): string | undefined {
    const opened = this.opened;
    this.opened = undefined;
    return opened === undefined || routePattern(opened) === START_LOCATION ? undefined : opened;
  }

  /** The next "go home" after a sign-in opens `location` instead, the screen a visitor asked for. */
  returnAfterSignIn(location: string | undefined): void {
    this.afterSignIn = location;
  }

  /**
   * The first address the navigation container asks about is the one the page was opened at.
   * Every start begins at the start screen, which decides where the visitor goes (and opens
   * that address when it suits them); later addresses (the browser's back and forward) open
   * as they are.
   */
  stateFromPath: NonNullable<LinkingOptions<RootParams>['getStateFromPath']> = (path, options) => {
    if (!this.pathAsked) {
      this.pathAsked = true;
      this.opened = path;
      return undefined;
    }
    return getStateFromPath(path, options);
  };

  /** Switches the shell to a branch; with `reset`, the branch also returns to its first screen. */
  switchBranch(index: number, reset = false): void {
    const branch = SHELL_BRANCHES[index];
    if (!branch || !this.navigationRef.isReady()) return;
    this.navigationRef.dispatch(
      CommonActions.navigate({
        name: SHELL,
        params: {
          screen: branch.tab,
          params: reset && BRANCH_STACKS ? { screen: branchRoot(branch.tab) } : undefined,
        },
      }),
    );
  }

  /** Re-runs the redirect for the current location (the refresh signal calls this). */
  async refresh(): Promise<void> {
    const here = this.currentLocation;
    const target = await this.resolve(here);
    if (target !== null && target !== here) this.apply('go', target, undefined);
    for (const listener of [...this.refreshListeners]) listener(target ?? here);
  }

  /**
   * Calls `listener` after every refresh with the location it settled on. The start screen
   * repeats here a navigation that the redirect turned back while it could not decide yet.
   */
  onRefresh(listener: (settled: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => void this.refreshListeners.delete(listener);
  }

  /** Called by the navigation container once it is mounted and on every change. */
  onStateChange(): void {
    const route = this.navigationRef.isReady() ? this.navigationRef.getCurrentRoute() : undefined;
    if (!route) return;
    const location = locationOfRouteName(route.name);
    appStore.set(this.locationAtom, location);
    this.preloadWhenIdle(location);
  }

  private idleFor: string | undefined;

  /** Once the screen has settled, the code of the screens one tap away is fetched. */
  private preloadWhenIdle(location: string): void {
    if (location === START_LOCATION || location === OFFLINE_LOCATION || this.idleFor === location) return;
    this.idleFor = location;
    const run = () => {
      if (this.currentLocation === location) preloadNeighbours(location).catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
    else setTimeout(run, 1000);
  }

  onReady(): void {
    this.onStateChange();
    for (const w of this.readyWaiters.splice(0)) w();
    // A location opened from the address bar goes through the redirect like any other.
    void this.refresh();
  }

  private whenReady(): Promise<void> {
    if (this.navigationRef.isReady()) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  private async navigateNamed(kind: NavKind, name: string, extra: Extra): Promise<boolean> {
    const route = routeByName(name);
    if (!route) {
      debugLog('router', `no route named "${name}"; staying on ${this.currentLocation}`);
      return false;
    }
    await this.navigate(kind, route.location, extra);
    return true;
  }

  private async navigate(kind: NavKind, location: string, extra: Extra): Promise<void> {
    if (kind === 'go' && routePattern(location) === HOME_LOCATION && this.afterSignIn) {
      location = this.afterSignIn;
      this.afterSignIn = undefined;
    }
    const target = await this.resolve(location);
    if (target === null) return;
    await this.whenReady();
    // A redirected navigation starts a fresh stack at the new location.
    if (target !== routePattern(location)) this.apply('go', target, undefined);
    else this.apply(kind, location, extra);
  }

  /** Runs the redirect until it settles; null after too many redirects in a row. */
  private async resolve(location: string): Promise<string | null> {
    let current = routePattern(location);
    for (let count = 0; ; count++) {
      const next = await this.redirect(current);
      if (next === null || next === undefined || routePattern(next) === current) return current;
      if (count >= MAX_REDIRECTS) {
        debugLog('router', `too many redirects from ${location}`);
        return null;
      }
      current = routePattern(next);
    }
  }

  /**
   * A go to a tab when the shell is already on the stack: the screens above and below it
   * close, the shell route itself stays (same key, so every tab's screen stays alive with its
   * state), and the tab is selected. False when there is no shell to return to.
   */
  private returnToShell(branch: BranchDef): boolean {
    const nav = this.navigationRef;
    const root = nav.getRootState();
    const shell = root?.routes.find((r) => r.name === SHELL);
    if (!root || !shell) return false;
    if (root.routes.length > 1) nav.dispatch(CommonActions.reset({ ...root, index: 0, routes: [shell] }));
    const tabs = shell.state;
    if (tabs?.key) {
      // The tab routes keep their keys and nested state; only the selection and the tab
      // history start over, so after a go there is nothing to go back to, as after any go.
      nav.dispatch({
        ...CommonActions.reset({ index: branch.index, routes: tabs.routes } as PartialState<NavigationState>),
        target: tabs.key,
      });
    } else {
      nav.dispatch(CommonActions.navigate({ name: SHELL, params: { screen: branch.tab } }));
    }
    return true;
  }

  private apply(kind: NavKind, location: string, extra: Extra): void {
    const nav = this.navigationRef;
    const target = matchLocation(location);
    if (kind === 'go') {
      if (target.kind === 'branch' && this.returnToShell(target.branch)) return;
      nav.dispatch(CommonActions.reset(stackFor(target, extra, location)));
      return;
    }
    if (target.kind === 'branch') {
      nav.dispatch(CommonActions.navigate({ name: SHELL, params: { screen: target.branch.tab } }));
      return;
    }
    const name = target.kind === 'route' ? target.route.name : NOT_FOUND;
    const params = target.kind === 'route' ? extra : { location };
    nav.dispatch(kind === 'push' ? StackActions.push(name, params) : StackActions.replace(name, params));
  }
}

function stackFor(target: Target, extra: Extra, location: string): PartialState<NavigationState> {
  if (target.kind === 'branch') {
    return {
      index: 0,
      routes: [
        {
          name: SHELL,
          state: { index: target.branch.index, routes: SHELL_BRANCHES.map((b) => ({ name: b.tab })) },
        },
      ],
    };
  }
  if (target.kind === 'route') return { index: 0, routes: [{ name: target.route.name, params: extra }] };
  return { index: 0, routes: [{ name: NOT_FOUND, params: { location } }] };
}

/** The location of a focused route, from its navigator name. */
function locationOfRouteName(name: string): string {
  const route = routeByName(name);
  if (route) return route.location;
  const branch = SHELL_BRANCHES.find((b) => name === b.tab || name === branchRoot(b.tab));
  return branch?.location ?? name;
}

export const appRouterProvider = cell('appRouterProvider', () => {
  const router = new AppRouter();
  // A sign-out forgets the screen the last visitor asked for.
  resetOnSignOut(() => router.returnAfterSignIn(undefined));
  router.signedIn = async () =>
    !!(await tokenStorageProvider
      .read()
      .readToken()
      .catch(() => null));
  navigationProvider.override(router);
  return router;
});
