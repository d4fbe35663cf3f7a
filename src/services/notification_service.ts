// NotificationService: asks for notification permission, keeps the device's push token under
// "fcmToken" for the next user-record fetch, subscribes the device to the topic "all", and
// takes the user to the screen a tapped notification names.
import { navigationProvider, type Navigation } from '../core/navigation';
import { AsyncValue, cell } from '../core/cells';
import { userControllerProvider, type UserController } from '../controllers/user_controller';
import { debugLog } from '../platform/debug_log';
import { PREF_FCM_TOKEN, preferences } from '../platform/preferences';
import { push } from '../platform/push';
import type { PushPort, RemoteMessage } from '../platform/push_types';

export const BROADCAST_TOPIC = 'all';
export const HOME_LOCATION = '/home';
export const HOME_POLL_MS = 200;

type Router = Pick<Navigation, 'currentLocation' | 'go' | 'push' | 'goNamedUnchecked' | 'pushNamedUnchecked'>;
type Users = Pick<UserController, 'state' | 'refresh'>;

/** What the service reads through its cells; tests hand in their own. */
export type NotificationDeps = {
  push: PushPort;
  router(): Router;
  users(): Users;
  preferences: { write(key: string, value: string): Promise<void> };
  sleep(ms: number): Promise<void>;
};

type Action = (value: string, router: Router, deps: NotificationDeps) => Promise<unknown>;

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

const defaultDeps: NotificationDeps = {
  push,
  router: () => navigationProvider.read(),
  users: () => userControllerProvider.read(),
  preferences,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export class NotificationService {
  private openedSubscription: (() => void) | undefined;
  private launchMessageAsked = false;

  constructor(private readonly deps: NotificationDeps = defaultDeps) {}

  /** Permission, token, topic, then the message handlers. Push-service errors reach the caller. */
  async initNotification(): Promise<void> {
    const granted = await this.deps.push.requestPermission();
    debugLog('push', `notification permission ${granted ? 'granted' : 'not granted'}`);
    const token = await this.deps.push.getToken();
    if (token) {
      await this.deps.preferences.write(PREF_FCM_TOKEN, token);
      debugLog('push', 'device token obtained');
    } else {
      debugLog('push', 'no device token; the stored one stays');
    }
    await this.deps.push.subscribeToTopic(BROADCAST_TOPIC);
    await this.initPushNotifications();
  }

  async initPushNotifications(): Promise<void> {
    await this.deps.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // The home screen and every sign-in both set push up; asking for the launching message
    // and subscribing more than once would act on one tapped notification several times.
    if (!this.launchMessageAsked) {
      this.launchMessageAsked = true;
      this.deps.push.getInitialMessage().then(
        (message) => this.handleGetInitialMessage(message),
        (error: unknown) => debugLog('push', 'could not read the launching message', String(error)),
      );
    }
    this.openedSubscription ??= this.deps.push.onNotificationOpenedApp((message) => {
      void this.handleOnMessageOpenedApp(message);
    });
  }

  /** Acts on the message that launched the app once the start screen has reached the home screen. */
  async handleGetInitialMessage(message: RemoteMessage | null | undefined): Promise<void> {
    if (!message) return;
    debugLog('push', 'app launched from a notification', message.data);
    while (this.deps.router().currentLocation !== HOME_LOCATION) await this.deps.sleep(HOME_POLL_MS);
    await this.redirectFromNotification(message);
  }

  async handleOnMessageOpenedApp(message: RemoteMessage | null | undefined): Promise<void> {
    if (!message) return;
    debugLog('push', 'notification opened', message.data);
    await this.redirectFromNotification(message);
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

export const notificationServiceProvider = cell(
  'notificationServiceProvider',
  () => new NotificationService(),
);
