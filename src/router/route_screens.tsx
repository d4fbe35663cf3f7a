// Every route's screen, and the tables that pair the route table and the tab table with them.
// Each screen but the start screen is a chunk of its own on the web (lazy_screen.tsx); this
// module only names them, so it weighs little on the start.
import type { ComponentType, ReactNode } from 'react';

import type { Extra } from '../core/navigation';
import { ROUTE_TABLE, routePattern, SHELL_TABS, type RouteName, type ShellTabName } from '../core/routes';
import { SplashView, StartPicture } from '../views/splash_view';
import { lazyScreen, type LazyScreen } from './lazy_screen';

// A sign-in ends on home, so the login screen's arrival sends for the shell's and home's code.
const LoginView = lazyScreen(() =>
  import('../views/login_view').then((m) => {
    void preloadHomeScreens().catch(() => undefined);
    return m.LoginView;
  }),
);
const RegisterView = lazyScreen(() => import('../views/register_view').then((m) => m.RegisterView));

const AssetsView = lazyScreen(() => import('../views/assets_view').then((m) => m.AssetsView), 'tab');
const CoinsListView = lazyScreen(() => import('../views/coins_list_view').then((m) => m.CoinsListView));
const DepositView = lazyScreen(() => import('../views/deposit_view').then((m) => m.DepositView));
const FeedbackHistoryView = lazyScreen(() =>
  import('../views/feedback_history_view').then((m) => m.FeedbackHistoryView),
);
const FeedbackView = lazyScreen(() => import('../views/feedback_view').then((m) => m.FeedbackView));
// The shell and home are what a signed-in start opens: while their code is on its way they
// show the start screen's picture, as the page did until the app's first frame.
const HomeView = lazyScreen(
  () => import('../views/home/home_view').then((m) => m.HomeView),
  'tab',
  <StartPicture />,
);
const ImportantView = lazyScreen(() => import('../views/important_view').then((m) => m.ImportantView));
const KeluTrades = lazyScreen(() => import('../views/kelu_trades').then((m) => m.KeluTrades));
const LanguagesView = lazyScreen(() => import('../views/languages_view').then((m) => m.LanguagesView));
const NoInternetView = lazyScreen(() => import('../views/no_internet_view').then((m) => m.NoInternetView));
const PersonalDetail = lazyScreen(() => import('../views/personal_detail').then((m) => m.PersonalDetail));
const PresaleCoinsListView = lazyScreen(() =>
  import('../views/presale/presale_coins_list_view').then((m) => m.PresaleCoinsListView),
);
const PresaleNetworkListView = lazyScreen(() =>
  import('../views/presale/presale_network_list_view').then((m) => m.PresaleNetworkListView),
);
const PresaleStartView = lazyScreen(() =>
  import('../views/presale/presale_start_view').then((m) => m.PresaleStartView),
);
const PresaleView = lazyScreen(() => import('../views/presale/presale_view').then((m) => m.PresaleView));
export const NavigationShell = lazyScreen(
  () => import('../navigation_shell').then((m) => m.NavigationShell),
  'start',
  <StartPicture />,
);
const SettingsView = lazyScreen(() => import('../views/settings_view').then((m) => m.SettingsView), 'tab');
const SwapView = lazyScreen(() => import('../views/swap_view').then((m) => m.SwapView), 'tab');
const TransferHistoryView = lazyScreen(() =>
  import('../views/transfer_history_view').then((m) => m.TransferHistoryView),
);
const TransferView = lazyScreen(() => import('../views/transfer_view').then((m) => m.TransferView));
const WithdrawHistoryView = lazyScreen(() =>
  import('../views/withdraw_history_view').then((m) => m.WithdrawHistoryView),
);
const WithdrawView = lazyScreen(() => import('../views/withdraw_view').then((m) => m.WithdrawView));

export type RouteDef = (typeof ROUTE_TABLE)[number] & {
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

export type BranchDef = (typeof SHELL_TABS)[number] & { screen: ComponentType };

/** The root navigator's names of the shell and of the page of an unknown address. */
export const SHELL = 'shell';
export const NOT_FOUND = 'not_found';

/** Each tab's screen, by the tab's name in the tab table. */
const TAB_SCREENS: Record<ShellTabName, LazyScreen<object>> = {
  tab_home: HomeView,
  tab_swap: SwapView,
  // Never selected by a location or a tap (the tab opens "/presale-start"), but a branch all the same.
  tab_buy_kelu: PresaleView,
  tab_assets: AssetsView,
  tab_settings: SettingsView,
};

/** The shell's five branches, each with its tab's screen. */
export const SHELL_BRANCHES: readonly BranchDef[] = SHELL_TABS.map((t) => ({
  ...t,
  screen: TAB_SCREENS[t.tab],
}));

export type Target =
  { kind: 'route'; route: RouteDef } | { kind: 'branch'; branch: BranchDef } | { kind: 'none' };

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

/**
 * Fetches the code of what a location opens: a route's screen, or the shell with a tab's
 * screen. The web calls it with the address the page was opened at, before the first frame,
 * so a reload of a screen fetches its chunks side by side instead of one after the other as
 * each layer mounts. Nothing to fetch for the start screen or an unknown address.
 */
export function preloadLocation(location: string): Promise<unknown> {
  const target = matchLocation(location);
  if (target.kind === 'branch')
    return Promise.all([NavigationShell.preload(), TAB_SCREENS[target.branch.tab].preload()]);
  if (target.kind === 'route')
    return Promise.all([
      SCREENS[target.route.name].code?.preload(),
      target.route.access === 'signedIn' ? SuspensionGate.preload() : undefined,
    ]);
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

const NotFoundView = lazyScreen(() => import('../views/not_found_view').then((m) => m.NotFoundView));

/** What an address the app does not have shows; the router hands it the address. */
export function NotFound({ route }: { route: { params?: { location?: string }; path?: string } }) {
  return <NotFoundView location={route.params?.location ?? route.path ?? ''} />;
}

const SuspendedView = lazyScreen(
  () => import('../views/suspended_view').then((m) => m.SuspendedView),
  'start',
);

/**
 * The suspended-account check of the signed-in screens. It reads the user record, whose code
 * (the controller with its HTTP and query clients) is not part of the start bundle; a
 * signed-in screen only ever opens after the start decision, which has fetched it by then.
 */
const SuspensionGate = lazyScreen(() =>
  import('../views/suspension').then(({ useSuspendedUser }) => {
    function SuspensionCheck({ children }: { children: ReactNode }) {
      return useSuspendedUser() ? <SuspendedView /> : children;
    }
    return SuspensionCheck;
  }),
);

/** A signed-in screen, or the suspended-account page while the account is suspended. */
export function SignedInOnly({ children }: { children: ReactNode }) {
  return <SuspensionGate>{children}</SuspensionGate>;
}

/**
 * Fetches the code of the screens one tap away from `location`: the routes whose parent it
 * is and, from a tab, the other tabs. The router asks once a screen has settled.
 */
export function preloadNeighbours(location: string): Promise<unknown> {
  const pattern = routePattern(location);
  const children = ROUTES.filter((r) => 'parent' in r && r.parent === pattern);
  const tabs = SHELL_BRANCHES.some((b) => b.location === pattern) ? Object.values(TAB_SCREENS) : [];
  return Promise.all([
    ...children.map((r) => SCREENS[r.name].code?.preload()),
    ...tabs.map((screen) => screen.preload()),
  ]);
}
