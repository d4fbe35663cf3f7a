// The route table, the redirect hook and the navigation shell. Every location of the app
// and every route name is listed here once; the same table feeds the navigators and the
// web's URL linking, so typing "/login" in the address bar opens the login screen.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { atom } from 'jotai';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appStore, cell } from './core/cells';
import { navigationProvider, type Extra, type Navigation } from './core/navigation';
import {
  ROUTE_TABLE,
  SHELL_TABS,
  type AppLocation,
  type ExtraArg,
  type ExtraAt,
  type ExtraOf,
  type RouteName,
} from './core/routes';
import { colors } from './core/theme';
import { debugLog } from './platform/debug_log';
import type { ShellBranch } from './navigation_shell';
import { RoutePlaceholder } from './views/route_placeholder';
import { SplashView, StartPicture } from './views/splash_view';

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});

/** A screen whose code arrives as a chunk of its own on the web; `preload` fetches it early. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen whose code loads when it is first needed. Only the start screen is part of the first
 * bundle. A screen whose code has arrived renders at once: no Suspense boundary, whose reveal
 * React holds back for a while after a fallback. One still loading shows the background until
 * it arrives; a chunk that cannot be fetched fails the render, as a missing screen would.
 */
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: React.ReactNode = <View style={styles.loading} />,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined; // a later attempt fetches again
        throw error;
      },
    ));
  function Screen(props: P) {
    // Chosen once per mount, so a screen never swaps its tree (and its state) when code arrives.
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => void (live = false);
    }, [Loaded]);
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : fallback;
  }
  return Object.assign(Screen, { preload });
}

// A sign-in ends on home, so the login screen's arrival sends for the shell's and home's code.
const LoginView = lazyScreen(() =>
  import('./views/login_view').then((m) => {
    void preloadHomeScreens().catch(() => undefined);
    return m.LoginView;
  }),
);
const RegisterView = lazyScreen(() => import('./views/register_view').then((m) => m.RegisterView));

const AssetsView = lazyScreen(() => import('./views/assets_view').then((m) => m.AssetsView));
const CoinsListView = lazyScreen(() => import('./views/coins_list_view').then((m) => m.CoinsListView));
const DepositView = lazyScreen(() => import('./views/deposit_view').then((m) => m.DepositView));
const FeedbackHistoryView = lazyScreen(() =>
  import('./views/feedback_history_view').then((m) => m.FeedbackHistoryView),
);
const FeedbackView = lazyScreen(() => import('./views/feedback_view').then((m) => m.FeedbackView));
// The shell and home are what a signed-in start opens: while their code is on its way they
// show the start screen's picture, as the page did until the app's first frame.
const HomeView = lazyScreen(() => import('./views/home/home_view').then((m) => m.HomeView), <StartPicture />);
const ImportantView = lazyScreen(() => import('./views/important_view').then((m) => m.ImportantView));
const KeluTrades = lazyScreen(() => import('./views/kelu_trades').then((m) => m.KeluTrades));
const LanguagesView = lazyScreen(() => import('./views/languages_view').then((m) => m.LanguagesView));
const NoInternetView = lazyScreen(() => import('./views/no_internet_view').then((m) => m.NoInternetView));
const PersonalDetail = lazyScreen(() => import('./views/personal_detail').then((m) => m.PersonalDetail));
const PresaleCoinsListView = lazyScreen(() =>
  import('./views/presale/presale_coins_list_view').then((m) => m.PresaleCoinsListView),
);
const PresaleNetworkListView = lazyScreen(() =>
  import('./views/presale/presale_network_list_view').then((m) => m.PresaleNetworkListView),
);
const PresaleStartView = lazyScreen(() =>
  import('./views/presale/presale_start_view').then((m) => m.PresaleStartView),
);
const PresaleView = lazyScreen(() => import('./views/presale/presale_view').then((m) => m.PresaleView));
const NavigationShell = lazyScreen(
  () => import('./navigation_shell').then((m) => m.NavigationShell),
  <StartPicture />,
);
const SettingsView = lazyScreen(() => import('./views/settings_view').then((m) => m.SettingsView));
const SwapView = lazyScreen(() => import('./views/swap_view').then((m) => m.SwapView));
const TransferHistoryView = lazyScreen(() =>
  import('./views/transfer_history_view').then((m) => m.TransferHistoryView),
);
const TransferView = lazyScreen(() => import('./views/transfer_view').then((m) => m.TransferView));
const WithdrawHistoryView = lazyScreen(() =>
  import('./views/withdraw_history_view').then((m) => m.WithdrawHistoryView),
);
const WithdrawView = lazyScreen(() => import('./views/withdraw_view').then((m) => m.WithdrawView));

