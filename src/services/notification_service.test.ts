import { AsyncValue } from '../core/cells';
import type { UserModel } from '../models/user_model';
import { onDebugLog, type DebugRecord } from '../platform/debug_log';
import type { PushPort, RemoteMessage } from '../platform/push_types';
import { NotificationService, type NotificationDeps } from './notification_service';

// The phone's Firebase module has no native side here; every test hands in its own port.
jest.mock('../platform/push', () => ({ push: {} }));

/** A push service that answers from fields and records what the app asked of it. */
class FakePush implements PushPort {
  calls: string[] = [];
  token: string | null = 'device-token-1';
  launchMessage: RemoteMessage | null = null;
  /** The launching message is answered once this resolves. */
  launchGate: Promise<void> = Promise.resolve();
  failAt: string | undefined;
  private opened = new Set<(m: RemoteMessage) => void>();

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
  async setForegroundPresentationOptions(o: { alert: boolean; badge: boolean; sound: boolean }) {
    this.step(`presentation:${o.alert}/${o.badge}/${o.sound}`);
  }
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
  tap(message: RemoteMessage) {
    for (const l of this.opened) l(message);
  }
}

class FakeRouter {
  currentLocation = '/';
  log: unknown[][] = [];
  async go(location: string, extra?: unknown) {
    this.log.push(['go', location, extra]);
    this.currentLocation = location;
  }
  async push(location: string, extra?: unknown) {
    this.log.push(['push', location, extra]);
    this.currentLocation = location;
  }
  async goNamedUnchecked(name: string, extra?: unknown) {
    this.log.push(['goNamed', name, extra]);
    return false;
  }
  async pushNamedUnchecked(name: string, extra?: unknown) {
    this.log.push(['pushNamed', name, extra]);
    return true;
  }
}

const someUser = { email: 'demo@kelu.test' } as unknown as UserModel;

function setup(userState: AsyncValue<UserModel | undefined> = AsyncValue.data(someUser)) {
  const port = new FakePush();
  const router = new FakeRouter();
  const stored = new Map<string, string>([['fcmToken', 'old-token']]);
  const users = { state: userState, refresh: jest.fn(async () => {}) };
  const sleeps: number[] = [];
  const deps: NotificationDeps = {
    push: port,
    router: () => router as unknown as ReturnType<NotificationDeps['router']>,
    users: () => users as unknown as ReturnType<NotificationDeps['users']>,
    preferences: { write: async (k, v) => void stored.set(k, v) },
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  };
  return { service: new NotificationService(deps), port, router, stored, users, sleeps };
}

const message = (data: Record<string, string>): RemoteMessage => ({
  messageId: 'm1',
  notification: null,
  data,
});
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
    expect(records.length).toBeGreaterThan(0);
    expect(JSON.stringify(records)).not.toContain('device-token-1');
  });

  it('handles a tapped notification once however often it runs', async () => {
    const { service, port, router } = setup();
    await service.initNotification();
    await service.initNotification();
    await service.initPushNotifications();
    port.tap(message({ page: 'deposit' }));
    await flush();
    expect(router.log).toEqual([['pushNamed', 'deposit', undefined]]);
    expect(port.calls.filter((c) => c === 'onNotificationOpenedApp')).toHaveLength(1);
    expect(port.calls.filter((c) => c === 'getInitialMessage')).toHaveLength(1);
  });
});

describe('redirectFromNotification', () => {
  it.each<[string, Record<string, string>, unknown[][]]>([
    ['support_rooms', { support_rooms: '7' }, [['goNamed', 'support_rooms', { room_id: '7' }]]],
    [
      'support_room_user_plan_ended',
      { support_room_user_plan_ended: '8' },
      [['goNamed', 'support_room_user_plan_ended', { room_id: '8' }]],
    ],
    [
      'support_room_user_inner',
      { support_room_user_inner: '9' },
      [['goNamed', 'support_room_user_inner', { room_id: '9' }]],
    ],
    ['assets', { assets: 'x' }, [['go', '/assets', undefined]]],
    [
      'important',
      { important: '1' },
      [
        ['go', '/home', undefined],
        ['push', '/important', undefined],
      ],
    ],
    ['page', { page: 'deposit' }, [['pushNamed', 'deposit', undefined]]],
    [
      'web_view',
      { web_view: 'https://kelu.test/a' },
      [['pushNamed', 'web_view', { url: 'https://kelu.test/a' }]],
    ],
    [
      'the first key of the table, not of the message',
      { important: '1', assets: 'x' },
      [['go', '/assets', undefined]],
    ],
    [
      'the first key with a value',
      { support_rooms: '', page: 'deposit' },
      [['pushNamed', 'deposit', undefined]],
    ],
    ['no known key', { promo: 'x' }, []],
  ])('%s', async (_name, data, expected) => {
    const { service, router } = setup();
    await service.redirectFromNotification(message(data));
    expect(router.log).toEqual(expected);
  });

  it('refreshes the user record without waiting for it before opening the assets', async () => {
    const { service, router, users } = setup();
    users.refresh.mockReturnValue(new Promise(() => {}));
    await service.redirectFromNotification(message({ assets: 'x' }));
    expect(users.refresh).toHaveBeenCalledTimes(1);
    expect(router.currentLocation).toBe('/assets');
  });

  it.each<[string, boolean, AsyncValue<UserModel | undefined>]>([
    ['nothing loaded yet', false, AsyncValue.loading()],
    ['a failed last fetch', false, AsyncValue.error(new Error('offline'), someUser)],
    ['an empty answer', false, AsyncValue.data(undefined)],
    ['a record', true, AsyncValue.data(someUser)],
    ['a record being reloaded', true, AsyncValue.loading(someUser)],
  ])('with %s, acts: %s', async (_name, acts, state) => {
    const { service, router, users } = setup(state);
    await service.redirectFromNotification(message({ important: '1', assets: 'x' }));
    expect(router.log.length > 0).toBe(acts);
    expect(users.refresh).toHaveBeenCalledTimes(acts ? 1 : 0);
  });
});

describe('notifications that reach the app', () => {
  it('acts on the launching message only once the home screen is current', async () => {
    const { service, router, sleeps } = setup();
    const seen: string[] = [];
    let polls = 0;
    const locations = ['/', '/', '/login', '/home'];
    Object.defineProperty(router, 'currentLocation', {
      get: () => {
        const here = router.log.length ? '/important' : locations[Math.min(polls++, locations.length - 1)];
        seen.push(here);
        return here;
      },
      set: () => {},
    });
    await service.handleGetInitialMessage(message({ page: 'deposit' }));
    expect(seen.slice(0, 4)).toEqual(locations);
    expect(sleeps).toEqual([200, 200, 200]);
    expect(router.log).toEqual([['pushNamed', 'deposit', undefined]]);
  });

  it('starts the launching message on the first set-up without waiting for it', async () => {
    const { service, port, router } = setup();
    let answer = () => {};
    port.launchGate = new Promise((resolve) => (answer = resolve));
    port.launchMessage = message({ page: 'deposit' });
    router.currentLocation = '/home';
    await service.initPushNotifications();
    expect(port.calls).toContain('onNotificationOpenedApp');
    expect(router.log).toEqual([]);
    answer();
    await flush();
    expect(router.log).toEqual([['pushNamed', 'deposit', undefined]]);
  });

  it.each([[null], [undefined]])('ignores an absent message (%s)', async (absent) => {
    const { service, router } = setup();
    await service.handleGetInitialMessage(absent);
    await service.handleOnMessageOpenedApp(absent);
    expect(router.log).toEqual([]);
  });
});
