import '../testing/no_phone_push';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator, type AppRouter, appRouterProvider } from '../app_router';
import { appConfigControllerProvider } from '../controllers/app_config_controller';
import { appLockControllerProvider } from '../controllers/app_lock_controller';
import { AppUpdateController, appUpdateProvider, UpdateVisible } from '../controllers/app_update_controller';
import { setStartHooks, StartDecision, startDecisionProvider } from '../controllers/start_decision';
import { userControllerProvider } from '../controllers/user_controller';
import { walletTransactionControllerProvider } from '../controllers/wallet_transaction_controller';
import { AppConfigModel } from '../models/app_config_model';
import { installedBuildNumber } from '../platform/package_info';
import { TokenStorage, tokenStorageProvider } from '../services/token_storage';

// Translation hands back the key itself, so the screens render without any language being set up.
jest.mock('react-i18next', () => ({ useTranslation: () => ({ t: (k: string) => k }) }));
jest.mock('../platform/package_info', () => ({ installedBuildNumber: jest.fn() }));
// The decision is what is under test, not the signed-in screens it opens.
jest.mock('./scaffold_with_nav_bar', () => ({
  // The children must come through: the signed-in routes drawn inside the shell would otherwise
  // not mount.
  ScaffoldWithNavBar: ({ children }: { children: unknown }) => children,
  ShellTabBar: () => null,
}));
jest.mock('./home/home_view', () => ({ HomeView: () => null }));
// The user controller here is a stand-in without state to watch; suspension is not under test.
jest.mock('./suspension', () => ({ useSuspendedUser: () => undefined }));

/**
 * The same mock function the factory above created; the cast only lets the tests reach
 * mockResolvedValue.
 */
const buildNumber = installedBuildNumber as jest.Mock;

/**
 * A promise the test finishes by hand. The Promise executor runs synchronously, so resolve is
 * already assigned when the object is returned, which is what the "!" relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let router: AppRouter;
let token: string | null;
/**
 * Undefined means no record is held; any object, even an empty one, counts as a held record.
 */
let user: object | undefined;
let update: AppUpdateController;
/**
 * The waits the decision has asked for, with their length in milliseconds; calling done ends one.
 */
let waits: { ms: number; done: () => void }[];
let calls: string[];
/**
 * While set, fetchMe is recorded as asked but does not finish until the gate is resolved.
 */
let fetchMeGate: ReturnType<typeof deferred> | undefined;

/**
 * Sets the newest build the configuration reports. Undefined makes the request succeed without a
 * configuration, which is a different case from a request that throws.
 */
function setConfig(appBuildNumber: number | undefined) {
  appConfigControllerProvider.override({
    get: async () =>
      appBuildNumber === undefined
        ? undefined
        : new AppConfigModel({
            appBuildNumber,
            apkDownload: 'https://x/apk',
            howInstallUrl: 'https://x/how',
          }),
  } as never);
}

// The defaults are signed out, no record held, and installed build 42 against newest 42, so no
// update prompt. Providers not overridden here, such as the app lock, keep whatever a test leaves
// in them, so that test has to put them back itself.
beforeEach(() => {
  token = null;
  user = undefined;
  waits = [];
  calls = [];
  fetchMeGate = undefined;
  buildNumber.mockResolvedValue('42');
  setConfig(42);
  update = new AppUpdateController();
  appUpdateProvider.override(update);
  tokenStorageProvider.override({ readToken: async () => token } as TokenStorage);
  userControllerProvider.override({
    // A getter, so the decision sees the variable as it is at that moment; a plain property would
    // stay at the undefined of this setup.
    get user() {
      return user;
    },
    fetchMe: async () => {
      // Recorded before the gate, so the list shows when the request was asked, not when it was
      // answered. The record is held only after the gate opens.
      calls.push('fetchMe');
      await fetchMeGate?.promise;
      user = {};
    },
    clear: () => void calls.push('clear'),
  } as never);
  walletTransactionControllerProvider.override({
    fetch: async (o: { last?: boolean }) => void calls.push(`fetch last=${o.last}`),
  } as never);
  // A new decision for each test, so nothing asked early or left waiting carries over. Its second
  // argument replaces the timer: it stores the length and the resolver and returns a promise that
  // stays pending until done is called.
  startDecisionProvider.override(
    new StartDecision(undefined, (ms) => new Promise<void>((done) => waits.push({ ms, done }))),
  );
  // Reset before read, so the test and the mounted navigator work on one new router that still
  // stands at "/".
  appRouterProvider.reset();
  router = appRouterProvider.read();
});

