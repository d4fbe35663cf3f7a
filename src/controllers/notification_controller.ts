// Where an opened notification leads: the first data key of the table with a value decides
// the screen. The notification service hands every opened message here (set up at start).
import { AsyncValue, cell } from '../core/cells';
import { navigationProvider, type Navigation } from '../core/navigation';
import { HOME_LOCATION } from '../core/routes';
import type { RemoteMessage } from '../platform/push_types';
import type { NotificationOpener } from '../services/notification_service';
import { userControllerProvider, type UserController } from './user_controller';

export const HOME_POLL_MS = 200;

type Router = Pick<Navigation, 'currentLocation' | 'go' | 'push' | 'goNamedUnchecked' | 'pushNamedUnchecked'>;
type Users = Pick<UserController, 'state' | 'refresh'>;

/** What the controller reads through its cells; tests hand in their own. */
export type NotificationRouting = {
  router(): Router;
  users(): Users;
  sleep(ms: number): Promise<void>;
};

type Action = (value: string, router: Router, deps: NotificationRouting) => Promise<unknown>;

/**
 * Message data keys in the order they are tested; the first one with a value decides. The
 * sender may name screens this app does not have (the support rooms, a web view, any "page"),
 * so those go by unchecked name: an unknown one is logged and the user stays where they are.
 */
export const DATA_KEY_ACTIONS: readonly (readonly [string, Action])[] = [
  ['support_rooms', (v, r) => r.goNamedUnchecked('support_rooms', { room_id: v })],
  [
    'support_room_user_plan_ended',
    (v, r) => r.goNamedUnchecked('support_room_user_plan_ended', { room_id: v }),
  ],
  ['support_room_user_inner', (v, r) => r.goNamedUnchecked('support_room_user_inner', { room_id: v })],
  [
    'assets',
    (_v, r, deps) => {
      void deps.users().refresh();
      return r.go('/assets');
    },
  ],
  [
    'important',
    async (_v, r) => {
      await r.go(HOME_LOCATION);
      await r.push('/important');
    },
  ],
  ['page', (v, r) => r.pushNamedUnchecked(v)],
  ['web_view', (v, r) => r.pushNamedUnchecked('web_view', { url: v })],
];

const defaultRouting: NotificationRouting = {
  router: () => navigationProvider.read(),
  users: () => userControllerProvider.read(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export class NotificationController implements NotificationOpener {
  constructor(private readonly deps: NotificationRouting = defaultRouting) {}

  /** The launching message is acted on once the start screen has reached the home screen. */
  async launchedBy(message: RemoteMessage): Promise<void> {
    while (this.deps.router().currentLocation !== HOME_LOCATION) await this.deps.sleep(HOME_POLL_MS);
    await this.redirectFromNotification(message);
  }

  opened(message: RemoteMessage): Promise<void> {
    return this.redirectFromNotification(message);
  }

  /** Goes where the message's data points; with no user record loaded it does nothing. */
  async redirectFromNotification(message: RemoteMessage): Promise<void> {
    if (!holdsUserRecord(this.deps.users().state)) return;
    const router = this.deps.router();
    const data = message.data ?? {};
    for (const [key, action] of DATA_KEY_ACTIONS) {
      const value = data[key];
      if (typeof value === 'string' && value !== '') {
        await action(value, router, this.deps);
        return;
      }
    }
  }
}

/** A failed last fetch holds no record, whatever it kept from before. */
function holdsUserRecord(state: Users['state']): boolean {
  return state.status !== 'error' && AsyncValue.valueOf(state) !== undefined;
}

export const notificationControllerProvider = cell(
  'notificationControllerProvider',
  () => new NotificationController(),
);
