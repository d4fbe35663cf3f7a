/*
 * Runs NotificationService against an in-memory push port, an opener and a preference map, so an
 * outcome can be read from the ordered names in `calls`, the opener's `log` or the `stored` map.
 * setup() builds a fresh set, and a test adjusts the port's fields before it calls the service.
 * The launching message is read without being awaited, so its effect is checked after flush().
 * Debug records are collected through onDebugLog and read once the subscription has been stopped.
 * The side-effect import stands first so that it runs before notification_service loads the
 * platform's push module.
 */
import '../testing/no_phone_push';
import { onDebugLog, type DebugRecord } from '../platform/debug_log';
import type { PushPort, RemoteMessage } from '../platform/push_types';
import { NotificationService, type NotificationDeps, type NotificationOpener } from './notification_service';

// The phone's Firebase module has no native side here; every test hands in its own port.

/** A push service that answers from fields and records what the app asked of it. */
class FakePush implements PushPort {
  calls: string[] = [];
  /**
   * null and '' both send the service down its no-token branch, where the stored token stays as it
   * was.
   */
  token: string | null = 'device-token-1';
  launchMessage: RemoteMessage | null = null;
  /** The launching message is answered once this resolves. */
  launchGate: Promise<void> = Promise.resolve();
  /**
   * Compared with the whole recorded name, argument included: 'subscribeToTopic:all' makes that
   * step fail, while 'subscribeToTopic' would match nothing.
   */
  failAt: string | undefined;
  private opened = new Set<(m: RemoteMessage) => void>();