export type { Extra };

type RouteDef = (typeof ROUTE_TABLE)[number] & {
  /** Builds the screen from the route's extra data. */
  render: (extra: Extra) => React.ReactElement;
};

/** How a route's screen is built from its extra data, and its code when that is a chunk of its own. */
type RouteScreen = {
  render: (extra: Extra) => React.ReactElement;
  code?: { preload: () => Promise<unknown> };
};

function plain(Screen: ComponentType & { preload?: () => Promise<unknown> }): RouteScreen {
  const { preload } = Screen;
  return { render: () => <Screen />, code: preload ? { preload } : undefined };
}

/** Reads an extra entry that must be a boolean; anything else counts as false. */
function flag(extra: Extra, key: string): boolean {
  return extra !== undefined && extra !== null && typeof extra === 'object' && extra[key] === true;
}

/**
 * The screen of every named route. Extras arrive unchecked (from an address or a push
 * message), so each is read for its own type here.
 */
const SCREENS: Record<RouteName, RouteScreen> = {
  splash: plain(SplashView),
  login: { render: (x) => <LoginView sessionExpired={flag(x, 'invalid_token')} />, code: LoginView },
  presale: plain(PresaleView),
  presale_start: plain(PresaleStartView),
  offline: plain(NoInternetView),
  register: plain(RegisterView),
  withdraw: plain(WithdrawView),
  kelu_trades: plain(KeluTrades),
  transfer: plain(TransferView),
  important: plain(ImportantView),
  transfer_history: plain(TransferHistoryView),
  feedback: plain(FeedbackView),
  feedback_history: plain(FeedbackHistoryView),
  withdraw_history: plain(WithdrawHistoryView),
  coin_list: {
    render: (x) => {
      const isFrom = flag(x, 'isFrom');
      return <CoinsListView isFrom={isFrom} isTo={!isFrom && flag(x, 'isTo')} />;
    },
    code: CoinsListView,
  },
  deposit: plain(DepositView),
  presale_coin_list: plain(PresaleCoinsListView),
  presale_network_list: plain(PresaleNetworkListView),
  personal_detail: plain(PersonalDetail),
  languages: plain(LanguagesView),
};

/** The full-screen routes above the shell, matched in this order; the first match wins. */
export const ROUTES: readonly RouteDef[] = ROUTE_TABLE.map((r) => ({
  ...r,
  render: SCREENS[r.name].render,
}));

type BranchDef = (typeof SHELL_TABS)[number] & { screen: ComponentType };

const TAB_SCREENS: readonly LazyScreen<object>[] = [
  HomeView,
  SwapView,
  PresaleView,
  AssetsView,
  SettingsView,
];

/** The shell's five branches, each with its tab's screen. */
export const SHELL_BRANCHES: readonly BranchDef[] = SHELL_TABS.map((t) => ({
  ...t,
  screen: TAB_SCREENS[t.index],
}));

export const SHELL = 'shell';
const NOT_FOUND = 'not_found';
export const MAX_REDIRECTS = 5;

type Target = { kind: 'route'; route: RouteDef } | { kind: 'branch'; branch: BranchDef } | { kind: 'none' };

