/*
 * Sends notification messages through the controller and checks which navigation calls come out.
 * `setup` joins a router that logs its calls, a user state chosen by the test and a sleep that
 * returns at once; the cases then compare the log, the refresh count or the recorded sleeps. The
 * last group goes through the real loader and the shared cells instead of handed-in dependencies.
 * Imports are evaluated in order, so the side-effect import has run before the notification
 * modules load.
 */
import '../testing/no_phone_push';
import { AsyncValue } from '../core/cells';
import { navigationProvider, type Navigation } from '../core/navigation';
import type { UserModel } from '../models/user_model';
import type { RemoteMessage } from '../platform/push_types';
import { stubCell } from '../testing/cells';
import { NotificationController, type NotificationRouting } from './notification_controller';
import { loadNotificationService } from './notification_loader';
import { userControllerProvider } from './user_controller';

// The phone's Firebase module has no native side here.

class FakeRouter {
  currentLocation = '/';
  log: unknown[][] = [];
  /**
   * The extra is logged even when it is undefined, so each entry has three items and the expected
   * rows must spell the undefined out.
   */
  async go(location: string, extra?: unknown) {
    this.log.push(['go', location, extra]);
    this.currentLocation = location;
  }
  async push(location: string, extra?: unknown) {
    this.log.push(['push', location, extra]);
    this.currentLocation = location;
  }
  /**
   * Answers false and leaves the location alone, unlike `go` and `push`. The controller awaits
   * this answer but doesn't use it, so the log is what the cases compare.
   */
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

/**
 * The default state holds a user record because without one the controller returns before it looks
 * at the message data.
 */
function setup(userState: AsyncValue<UserModel | undefined> = AsyncValue.data(someUser)) {
  const router = new FakeRouter();
  const users = { state: userState, refresh: jest.fn(async () => {}) };
  const sleeps: number[] = [];
  const deps: NotificationRouting = {
    router: () => router as unknown as ReturnType<NotificationRouting['router']>,
    users: () => users as unknown as ReturnType<NotificationRouting['users']>,
    // Records the delay and resolves at once, so the polling loop runs through without real
    // waiting.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  };
  return { controller: new NotificationController(deps), router, users, sleeps };
}

const message = (data: Record<string, string>): RemoteMessage => ({
  messageId: 'm1',
  notification: null,
  data,
});

describe('redirectFromNotification', () => {
  // Each row holds the test name, the message data and the complete expected log in call order. An
  // empty log means that the user stays where they are.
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
    const { controller, router } = setup();
    await controller.redirectFromNotification(message(data));
    expect(router.log).toEqual(expected);
  });

  it('refreshes the user record without waiting for it before opening the assets', async () => {
    const { controller, router, users } = setup();
    // This refresh never settles. If the assets action awaited it, the redirect would never finish
    // and the test would time out.
    users.refresh.mockReturnValue(new Promise(() => {}));
    await controller.redirectFromNotification(message({ assets: 'x' }));
    expect(users.refresh).toHaveBeenCalledTimes(1);
    expect(router.currentLocation).toBe('/assets');
  });

  // What counts is whether a record is held, not whether the fetch is finished: a reload that
  // keeps the old record still acts, while an error does not, even with a record kept from before.
  it.each<[string, boolean, AsyncValue<UserModel | undefined>]>([
    ['nothing loaded yet', false, AsyncValue.loading()],
    ['a failed last fetch', false, AsyncValue.error(new Error('offline'), someUser)],
    ['an empty answer', false, AsyncValue.data(undefined)],
    ['a record', true, AsyncValue.data(someUser)],
    ['a record being reloaded', true, AsyncValue.loading(someUser)],
  ])('with %s, acts: %s', async (_name, acts, state) => {
    const { controller, router, users } = setup(state);
    // With both keys present, `assets` wins because it stands earlier in the table. That action
    // also refreshes the user, so the refresh count shows whether the message got past the record
    // check.
    await controller.redirectFromNotification(message({ important: '1', assets: 'x' }));
    expect(router.log.length > 0).toBe(acts);
    expect(users.refresh).toHaveBeenCalledTimes(acts ? 1 : 0);
  });
});

describe('the launching message', () => {
  it('acts on the launching message only once the home screen is current', async () => {
    const { controller, router, sleeps } = setup();
    const seen: string[] = [];
    let polls = 0;
    const locations = ['/', '/', '/login', '/home'];
    // Replaces the plain field with a getter that moves one step along the list at each read and
    // then stays on the last entry. Once something is logged it reports another place, as if the
    // app had navigated.
    Object.defineProperty(router, 'currentLocation', {
      get: () => {
        const here = router.log.length ? '/important' : locations[Math.min(polls++, locations.length - 1)];
        seen.push(here);
        return here;
      },
      // `go` and `push` assign this field, and in strict mode an assignment to a property with
      // only a getter throws.
      set: () => {},
    });
    await controller.launchedBy(message({ page: 'deposit' }));
    expect(seen.slice(0, 4)).toEqual(locations);
    // The first three reads, `/`, `/` and `/login`, each cost one sleep of 200 ms; the fourth
    // finds `/home` and ends the loop. Reaching the login screen is therefore not enough.
    expect(sleeps).toEqual([200, 200, 200]);
    expect(router.log).toEqual([['pushNamed', 'deposit', undefined]]);
  });
});

describe('loadNotificationService', () => {
  it('hands out a service whose opened notifications reach this controller', async () => {
    const router = new FakeRouter();
    // The controller's default routing reads both cells when a message arrives, so these
    // replacements must be in place before the message is handed over.
    navigationProvider.override(router as unknown as Navigation);
    stubCell(userControllerProvider, { state: AsyncValue.data(someUser), refresh: async () => true });
    const service = await loadNotificationService();
    await service.handleOnMessageOpenedApp(message({ page: 'deposit' }));
    expect(router.log).toEqual([['pushNamed', 'deposit', undefined]]);
  });
});