  /**
   * Records before it throws, so a failing step still appears in `calls`. In the async methods the
   * throw becomes a rejected promise; in onNotificationOpenedApp it would reach the caller at
   * once.
   */
  private step(name: string) {
    this.calls.push(name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }

  async initializeApp() {}
  setBackgroundMessageHandler() {}
  async requestPermission() {
    this.step('requestPermission');
    return true;
  }
  async getToken() {
    this.step('getToken');
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.step(`subscribeToTopic:${topic}`);
  }
  async deleteToken() {
    this.step('deleteToken');
  }
  async setForegroundPresentationOptions(o: { alert: boolean; badge: boolean; sound: boolean }) {
    this.step(`presentation:${o.alert}/${o.badge}/${o.sound}`);
  }
  /**
   * The call is recorded immediately but the answer waits for the gate, which lets a test look at
   * the state in between.
   */
  async getInitialMessage() {
    this.step('getInitialMessage');
    await this.launchGate;
    return this.launchMessage;
  }
  onNotificationOpenedApp(listener: (m: RemoteMessage) => void) {
    this.step('onNotificationOpenedApp');
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  onMessage() {
    return () => {};
  }
  /**
   * Does not wait for the listeners, and the service's listener drops its promise, so tests flush
   * before they read the opener's log.
   */
  tap(message: RemoteMessage) {
    for (const l of this.opened) l(message);
  }
}

/** Records which messages reach it, and how. */
class FakeOpener implements NotificationOpener {
  log: [string, Record<string, string> | undefined][] = [];
  async launchedBy(m: RemoteMessage) {
    this.log.push(['launchedBy', m.data]);
  }
  async opened(m: RemoteMessage) {
    this.log.push(['opened', m.data]);
  }
}

function setup() {
  const port = new FakePush();
  const opener = new FakeOpener();
  // Starts with an old token, so that a kept, a replaced and a removed token can be told apart.
  const stored = new Map<string, string>([['fcmToken', 'old-token']]);
  const deps: NotificationDeps = {
    push: port,
    preferences: {
      write: async (k, v) => void stored.set(k, v),
      remove: async (k) => void stored.delete(k),
    },
    opener: () => opener,
  };
  return { service: new NotificationService(deps), port, opener, stored };
}

const message = (data: Record<string, string>): RemoteMessage => ({
  messageId: 'm1',
  notification: null,
  data,
});
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the unawaited
 * launch-message chain time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('initNotification', () => {
  it('asks for permission, stores the token, joins "all", then attaches the handlers', async () => {
    const { service, port, stored } = setup();
    await service.initNotification();
    await flush();
    expect(port.calls).toEqual([
      'requestPermission',
      'getToken',
      'subscribeToTopic:all',
      'presentation:true/true/true',
      'getInitialMessage',
      'onNotificationOpenedApp',
    ]);
    expect(stored.get('fcmToken')).toBe('device-token-1');
  });

  // The title prints the first two columns, so the expected value stands before the token that the
  // port returns.
  it.each([
    ['a new token', 'device-token-2', 'device-token-2'],
    ['no token', 'old-token', null],
    ['an empty token', 'old-token', ''],
  ])('with %s, "fcmToken" ends as %s', async (_name, expected, token) => {
    const { service, port, stored } = setup();
    port.token = token;
    await service.initNotification();
    expect(stored.get('fcmToken')).toBe(expected);
  });

  // One string serves as the step to fail and as the start of the expected error text.
  it.each(['requestPermission', 'getToken', 'subscribeToTopic:all'])(
    'a failing %s fails the caller and attaches no handler',
    async (step) => {
      const { service, port } = setup();
      port.failAt = step;
      await expect(service.initNotification()).rejects.toThrow(`${step} failed`);
      expect(port.calls).not.toContain('onNotificationOpenedApp');
    },
  );

  it('never writes the token to the debug log', async () => {
    const records: DebugRecord[] = [];
    const stop = onDebugLog((r) => records.push(r));
    const { service } = setup();
    await service.initNotification();
    stop();
    // Without this check the next one would also pass if nothing had been logged.
    expect(records.length).toBeGreaterThan(0);
    expect(JSON.stringify(records)).not.toContain('device-token-1');
  });

  // The second and third runs meet launchMessageAsked and the existing openedSubscription, so one
  // tap gives one log entry.
  it('handles a tapped notification once however often it runs', async () => {
    const { service, port, opener } = setup();
    await service.initNotification();
    await service.initNotification();
    await service.initPushNotifications();
    port.tap(message({ page: 'deposit' }));
    await flush();
    expect(opener.log).toEqual([['opened', { page: 'deposit' }]]);
    expect(port.calls.filter((c) => c === 'onNotificationOpenedApp')).toHaveLength(1);
    expect(port.calls.filter((c) => c === 'getInitialMessage')).toHaveLength(1);
  });
});

describe('notifications that reach the app', () => {
  it('starts the launching message on the first set-up without waiting for it', async () => {
    const { service, port, opener } = setup();
    // The promise executor runs synchronously, so `answer` already holds the real resolve before
    // the service is called.
    let answer = () => {};
    port.launchGate = new Promise((resolve) => (answer = resolve));
    port.launchMessage = message({ page: 'deposit' });
    await service.initPushNotifications();
    expect(port.calls).toContain('onNotificationOpenedApp');
    expect(opener.log).toEqual([]);
    answer();
    await flush();
    expect(opener.log).toEqual([['launchedBy', { page: 'deposit' }]]);
  });

  it.each([[null], [undefined]])('ignores an absent message (%s)', async (absent) => {
    const { service, opener } = setup();
    await service.handleGetInitialMessage(absent);
    await service.handleOnMessageOpenedApp(absent);
    expect(opener.log).toEqual([]);
  });

  it('logs an opener that fails instead of passing the failure on', async () => {
    const { service, opener } = setup();
    opener.opened = async () => {
      throw new Error('no such screen');
    };
    const records: DebugRecord[] = [];
    const stop = onDebugLog((r) => records.push(r));
    await expect(service.handleOnMessageOpenedApp(message({ page: 'x' }))).resolves.toBeUndefined();
    stop();
    expect(JSON.stringify(records)).toContain('no such screen');
  });
});

describe('forgetToken (sign-out)', () => {
  it('deletes the device token and the stored "fcmToken"', async () => {
    const { service, port, stored } = setup();
    await service.forgetToken();
    expect(port.calls).toEqual(['deleteToken']);
    expect(stored.has('fcmToken')).toBe(false);
  });

  it('a push service that fails is logged, not thrown, and the stored token still goes', async () => {
    const { service, port, stored } = setup();
    port.failAt = 'deleteToken';
    const logged: DebugRecord[] = [];
    const stop = onDebugLog((r) => logged.push(r));
    await expect(service.forgetToken()).resolves.toBeUndefined();
    stop();
    expect(stored.has('fcmToken')).toBe(false);
    // Matches the service's own text, "could not delete the push token"; the port's error,
    // "deleteToken failed", would not match.
    expect(logged.some((r) => /push token/.test(String(r.message)))).toBe(true);
  });
});
