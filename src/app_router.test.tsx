/*
 * Checks the router at three levels: the route and tab tables on their own, navigation in a
 * mounted navigator, and what a suspended account gets to see. The table checks call the lookup
 * and render functions directly, without drawing anything. The other two groups go through
 * mountRouter, which builds a new router for each test, then drive it by location or name and read
 * back currentLocation, the stack and the drawn screen. The providers are shared by the whole
 * module, so a test sets its overrides before mounting, and the last group resets its own
 * afterwards.
 */
import './testing/no_phone_push';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  AppNavigator,
  AppRouter,
  appRouterProvider,
  matchLocation,
  MAX_REDIRECTS,
  ROUTES,
  routeByName,
  SHELL_BRANCHES,
} from './app_router';
import { startDecisionProvider } from './controllers/start_decision';
import { UserController, userControllerProvider } from './controllers/user_controller';
import { accessOf } from './core/routes';
import type { Navigation } from './core/navigation';
import { userRecord } from './testing/user_record';
import { onDebugLog, type DebugRecord } from './platform/debug_log';
import { userServiceProvider } from './services/user_service';
import { stubCell } from './testing/cells';

// Screens show the translation keys themselves, so no language files have to be loaded.
jest.mock('react-i18next', () => ({
  useTranslation: () => ({ t: (k: string) => k, i18n: { language: 'en', changeLanguage: async () => {} } }),
}));

/**
 * A tab screen with state of its own: the number it was created with and the taps it has
 * seen, so a test can tell the same instance from a new one.
 */