/** The route pattern of a location: its path without query, fragment or trailing slash. */
export function routePattern(location: string): string {
  const path = location.split(/[?#]/)[0] || '/';
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Finds what a location opens: the first full-screen route, else a shell branch. */
export function matchLocation(location: string): Target {
  const pattern = routePattern(location);
  const route = ROUTES.find((r) => r.location === pattern);
  if (route) return { kind: 'route', route };
  const branch = SHELL_BRANCHES.find((b) => b.location === pattern);
  if (branch) return { kind: 'branch', branch };
  return { kind: 'none' };
}

export function routeByName(name: string): RouteDef | undefined {
  return ROUTES.find((r) => r.name === name);
}

/** The redirect: given the location about to be shown, another location or none. */
export type Redirect = (location: string) => Promise<string | null | undefined> | string | null | undefined;

type RootParams = Record<string, Extra | { screen?: string } | undefined>;

type NavKind = 'go' | 'push' | 'replace';

export class AppRouter implements Navigation {
  readonly navigationRef = createNavigationContainerRef<RootParams>();
  /** The current route pattern, watchable by screens and readable from outside React. */
  readonly locationAtom = atom<string>('/');
  private redirect: Redirect = () => null;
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

  /** Goes back one route; false when there is nothing to go back to. */
  pop(): boolean {
    if (!this.navigationRef.isReady() || !this.navigationRef.canGoBack()) return false;
    this.navigationRef.goBack();
    return true;
  }

  canPop(): boolean {
    return this.navigationRef.isReady() && this.navigationRef.canGoBack();
  }

  /** Switches the shell to a branch; with `reset`, the branch also returns to its first screen. */
  switchBranch(index: number, reset = false): void {
    const branch = SHELL_BRANCHES[index];
    if (!branch || !this.navigationRef.isReady()) return;
    this.navigationRef.dispatch(
      CommonActions.navigate({
        name: SHELL,
        params: { screen: branch.tab, params: reset ? { screen: `${branch.tab}_root` } : undefined },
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
    appStore.set(this.locationAtom, locationOfRouteName(route.name));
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
      nav.dispatch(CommonActions.reset(stackFor(target, extra)));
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

function stackFor(target: Target, extra: Extra): PartialState<NavigationState> {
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
  return { index: 0, routes: [{ name: NOT_FOUND }] };
}

/** The location of a focused route, from its navigator name. */
function locationOfRouteName(name: string): string {
  const route = routeByName(name);
  if (route) return route.location;
  const branch = SHELL_BRANCHES.find((b) => name === b.tab || name === `${b.tab}_root`);
  return branch?.location ?? name;
}

export const appRouterProvider = cell('appRouterProvider', () => {
  const router = new AppRouter();
  navigationProvider.override(router);
  return router;
});

/** URL linking for the web: every location has its address. */
export const linking: LinkingOptions<RootParams> = {
  prefixes: [],
  // Nested branch navigators make the typed form of this table unwieldy; its shape is checked by tests.
  config: {
    initialRouteName: 'splash',
    screens: {
      ...Object.fromEntries(ROUTES.map((r) => [r.name, r.location === '/' ? '' : r.location.slice(1)])),
      [SHELL]: {
        screens: Object.fromEntries(
          SHELL_BRANCHES.flatMap((b) =>
            b.location === null ? [] : [[b.tab, { screens: { [`${b.tab}_root`]: b.location.slice(1) } }]],
          ),
        ),
      },
      [NOT_FOUND]: '*',
    },
  } as unknown as LinkingOptions<RootParams>['config'],
};

const RootStack = createNativeStackNavigator();
const BranchStack = createNativeStackNavigator();

function branchNavigator(branch: BranchDef) {
  const Screen = branch.screen;
  function Branch() {
    return (
      <BranchStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <BranchStack.Screen name={`${branch.tab}_root`} component={Screen} />
      </BranchStack.Navigator>
    );
  }
  Branch.displayName = `Branch(${branch.location})`;
  return Branch;
}

const branchScreens: readonly ShellBranch[] = SHELL_BRANCHES.map((b) => ({
  tab: b.tab,
  component: branchNavigator(b),
}));

function Shell() {
  return <NavigationShell branches={branchScreens} />;
}

/**
 * Fetches the code of what a location opens: a route's screen, or the shell with a tab's
 * screen. The web calls it with the address the page was opened at, before the first frame,
 * so a reload of a screen fetches its chunks side by side instead of one after the other as
 * each layer mounts. Nothing to fetch for the start screen or an unknown address.
 */
export function preloadLocation(location: string): Promise<unknown> {
  const target = matchLocation(location);
  if (target.kind === 'branch')
    return Promise.all([NavigationShell.preload(), TAB_SCREENS[target.branch.index].preload()]);
  if (target.kind === 'route') return SCREENS[target.route.name].code?.preload() ?? Promise.resolve();
  return Promise.resolve();
}

/** Fetches the sign-in screens' code; the start screen asks while it waits to open the login screen. */
export function preloadSignInScreens(): Promise<unknown> {
  return Promise.all([LoginView.preload(), RegisterView.preload()]);
}

/** Fetches the shell's and the home screen's code; the start screen asks while the user's data loads. */
export function preloadHomeScreens(): Promise<unknown> {
  return Promise.all([NavigationShell.preload(), HomeView.preload()]);
}

function NotFound({ route }: { route: { params?: { location?: string } } }) {
  return <RoutePlaceholder name={`not found: ${route.params?.location ?? ''}`} />;
}

/** The root navigator: full-screen routes and, among them, the shell. */
export function AppNavigator() {
  return (
    <RootStack.Navigator id="root" initialRouteName="splash" screenOptions={{ headerShown: false }}>
      {ROUTES.map((r) => (
        <RootStack.Screen key={r.name} name={r.name}>
          {({ route }) => r.render(route.params as Extra)}
        </RootStack.Screen>
      ))}
      <RootStack.Screen name={SHELL} component={Shell} />
      <RootStack.Screen name={NOT_FOUND} component={NotFound} />
    </RootStack.Navigator>
  );
}
