// The app's locations and route names, as constants the type checker knows. The router maps
// each name to its screen; everything else navigates by these names and locations, so a
// mistyped name or an extra a route does not take fails the type check.
import type { TranslationKey } from './translation_keys';

// Marks a translation key held in a table, for the check that every key has a use. (The one
// in core/i18n.ts is not used here: that module is not part of the start.)
const tk = <K extends TranslationKey>(key: K): K => key;

/** The start screen's location, where the router begins and the start decision runs. */
export const START_LOCATION = '/';
export const HOME_LOCATION = '/home';
export const LOGIN_LOCATION = '/login';
export const OFFLINE_LOCATION = '/offline';

/** The route pattern of a location: its path without query, fragment or trailing slash. */
export function routePattern(location: string): string {
  const path = location.split(/[?#]/)[0] || '/';
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * The full-screen routes above the shell. A location opens the first entry that matches.
 * `access`: who the screen is for; the start sends anyone else elsewhere (a signed-out
 * visitor of a signed-in screen to the login screen, a signed-in one of a sign-in screen
 * home). `parent`: where Back and Cancel go when there is no screen below to return to (an
 * address opened directly); `title`: the top bar's title, drawn while the screen's code
 * loads; none for a screen without a top bar.
 */
export const ROUTE_TABLE = [
  { location: '/', name: 'splash', access: 'any' },
  { location: '/login', name: 'login', access: 'signedOut' },
  { location: '/presale', name: 'presale', access: 'signedIn', parent: '/presale-start' },
  { location: '/presale-start', name: 'presale_start', access: 'signedIn', parent: '/home' },
  { location: '/offline', name: 'offline', access: 'any' },
  { location: '/register', name: 'register', access: 'signedOut', parent: '/login' },
  { location: '/withdraw', name: 'withdraw', access: 'signedIn', parent: '/home', title: tk('withdraw') },
  {
    location: '/kelu-trades',
    name: 'kelu_trades',
    access: 'signedIn',
    parent: '/home',
    title: tk('kelu_trades'),
  },
  { location: '/transfer', name: 'transfer', access: 'signedIn', parent: '/home', title: tk('transfer') },
  { location: '/important', name: 'important', access: 'signedIn', parent: '/home', title: tk('important') },
  {
    location: '/transfer-history',
    name: 'transfer_history',
    access: 'signedIn',
    parent: '/transfer',
    title: tk('transfer_history'),
  },
  { location: '/feedback', name: 'feedback', access: 'signedIn', parent: '/settings', title: tk('feedback') },
  {
    location: '/feedback-history',
    name: 'feedback_history',
    access: 'signedIn',
    parent: '/feedback',
    title: tk('feedback_history'),
  },
  {
    location: '/withdraw-history',
    name: 'withdraw_history',
    access: 'signedIn',
    parent: '/withdraw',
    title: tk('withdraw_history'),
  },
  {
    location: '/coin-list',
    name: 'coin_list',
    access: 'signedIn',
    parent: '/assets',
    title: tk('select_crypto'),
  },
  { location: '/deposit', name: 'deposit', access: 'signedIn', parent: '/home', title: tk('deposit') },
  {
    location: '/presale-coin-list',
    name: 'presale_coin_list',
    access: 'signedIn',
    parent: '/presale',
    title: tk('select_crypto'),
  },
  {
    location: '/presale-network-list',
    name: 'presale_network_list',
    access: 'signedIn',
    parent: '/presale',
    title: tk('network'),
  },
  {
    location: '/personal-detail',
    name: 'personal_detail',
    access: 'signedIn',
    parent: '/settings',
    title: tk('personal_detail'),
  },
  // Both the login screen and the settings tab open the languages; Back returns to the one
  // that fits the visitor (`parentSignedOut`).
  {
    location: '/languages',
    name: 'languages',
    access: 'any',
    parent: '/settings',
    parentSignedOut: '/login',
    title: tk('select_language'),
  },
] as const satisfies readonly RouteRow[];

/** Who a screen is for. */
export type Access = 'any' | 'signedOut' | 'signedIn';

type RouteRow = {
  location: string;
  name: string;
  access: Access;
  parent?: string;
  parentSignedOut?: string;
  title?: TranslationKey;
};

export type RouteEntry = (typeof ROUTE_TABLE)[number];

/** Who the screen at a location is for; undefined for a location the app does not have. */
export function accessOf(location: string): Access | undefined {
  const pattern = routePattern(location);
  const route = ROUTE_TABLE.find((r) => r.location === pattern);
  if (route) return route.access;
  return SHELL_TABS.some((t) => t.location === pattern) ? 'signedIn' : undefined;
}

/**
 * The shell's five tabs, in tab-bar order: everything about a tab is on its row. Tabs have no
 * route name: they are reached by location. The purchase tab has no location at all: its
 * button opens "/presale-start" above the shell (`opens`), and "/presale" is the full-screen
 * purchase route. The router gives each tab its screen and the tab bar its icon, both by the
 * row's names, so a tab cannot get another tab's screen or icon.
 */
export const SHELL_TABS = [
  {
    index: 0,
    location: '/home',
    tab: 'tab_home',
    label: tk('home'),
    shortLabel: tk('tab_home'),
    // Home's bar has the menu icon instead of a title, and the wallet, key and amounts buttons.
    title: null,
    icon: 'home',
    actions: 'home',
  },
  {
    index: 1,
    location: '/swap',
    tab: 'tab_swap',
    label: tk('swap'),
    shortLabel: tk('tab_swap'),
    title: tk('swap'),
    icon: 'swap',
    ownColours: true,
  },
  {
    index: 2,
    location: null,
    tab: 'tab_buy_kelu',
    label: tk('buy_kelu'),
    shortLabel: tk('tab_buy_kelu'),
    title: tk('buy_kelu'),
    icon: 'kelu_buy',
    iconHeight: 34,
    opens: '/presale-start',
  },
  {
    index: 3,
    location: '/assets',
    tab: 'tab_assets',
    label: tk('assets'),
    shortLabel: tk('tab_assets'),
    title: tk('assets'),
    icon: 'wallet',
  },
  {
    index: 4,
    location: '/settings',
    tab: 'tab_settings',
    label: tk('settings'),
    shortLabel: tk('tab_settings'),
    title: tk('settings'),
    icon: 'settings',
    actions: 'settings',
  },
] as const satisfies readonly ShellTabRow[];

type ShellTabRow = {
  index: number;
  location: string | null;
  /** The tab's navigator name. */
  tab: string;
  /** Translation key of the tab's full name, which screen readers say. */
  label: TranslationKey;
  /** Translation key of the label drawn in the bar: short enough for a 72-wide tab in every language. */
  shortLabel: TranslationKey;
  /** Translation key of the app bar's title; none draws the menu icon. */
  title: TranslationKey | null;
  /** The icon's file under assets/svgs/icons, without ".svg". */
  icon: string;
  /** The icon's drawn height, when not the usual 24. */
  iconHeight?: number;
  /** The icon keeps its own colours until its tab is chosen. */
  ownColours?: boolean;
  /** The app bar's buttons; a bar with buttons spreads its title row to both ends. */
  actions?: 'home' | 'settings';
  /** A tap pushes this location above the shell instead of switching to the tab. */
  opens?: string;
};

export type ShellTab = (typeof SHELL_TABS)[number];
export type ShellTabName = ShellTab['tab'];
export type ShellTabIcon = ShellTab['icon'];

export type RouteName = (typeof ROUTE_TABLE)[number]['name'];
export type RouteLocation = (typeof ROUTE_TABLE)[number]['location'];
export type TabLocation = NonNullable<(typeof SHELL_TABS)[number]['location']>;
/** Every location the app can be sent to. */
export type AppLocation = RouteLocation | TabLocation;

/** The extra data of the routes that take some; every other route takes none. */
export type RouteExtras = {
  login: { invalid_token?: boolean };
  coin_list: { isFrom?: boolean; isTo?: boolean };
};

export type ExtraOf<N extends RouteName> = N extends keyof RouteExtras ? RouteExtras[N] : undefined;

type NameAt<L> = Extract<(typeof ROUTE_TABLE)[number], { location: L }>['name'];

export type ExtraAt<L extends AppLocation> = L extends RouteLocation ? ExtraOf<NameAt<L>> : undefined;

/** The optional extra argument of a navigation call, absent where the route takes none. */
export type ExtraArg<X> = [X] extends [undefined] ? [] : [extra?: X];