async function start() {
  await render(
    <NavigationContainer
      ref={router.navigationRef}
      onReady={() => router.onReady()}
      onStateChange={() => router.onStateChange()}
    >
      <AppNavigator />
    </NavigationContainer>,
  );
  // Lets promise callbacks and state updates that are already due run inside act before the test
  // looks at anything.
  await act(async () => {});
}

/**
 * A real 20 ms pause for checks that something did not happen. waitFor would pass at once on a
 * condition that already holds, before a wrong navigation or an extra request had time to show.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

describe('start decision', () => {
  it('signed out: keeps the start screen for the 2-second wait, then opens the login screen', async () => {
    await start();
    await waitFor(() => expect(waits).toHaveLength(1));
    expect(waits[0].ms).toBe(2000);
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    expect(router.currentLocation).toBe('/');
    await act(async () => waits[0].done());
    await waitFor(() => expect(router.currentLocation).toBe('/login'));
    expect(calls).toEqual([]);
  });

  it.each([
    ['no user record held yet', undefined, ['fetchMe', 'fetch last=true']],
    ['a user record already held', {}, ['fetch last=true']],
  ])(
    'signed in with %s: loads what is missing and opens the home screen at once',
    async (_n, held, expected) => {
      token = 'tok';
      user = held;
      await start();
      await waitFor(() => expect(router.currentLocation).toBe('/home'));
      // A held {} skips fetchMe, while the latest purchases are asked for in both rows.
      expect(calls).toEqual(expected);
      expect(waits).toEqual([]);
    },
  );

  it('signed in with the app lock on: the home screen opens only once the owner has confirmed', async () => {
    token = 'tok';
    const unlock = deferred();
    // The lock's answer is held back, yet the requests go out meanwhile; only the move to the home
    // screen waits for it.
    appLockControllerProvider.override({ unlockAtStart: () => unlock.promise } as never);
    try {
      await start();
      await waitFor(() => expect(calls).toEqual(['fetchMe', 'fetch last=true']));
      await settle();
      expect(router.currentLocation).toBe('/');
      await act(async () => unlock.resolve());
      await waitFor(() => expect(router.currentLocation).toBe('/home'));
    } finally {
      // The common setup does not override this provider, so the pending lock would otherwise
      // reach later tests.
      appLockControllerProvider.reset();
    }
  });

  // The prompt needs an installed build lower than the newest: 41 against 42 shows it, while 42
  // and 43 do not. Without a configuration there is nothing to compare with. The build arrives as
  // text and the newest as a number. Home is reached in all four rows, so the prompt does not hold
  // up the start.
  it.each([
    ['41', 42, true],
    ['42', 42, false],
    ['43', 42, false],
    ['41', undefined, false],
  ])(
    'installed build %s against newest %s: update prompt %s, and the start goes on',
    async (build, newest, shown) => {
      buildNumber.mockResolvedValue(build);
      setConfig(newest);
      token = 'tok';
      await start();
      await waitFor(() => expect(router.currentLocation).toBe('/home'));
      expect(update.state instanceof UpdateVisible).toBe(shown);
    },
  );

  // The two failures differ in how far the start got. With '1.0.3' no request was made, so there
  // is nothing to drop and the list stays empty even though a token is stored.
  it.each([
    ['a build number that is not an integer', () => buildNumber.mockResolvedValue('1.0.3'), []],
    [
      // The user record was asked for alongside; it is dropped, and the purchases never asked for.
      'a failed configuration request',
      () =>
        appConfigControllerProvider.override({
          get: async () => {
            throw new Error('offline');
          },
        } as never),
      ['fetchMe', 'clear'],
    ],
  ])('%s opens the login screen and loads nothing more', async (_n, breakCheck, expected) => {
    // Has to run after the common setup, which would overwrite it, and before the mount, which
    // starts the version check.
    breakCheck();
    token = 'tok';
    await start();
    await waitFor(() => expect(router.currentLocation).toBe('/login'));
    await settle();
    expect(calls).toEqual(expected);
    expect(router.currentLocation).toBe('/login');
  });

  it.each([
    ['signed in', 'tok', 'preloadSignedIn', '/home'],
    ['signed out', null, 'preloadSignedOut', '/login'],
  ] as const)(
    "%s: the start screen stays until the next screen's code is in, so no empty screen shows",
    async (_n, stored, hook, target) => {
      token = stored;
      const code = deferred();
      // The computed key sets just the hook of this row, preloadSignedIn or preloadSignedOut.
      setStartHooks({ [hook]: () => code.promise });
      try {
        await start();
        if (!stored) {
          await waitFor(() => expect(waits).toHaveLength(1));
          await act(async () => waits[0].done());
        }
        // The signed-out wait is over by now, so the pending code is the only thing left that can
        // keep the start screen up.
        await settle();
        expect(router.currentLocation).toBe('/');
        await act(async () => code.resolve());
        await waitFor(() => expect(router.currentLocation).toBe(target));
      } finally {
        // The hooks outlive the test and the common setup does not touch them, so a hook that
        // finishes at once is put back even when the test fails.
        setStartHooks({ [hook]: async () => {} });
      }
    },
  );

  it.each([
    // [stored token, address the app was opened at, where the start ends]
    [null, '/withdraw', '/login'],
    [null, '/settings', '/login'],
    [null, '/register', '/register'],
    [null, '/languages', '/languages'],
    ['tok', '/login', '/home'],
    ['tok', '/register', '/home'],
    ['tok', '/deposit', '/deposit'],
    ['tok', '/offline', '/home'],
  ])('token %s, opened at %s: the start ends on %s', async (stored, opened, lands) => {
    token = stored;
    // Gives the router the opening address before the navigator mounts, so the start begins there
    // rather than at "/".
    router.stateFromPath(opened, undefined);
    await start();
    if (!stored && opened === '/offline') await act(async () => waits[0]?.done());
    await waitFor(() => expect(router.currentLocation).toBe(lands));
    // Only a start at "/" takes the look at the logo.
    expect(waits).toEqual([]);
  });

  it('signed out at a signed-in address, the sign-in opens that address instead of home', async () => {
    router.stateFromPath('/withdraw', undefined);
    await start();
    await waitFor(() => expect(router.currentLocation).toBe('/login'));
    token = 'tok';
    // Stands for what follows a sign-in: the token is stored, then home is asked for. The router
    // answers with the remembered /withdraw.
    await act(() => router.go('/home'));
    expect(router.currentLocation).toBe('/withdraw');
    // Once: the next "go home" goes home.
    await act(() => router.go('/home'));
    expect(router.currentLocation).toBe('/home');
  });

  describe('asked early (a reload, before the start screen is drawn)', () => {
    it.each([
      ['signed in', 'tok', ['fetchMe', 'fetch last=true'], '/home'],
      ['signed out', null, [], '/login'],
    ] as const)(
      '%s: the requests go out before the first frame, and the decision takes them over',
      async (_n, stored, expected, lands) => {
        token = stored;
        // Deliberately not awaited: the check below sees the requests go out while no screen has
        // been rendered yet.
        startDecisionProvider.read().askEarly();
        await waitFor(() => expect(calls).toEqual(expected));
        await start();
        if (!stored) {
          await waitFor(() => expect(waits).toHaveLength(1));
          await act(async () => waits[0].done());
        }
        await waitFor(() => expect(router.currentLocation).toBe(lands));
        // Asked once, not again by the decision.
        expect(calls).toEqual(expected);
      },
    );

    it('a failed version check still drops what was asked and opens the login screen', async () => {
      token = 'tok';
      appConfigControllerProvider.override({
        get: async () => {
          throw new Error('offline');
        },
      } as never);
      startDecisionProvider.read().askEarly();
      await start();
      await waitFor(() => expect(router.currentLocation).toBe('/login'));
      await settle();
      expect(calls).toEqual(['fetchMe', 'clear']);
    });

    it('asked once a decision has begun, nothing is asked ahead of the next one', async () => {
      token = 'tok';
      await start();
      await waitFor(() => expect(router.currentLocation).toBe('/home'));
      // Awaited, so anything it would ask for would be in the list by the check below, which still
      // shows the first two calls.
      await startDecisionProvider.read().askEarly();
      await settle();
      expect(calls).toEqual(['fetchMe', 'fetch last=true']);
      await act(() => router.go('/'));
      await waitFor(() => expect(calls).toHaveLength(3));
      await settle();
      // The held record is not asked for again; the latest purchases once per decision.
      expect(calls).toEqual(['fetchMe', 'fetch last=true', 'fetch last=true']);
    });

    it('the next start screen (the connection came back) asks anew', async () => {
      token = 'tok';
      startDecisionProvider.read().askEarly();
      await start();
      await waitFor(() => expect(router.currentLocation).toBe('/home'));
      await act(() => router.go('/'));
      await waitFor(() => expect(router.currentLocation).toBe('/home'));
      // The record is held by then; the latest purchases are asked for again.
      expect(calls).toEqual(['fetchMe', 'fetch last=true', 'fetch last=true']);
    });
  });

  it('signed in: asks for the user record while the configuration is on its way, and waits for it', async () => {
    token = 'tok';
    const config = deferred();
    // The configuration stays pending, then resolves to undefined, so no update is involved. The
    // purchases appear in the list only after it resolves, whereas the user record is asked for
    // before.
    appConfigControllerProvider.override({ get: () => config.promise.then(() => undefined) } as never);
    await start();
    await waitFor(() => expect(calls).toEqual(['fetchMe']));
    await settle();
    expect(router.currentLocation).toBe('/');
    await act(async () => config.resolve());
    await waitFor(() => expect(router.currentLocation).toBe('/home'));
    expect(calls).toEqual(['fetchMe', 'fetch last=true']);
  });

  it('signed in: the latest purchases load beside the user record, and home waits for both', async () => {
    token = 'tok';
    fetchMeGate = deferred();
    const purchases = deferred();
    walletTransactionControllerProvider.override({
      fetch: async (o: { last?: boolean }) => {
        calls.push(`fetch last=${o.last}`);
        await purchases.promise;
      },
    } as never);
    await start();
    await waitFor(() => expect(calls).toEqual(['fetchMe', 'fetch last=true']));
    // The user record finishes first while the purchases are still pending, so staying at "/"
    // shows that one of the two is not enough.
    await act(async () => fetchMeGate!.resolve());
    await settle();
    expect(router.currentLocation).toBe('/');
    await act(async () => purchases.resolve());
    await waitFor(() => expect(router.currentLocation).toBe('/home'));
  });

  it('a logout while the user record loads wins over the home screen', async () => {
    token = 'tok';
    fetchMeGate = deferred();
    await start();
    await waitFor(() => expect(calls).toEqual(['fetchMe', 'fetch last=true']));
    // Moves to the login screen while the decision is still waiting for fetchMe. When that answer
    // arrives, the decision must notice it was overtaken and not open home.
    await act(() => router.go('/login', { invalid_token: true }));
    await act(async () => fetchMeGate!.resolve());
    await settle();
    expect(calls).toEqual(['fetchMe', 'fetch last=true']);
    expect(router.currentLocation).toBe('/login');
  });

  it('runs again each time the router comes back to "/"', async () => {
    token = 'tok';
    await start();
    await waitFor(() => expect(router.currentLocation).toBe('/home'));
    await act(() => router.go('/'));
    // The first run left a user record held, so the second adds only the purchases.
    await waitFor(() => expect(calls).toEqual(['fetchMe', 'fetch last=true', 'fetch last=true']));
    await waitFor(() => expect(router.currentLocation).toBe('/home'));
  });
});

describe('start decision while the redirect cannot decide yet', () => {
  // Until the connectivity check answers, the redirect sends every navigation back to "/".
  let known: boolean;
  beforeEach(() => {
    known = false;
    // Null lets a navigation through. "/" has to be let through as well, or the redirect would
    // send it to itself. This runs after the outer setup, which creates the router.
    router.setRedirect((location) => (known || location === '/' ? null : '/'));
  });

  const connectivityKnown = async () => {
    // The flag comes first: the refresh asks the redirect again, and with the flag still false it
    // would turn the target back once more.
    known = true;
    await act(() => router.refresh());
  };

  it.each([
    ['signed in', 'tok', '/home'],
    ['signed out', null, '/login'],
  ])('%s: the turned-back navigation goes through once the router refreshes', async (_n, stored, target) => {
    token = stored;
    await start();
    if (!stored) {
      await waitFor(() => expect(waits).toHaveLength(1));
      await act(async () => waits[0].done());
    }
    // waitingFor holds the address that was turned back, /home or /login, until the navigation
    // goes through.
    await waitFor(() => expect(startDecisionProvider.read().waitingFor).toBe(target));
    await settle();
    expect(router.currentLocation).toBe('/');
    expect(screen.getByTestId('splash-view')).toBeTruthy();

    await connectivityKnown();
    await waitFor(() => expect(router.currentLocation).toBe(target));
    expect(startDecisionProvider.read().waitingFor).toBeUndefined();
    // The start screen that the turned-back navigation put in place did not decide again.
    expect(calls.filter((c) => c.startsWith('fetch last'))).toHaveLength(stored ? 1 : 0);
    expect(waits).toHaveLength(stored ? 0 : 1);
  });

  it('a refresh that still cannot decide keeps the decision waiting', async () => {
    token = 'tok';
    await start();
    await waitFor(() => expect(startDecisionProvider.read().waitingFor).toBe('/home'));
    await act(() => router.refresh());
    await settle();
    expect(router.currentLocation).toBe('/');
    await connectivityKnown();
    await waitFor(() => expect(router.currentLocation).toBe('/home'));
  });

  it('a decision overtaken by the offline screen is dropped, and "/" decides afresh later', async () => {
    token = 'tok';
    await start();
    await waitFor(() => expect(startDecisionProvider.read().waitingFor).toBe('/home'));
    // From here everything except /offline itself leads to /offline, so the refresh takes the app
    // away from the start screen and the waiting /home is given up.
    router.setRedirect((location) => (location === '/offline' ? null : '/offline'));
    await act(() => router.refresh());
    await waitFor(() => expect(router.currentLocation).toBe('/offline'));
    expect(startDecisionProvider.read().waitingFor).toBeUndefined();

    router.setRedirect(() => null);
    await act(() => router.go('/'));
    await waitFor(() => expect(router.currentLocation).toBe('/home'));
    // Two decisions ran: the first asked for both, the second found the record held and asked only
    // for the purchases.
    expect(calls).toEqual(['fetchMe', 'fetch last=true', 'fetch last=true']);
  });
});