function mockTabProbe(name: string) {
  // Jest lifts the mock calls above the imports, and their factories may use outer names only if
  // these begin with "mock". Hence the function's name, and the modules fetched here rather than
  // taken from the imports.
  const { createElement, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // One counter per mocked tab, and it runs on through all tests of the file. Tests therefore
  // compare two texts with each other and never expect a certain number.
  let created = 0;
  return function TabProbe() {
    // The initializer runs when the component mounts, not on later renders, so a higher number
    // means that the screen was thrown away and built again.
    const [instance] = useState(() => ++created);
    const [taps, setTaps] = useState(0);
    return createElement(
      Pressable,
      { testID: `${name}-probe`, onPress: () => setTaps((n) => n + 1) },
      createElement(Text, { testID: `${name}-probe-text` }, `${name} #${instance}, ${taps} taps`),
    );
  };
}
jest.mock('./views/home/home_view', () => ({ HomeView: mockTabProbe('home') }));
jest.mock('./views/settings_view', () => ({ SettingsView: mockTabProbe('settings') }));

// Never called: the type checker reads these calls, and each marked line must stay an error.
function typedNavigation(router: Navigation) {
  // The calls up to the first marked line must compile. Below them, a marker with no error under
  // it is itself a compile error, so loosening the route types shows up here.
  void router.goNamed('login', { invalid_token: true });
  void router.pushNamed('coin_list', { isFrom: true });
  void router.pushNamed('deposit');
  void router.go('/settings');
  void router.go('/login', { invalid_token: true });
  // The unchecked variant takes any string and any extra, so a name outside the typed table
  // compiles too.
  void router.pushNamedUnchecked('support_rooms', { room_id: '7' });
  // @ts-expect-error a mistyped route name
  void router.goNamed('lgoin');
  // @ts-expect-error an extra the login route does not take
  void router.goNamed('login', { isFrom: true });
  // @ts-expect-error an extra of the wrong type
  void router.pushNamed('coin_list', { isTo: 1 });
  // @ts-expect-error a route that takes no extra
  void router.pushNamed('deposit', { id: 1 });
  // @ts-expect-error a mistyped location
  void router.go('/hmoe');
  // @ts-expect-error a route without a screen in this app
  void router.pushNamed('web_view');
}
void typedNavigation;

/**
 * Calls the row's render function and reads the props off the element it returns; the screen
 * itself is never mounted. An unknown name throws here.
 */
const propsOf = (name: string, extra?: Record<string, unknown>) =>
  (routeByName(name)!.render(extra) as ReactElement<Record<string, unknown>>).props;

describe('route table', () => {
  // A set drops duplicates, so a repeated name or location makes its size fall below 20. Adding a
  // route means raising all three numbers.
  it('has the twenty full-screen routes with unique names and locations', () => {
    expect(ROUTES).toHaveLength(20);
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(20);
    expect(new Set(ROUTES.map((r) => r.location)).size).toBe(20);
  });

  it.each([
    ['/presale', 'route', 'presale'],
    ['/presale/', 'route', 'presale'],
    ['/home', 'branch', '/home'],
    ['/settings?x=1', 'branch', '/settings'],
    ['/nowhere', 'none', undefined],
  ])('%s opens a %s', (location, kind, what) => {
    const m = matchLocation(location);
    expect(m.kind).toBe(kind);
    // The kind is checked first, so a wrong kind fails above instead of skipping both of these
    // checks.
    if (m.kind === 'route') expect(m.route.name).toBe(what);
    if (m.kind === 'branch') expect(m.branch.location).toBe(what);
  });

  it.each([
    [undefined, false],
    [{ invalid_token: true }, true],
    [{ invalid_token: false }, false],
    [{ invalid_token: 'true' }, false],
  ])('login with extra %j: sessionExpired %s', (extra, expected) => {
    // Only the boolean true counts as an expired session; the text 'true' does not.
    expect(propsOf('login', extra as Record<string, unknown>).sessionExpired).toBe(expected);
  });

  it.each([
    [undefined, false, false],
    [{ isFrom: true }, true, false],
    [{ isTo: true }, false, true],
    [{ isFrom: true, isTo: true }, true, false],
    [{ isFrom: false, isTo: true }, false, true],
  ])('coin list with extra %j: isFrom %s, isTo %s', (extra, isFrom, isTo) => {
    // The two flags are never both true: when the extra sets both, isFrom wins and isTo comes out
    // false.
    expect(propsOf('coin_list', extra as Record<string, unknown>)).toEqual({
      isFrom,
      isTo,
    });
  });

  it('gives every parent a location of the app, and the route itself is not its own parent', () => {
    for (const r of ROUTES) {
      // Only some rows have a parent, so the cast makes both fields optional for reading.
      const row = r as { parent?: string; parentSignedOut?: string; location: string };
      for (const parent of [row.parent, row.parentSignedOut]) {
        if (parent === undefined) continue;
        expect(accessOf(parent)).toBeDefined();
        // With nothing below, pop goes to the parent, so a route naming itself would leave the
        // visitor on the same screen.
        expect(parent).not.toBe(r.location);
      }
    }
  });

  it('puts each tab at its own index, with a screen of its own', () => {
    // switchBranch looks a tab up by its position in this list, while a go selects it by its index
    // field, so the two must agree.
    expect(SHELL_BRANCHES.map((b) => b.index)).toEqual([0, 1, 2, 3, 4]);
    expect(new Set(SHELL_BRANCHES.map((b) => b.screen)).size).toBe(SHELL_BRANCHES.length);
    // A tab opens a screen above the shell or has a location of its own, never both.
    for (const b of SHELL_BRANCHES) expect('opens' in b).toBe(b.location === null);
  });

  it('gives every location an address on the web', () => {
    const screens = (new AppRouter().linking.config as { screens: Record<string, unknown> }).screens;
    for (const r of ROUTES) {
      const entry = screens[r.name];
      // Linking paths have no leading slash: "/presale-start" is registered as "presale-start",
      // and "/" as the empty path. An entry may be the path itself or an object holding it.
      expect(typeof entry === 'string' ? entry : (entry as { path: string }).path).toBe(r.location.slice(1));
    }
  });
});

async function mountRouter() {
  // The start screen's decision is not under test here; left running, it would move on.
  startDecisionProvider.override({ start: async () => {} } as never);
  // Resetting before the read makes a new AppRouter, so no redirect, stack or remembered location
  // carries over from the test before.
  appRouterProvider.reset();
  const router = appRouterProvider.read();
  await render(
    <NavigationContainer
      ref={router.navigationRef}
      onReady={() => router.onReady()}
      onStateChange={() => router.onStateChange()}
    >
      <AppNavigator />
    </NavigationContainer>,
  );
  // onReady starts a refresh that nobody awaits; this lets it finish before the test navigates.
  await act(async () => {});
  return router;
}

describe('AppRouter navigation', () => {
  let router: AppRouter;
  beforeEach(async () => {
    router = await mountRouter();
  });

  it('starts at the splash screen', () => {
    expect(router.currentLocation).toBe('/');
    expect(screen.getByTestId('splash-view')).toBeTruthy();
  });

  // The cases come from the table itself, so a new route is covered without a change here.
  it.each(ROUTES.map((r) => [r.name, r.location] as const))(
    'pushes the route named %s',
    async (name, location) => {
      await act(() => router.pushNamed(name));
      expect(router.currentLocation).toBe(location);
    },
  );

  it('goes to a tab location, and "/presale" opens the full-screen purchase route', async () => {
    await act(() => router.go('/assets'));
    expect(router.currentLocation).toBe('/assets');
    await act(() => router.go('/presale'));
    expect(router.currentLocation).toBe('/presale');
    // Called without a name, canPop looks only at the stack, which a go to a full-screen route
    // cuts down to that one route.
    expect(router.canPop()).toBe(false);
  });

  const probeText = () => String(screen.getByTestId('settings-probe-text').props.children);

  it.each([
    ['another tab', (r: AppRouter) => r.go('/home')],
    ['a screen pushed above the shell', (r: AppRouter) => r.push('/withdraw')],
    [
      'a tab and then a pushed screen',
      async (r: AppRouter) => {
        // Awaited before the push, so that the deposit screen lands on top of the shell and is not
        // swept away by the go.
        await r.go('/assets');
        await r.push('/deposit');
      },
    ],
  ])('a tab keeps its screen and state after going to %s and back by location', async (_n, away) => {
    await act(() => router.go('/settings'));
    fireEvent.press(screen.getByTestId('settings-probe'));
    fireEvent.press(screen.getByTestId('settings-probe'));
    // The text holds both the instance number and the taps, as in "settings #3, 2 taps", so an
    // equal text later proves the same instance with its state.
    const before = probeText();
    expect(before).toMatch(/, 2 taps$/);
    await act(() => away(router));
    // The shell is still on the stack, so this go closes what lies above it and selects the tab,
    // keeping the shell's key and with it the mounted screens.
    await act(() => router.go('/settings'));
    expect(router.currentLocation).toBe('/settings');
    expect(probeText()).toBe(before);
    // The screens above the shell are closed.
    expect(router.canPop()).toBe(false);
  });

  it('a go to a full-screen route starts afresh: the tab screen is created again', async () => {
    await act(() => router.go('/settings'));
    fireEvent.press(screen.getByTestId('settings-probe'));
    const before = probeText();
    // Unlike a go to a tab, this replaces the whole stack and the shell goes with it; the next go
    // to a tab has to build a new one.
    await act(() => router.go('/login'));
    expect(screen.queryByTestId('settings-probe')).toBeNull();
    await act(() => router.go('/settings'));
    expect(probeText()).not.toBe(before);
    expect(probeText()).toMatch(/, 0 taps$/);
  });

  it.each([
    ['/deposit', '/home'],
    ['/presale', '/presale-start'],
    ['/withdraw-history', '/withdraw'],
    ['/personal-detail', '/settings'],
  ] as const)('pop on %s with nothing below goes to its parent %s', async (location, parent) => {
    await act(() => router.go(location));
    expect(router.canPop()).toBe(false);
    // Turns the location into the route name, "/withdraw-history" into "withdraw_history". Given a
    // name, canPop also counts the parent as a way back.
    expect(router.canPop(routeByName(location.slice(1).replace(/-/g, '_'))!.name)).toBe(true);
    await act(async () => void router.pop());
    // pop returns at once and goes to the parent in a promise of its own, so the new location has
    // to be waited for.
    await waitFor(() => expect(router.currentLocation).toBe(parent));
  });

  it('pop on a screen without a parent and nothing below does nothing', async () => {
    await act(() => router.go('/login'));
    expect(router.pop()).toBe(false);
    expect(router.currentLocation).toBe('/login');
  });

  it('push puts a screen on top and pop returns', async () => {
    await act(() => router.go('/home'));
    await act(() => router.push('/withdraw'));
    expect(router.currentLocation).toBe('/withdraw');
    // With a screen below, pop goes back directly, so no waiting is needed here.
    act(() => void router.pop());
    expect(router.currentLocation).toBe('/home');
  });

  it('cannot push a tab location by name, logs the failure and keeps the screen', async () => {
    const logged: DebugRecord[] = [];
    const stop = onDebugLog((r) => logged.push(r));
    await act(() => router.go('/login'));
    // "presale" names the full-screen route, not the third branch.
    for (const b of SHELL_BRANCHES) {
      // Tabs are not in the table of named routes, so "home" is refused like a mistyped name: the
      // promise gives false and does not reject.
      if (b.location) expect(await router.pushNamedUnchecked(b.location.slice(1))).toBe(false);
    }
    expect(await router.pushNamedUnchecked('no_such_route')).toBe(false);
    stop();
    expect(router.currentLocation).toBe('/login');
    expect(logged.some((r) => r.message.includes('no_such_route'))).toBe(true);
  });

  it('follows a redirect and starts a fresh stack there', async () => {
    router.setRedirect((location) => (location === '/withdraw' ? '/offline' : null));
    await act(() => router.go('/home'));
    await act(() => router.push('/withdraw'));
    // A redirected push is carried out as a go, which is why "/home" is no longer below.
    expect(router.currentLocation).toBe('/offline');
    expect(router.canPop()).toBe(false);
  });

  it(`gives up after ${MAX_REDIRECTS} redirects in a row and stays`, async () => {
    // Has to come before the endless redirect is installed, or this go would not arrive either.
    await act(() => router.go('/login'));
    let n = 0;
    router.setRedirect(() => `/step-${n++}`);
    await act(() => router.go('/home'));
    expect(router.currentLocation).toBe('/login');
    // "/home" leads to "/step-0", and so on up to "/step-5". That sixth answer comes when the
    // count has reached 5, so the router gives up: with a limit of 5 the hook runs 6 times.
    expect(n).toBe(MAX_REDIRECTS + 1);
  });

  it('re-runs the redirect for the current location on refresh', async () => {
    await act(() => router.go('/settings'));
    // The hook is asked again about its own answer, and null for "/offline" lets the chain settle
    // there.
    router.setRedirect((location) => (location === '/offline' ? null : '/offline'));
    await act(() => router.refresh());
    expect(router.currentLocation).toBe('/offline');
  });
});

describe('a suspended account', () => {
  afterEach(() => {
    userServiceProvider.reset();
    userControllerProvider.reset();
  });

  // The check's code (the user record's controller) arrives after the start screen; a screen
  // drawn before it has loaded waits for it rather than showing what a suspended account may
  // not see.
  it.each([
    ['/deposit', 'a signed-in screen', true] as const,
    ['/register', 'a signed-out screen', false] as const,
  ])('on %s (%s) sees the suspended page: %s', async (location, _kind, suspended) => {
    stubCell(userServiceProvider, {
      getMe: async () => userRecord({ suspend_status: 1 }),
    });
    userControllerProvider.override(new UserController());
    // Awaited before mounting, so the suspended record is already in the controller when the first
    // screen is drawn.
    await userControllerProvider.read().fetchMe();
    const router = await mountRouter();
    await act(() => router.go(location));
    if (suspended) expect(await screen.findByTestId('suspended-page')).toBeTruthy();
    else {
      // The location is awaited first; otherwise the missing page could be noted while an earlier
      // screen is still showing.
      await waitFor(() => expect(router.currentLocation).toBe(location));
      expect(screen.queryByTestId('suspended-page')).toBeNull();
    }
  });
});
