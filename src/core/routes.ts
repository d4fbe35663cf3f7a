// The app's locations and route names, as constants the type checker knows. The router maps
// each name to its screen; everything else navigates by these names and locations, so a
// mistyped name or an extra a route does not take fails the type check.

/** The full-screen routes above the shell. A location opens the first entry that matches. */
export const ROUTE_TABLE = [
  { location: '/', name: 'splash' },
  { location: '/login', name: 'login' },
  { location: '/presale', name: 'presale' },
  { location: '/presale-start', name: 'presale_start' },
  { location: '/offline', name: 'offline' },
  { location: '/register', name: 'register' },
  { location: '/withdraw', name: 'withdraw' },
  { location: '/kelu-trades', name: 'kelu_trades' },
  { location: '/transfer', name: 'transfer' },
  { location: '/important', name: 'important' },
  { location: '/transfer-history', name: 'transfer_history' },
  { location: '/feedback', name: 'feedback' },
  { location: '/feedback-history', name: 'feedback_history' },
  { location: '/withdraw-history', name: 'withdraw_history' },
  { location: '/coin-list', name: 'coin_list' },
  { location: '/deposit', name: 'deposit' },
  { location: '/presale-coin-list', name: 'presale_coin_list' },
  { location: '/presale-network-list', name: 'presale_network_list' },
  { location: '/personal-detail', name: 'personal_detail' },
  { location: '/languages', name: 'languages' },
] as const;

/**
 * The shell's five tabs. Tabs have no route name: they are reached by location. The purchase
 * tab has no location at all: its button opens "/presale-start" above the shell, and
 * "/presale" is the full-screen purchase route.
 */
export const SHELL_TABS = [
  { index: 0, location: '/home', tab: 'tab_home' },
  { index: 1, location: '/swap', tab: 'tab_swap' },
  { index: 2, location: null, tab: 'tab_presale' },
  { index: 3, location: '/assets', tab: 'tab_assets' },
  { index: 4, location: '/settings', tab: 'tab_settings' },
] as const;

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
