// The connectivity monitor, its redirect rule and the refresh signal that moves the router.
import { AsyncValue } from '../core/cells';
import { probe, type Connectivity } from '../platform/connectivity_types';
import {
  connectivityRedirect,
  installConnectivityRedirect,
  InternetStatusController,
  OFFLINE_RECHECK_MS,
  REACHABILITY_TIMEOUT_MS,
  RouterRefreshNotifier,
} from './connectivity_controller';

// Jest lifts these mocks above the imports, so the controller module gets them when it loads. The
// tests then hand each monitor its own device and address.
jest.mock('../platform/connectivity', () => ({
  connectivity: { reachable: jest.fn(), onChange: jest.fn() },
}));
jest.mock('../core/build_settings', () => ({
  buildSettings: () => ({ reachabilityUrl: 'http://x/health' }),
}));

/** A device whose answers the test hands out one by one, and whose events it fires. */
function fakeDevice() {
  // The resolvers of checks that have reached the device and have no answer yet, oldest first.
  const pending: ((online: boolean) => void)[] = [];
  const listeners = new Set<() => void>();
  const device: Connectivity = {
    reachable: jest.fn(() => new Promise<boolean>((resolve) => pending.push(resolve))),
    onChange: (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
  return {
    device,
    fire: () => listeners.forEach((l) => l()),
    /** Answers the oldest check that is waiting. */
    answer: async (online: boolean) => {
      // A check calls the device only from a promise callback, so its resolver appears a little
      // after check() returns. The second flush lets the answer reach the monitor's state and the
      // next queued check start.
      await flush();
      const next = pending.shift();
      if (!next) throw new Error('no check is waiting');
      next(online);
      await flush();
    },
    waiting: async () => {
      await flush();
      return pending.length;
    },
    listeners,
  };
}

/**
 * setImmediate runs after the waiting promise callbacks have drained, so one flush covers a chain
 * of several steps.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe('connectivityRedirect', () => {
  const loading = AsyncValue.loading<boolean>();
  const online = AsyncValue.data(true);
  const offline = AsyncValue.data(false);
  const failed = AsyncValue.error<boolean>(new Error('x'));

  // Anything but a data status counts as unknown, the error included, and gives the start screen
  // even at '/'. Query and trailing slash do not matter: '/offline/' is treated as the offline
  // screen. Online and elsewhere the answer is null whether signed in or not, so this rule does
  // not guard pages against signed-out users.
  it.each([
    ['/home', loading, true, '/'],
    ['/login', loading, false, '/'],
    ['/', loading, false, '/'],
    ['/settings', failed, true, '/'],
    ['/home', offline, true, '/offline'],
    ['/', offline, false, '/offline'],
    ['/languages?x=1', offline, false, '/offline'],
    ['/offline', offline, true, null],
    ['/offline', online, true, '/'],
    ['/offline', online, false, '/login'],
    ['/offline/', online, false, '/login'],
    ['/home', online, true, null],
    ['/', online, false, null],
    ['/login', online, false, null],
  ] as const)('%s while %o, signed in %s: %s', async (location, status, signedIn, expected) => {
    await expect(connectivityRedirect(location, status, async () => signedIn)).resolves.toBe(expected);
  });

  it('reads the token only when leaving the offline screen', async () => {
    // Both calls return before the token question: the first because the device is offline, the
    // second because '/home' is not the offline screen.
    const signedIn = jest.fn(async () => true);
    await connectivityRedirect('/home', AsyncValue.data(false), signedIn);
    await connectivityRedirect('/home', AsyncValue.data(true), signedIn);
    expect(signedIn).not.toHaveBeenCalled();
  });
});

describe('InternetStatusController', () => {
  it('serves many failed requests with one check, and asks again while offline until online', async () => {
    const d = fakeDevice();
    const monitor = new InternetStatusController(d.device, () => 'http://x/health');
    monitor.start();
    // The check made by start() is answered first; otherwise it would hold up the queue and the
    // count below would be about that check.
    await d.answer(true);
    // Three requests without an answer at once: one check.
    void monitor.checkSoon();
    // While the promise of the first checkSoon() is unsettled, later calls get that same promise
    // and queue nothing.
    void monitor.checkSoon();
    void monitor.checkSoon();
    expect(await d.waiting()).toBe(1);
    // The fake clock must be in place before the offline answer, since that answer sets the
    // re-check timer. setImmediate stays real because flush depends on it.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await d.answer(false);
      expect(monitor.state).toEqual(AsyncValue.data(false));
      // Offline: nothing asks until the re-check is due, then it asks by itself.
      expect(await d.waiting()).toBe(0);
      // The due timer calls checkSoon(), which can queue a new check only because the earlier
      // shared promise was cleared once it settled.
      jest.advanceTimersByTime(OFFLINE_RECHECK_MS);
      expect(await d.waiting()).toBe(1);
      await d.answer(true);
      // Online again: no more re-checks.
      jest.advanceTimersByTime(OFFLINE_RECHECK_MS * 3);
      // An online answer clears the timer and sets no new one, so three more intervals bring no
      // check.
      expect(await d.waiting()).toBe(0);
    } finally {
      // stop() runs while the fake clock is still installed, so it clears the timer on the clock
      // that created it.
      monitor.stop();
      jest.useRealTimers();
    }
  });

  it('is loading until the first check answers, then follows one check per event in order', async () => {
    const d = fakeDevice();
    const monitor = new InternetStatusController(d.device, () => 'http://x/health');
    const seen: (boolean | 'loading')[] = [];
    // The listener hears changes only, so the loading state at the start is not part of the list.
    monitor.listen((s) => seen.push(s.status === 'data' ? s.value : 'loading'));
    monitor.start();
    expect(monitor.state.status).toBe('loading');

    // Two events while the first check runs: each gets its own check, after the first.
    d.fire();
    d.fire();
    // Three checks have been asked for, but each is chained behind the one before it, so only the
    // first has reached the device.
    expect(await d.waiting()).toBe(1);
    await d.answer(true);
    await d.answer(false);
    await d.answer(false); // an equal answer is passed on too
    d.fire(); // e.g. Wi-Fi to mobile data, online on both
    // This answer also clears the re-check timer left by the offline answers before it.
    await d.answer(true);
    expect(seen).toEqual([true, false, false, true]);
    expect(d.device.reachable).toHaveBeenCalledWith('http://x/health', REACHABILITY_TIMEOUT_MS);
  });

  it('counts a failing check as offline and never enters its error state', async () => {
    const monitor = new InternetStatusController(
      { reachable: () => Promise.reject(new Error('resolver down')), onChange: () => () => {} },
      () => 'http://x/health',
    );
    // The rejection is caught inside the check. If it escaped, the queue promise would be rejected
    // and the checks chained to it would never run.
    await expect(monitor.check()).resolves.toBe(false);
    expect(monitor.state).toEqual({ status: 'data', value: false });
  });

  it('starts once, and stops listening when stopped', async () => {
    const d = fakeDevice();
    const monitor = new InternetStatusController(d.device, () => 'a');
    monitor.start();
    // The second call returns early because a listener is already held; two listeners would mean
    // two checks for each event.
    monitor.start();
    expect(d.listeners.size).toBe(1);
    await flush();
    expect(d.device.reachable).toHaveBeenCalledTimes(1);
    monitor.stop();
    expect(d.listeners.size).toBe(0);
  });
});

describe('probe', () => {
  afterEach(() => jest.useRealTimers());

  // A 503 counts as not reachable although the server did answer, so an answer alone is not
  // enough.
  it.each([
    ['a 200 answer', true, () => Promise.resolve(new Response('{}', { status: 200 }))],
    ['a 503 answer', false, () => Promise.resolve(new Response('', { status: 503 }))],
    ['a refused connection', false, () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives %s', async (_, expected, answer) => {
    await expect(probe('http://x/health', 3000, answer as unknown as typeof fetch)).resolves.toBe(expected);
  });

  it('gives up after its limit even when the request never settles', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This request ignores the abort signal and never settles, so the probe has to end on its own
    // timer and cannot rely on the abort to reject the request.
    const never = ((_: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    }) as unknown as typeof fetch;
    const result = probe('http://x/health', 3000, never);
    jest.advanceTimersByTime(2999);
    let settled = false;
    void result.then(() => (settled = true));
    // One turn of the promise queue gives the callback above its chance to run, so a result that
    // came too early would show at 2999 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
  });
});

describe('installConnectivityRedirect', () => {
  function fakeRouter() {
    return {
      hook: undefined as undefined | ((l: string) => Promise<string | null>),
      refreshes: 0,
      // The fake only stores the hook and counts refreshes; the tests call the hook themselves
      // where a real router would do so on navigation.
      setRedirect(h: (l: string) => Promise<string | null>) {
        this.hook = h;
      },
      async refresh() {
        this.refreshes++;
      },
    };
  }

  it('holds a navigation asked for before the first answer until it arrives, then decides', async () => {
    const d = fakeDevice();
    const monitor = new InternetStatusController(d.device, () => 'a');
    const router = fakeRouter();
    // The redirect is installed before the monitor starts, so the first answer already reaches the
    // refresh listener.
    installConnectivityRedirect(router, monitor, new RouterRefreshNotifier(monitor));
    monitor.start();
    let decided: string | null | undefined;
    void router.hook!('/register').then((r) => (decided = r));
    await flush();
    // The hook is waiting for the first answer or its own time limit, whichever comes first;
    // neither has come yet, so nothing is decided.
    expect(decided).toBeUndefined();
    await d.answer(true);
    expect(decided).toBeNull(); // the typed address stays
    expect(router.refreshes).toBe(1);
  });

  it('refreshes the router on every answer, and the redirect then sends the screen offline and back', async () => {
    const d = fakeDevice();
    const monitor = new InternetStatusController(d.device, () => 'a');
    const router = fakeRouter();
    installConnectivityRedirect(router, monitor, new RouterRefreshNotifier(monitor));
    monitor.start();
    await d.answer(false);
    await expect(router.hook!('/home')).resolves.toBe('/offline');
    d.fire();
    await d.answer(true);
    // One refresh for each of the two answers; asking the hook directly adds none.
    expect(router.refreshes).toBe(2);
  });
});
