// NotificationService: asks for notification permission, keeps the device's push token under
// "fcmToken" for the next user-record fetch, subscribes the device to the topic "all", and
// hands every opened notification to its opener, the notification controller, which decides
// where it leads. Controllers get the service through controllers/notification_loader.ts,
// which sets the opener first.
import { cell } from '../core/cells';
import { debugLog } from '../platform/debug_log';
import { PREF_FCM_TOKEN, preferences } from '../platform/preferences';
import { push } from '../platform/push';
import type { PushPort, RemoteMessage } from '../platform/push_types';

export const BROADCAST_TOPIC = 'all';

/** What to do with an opened notification. */
export type NotificationOpener = {
  /** The notification that launched the app. */
  launchedBy(message: RemoteMessage): Promise<void>;
  /** A notification tapped while the app ran. */
  opened(message: RemoteMessage): Promise<void>;
};

let startUpOpener: NotificationOpener | undefined;

/** Set by the loader before the service is handed out: the service cannot import controllers. */
export function setNotificationOpener(opener: NotificationOpener): void {
  startUpOpener = opener;
}

/** What the service reads through its cells; tests hand in their own. */
export type NotificationDeps = {
  push: PushPort;
  preferences: { write(key: string, value: string): Promise<void>; remove(key: string): Promise<void> };
  opener(): NotificationOpener | undefined;
};

const defaultDeps: NotificationDeps = { push, preferences, opener: () => startUpOpener };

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

  /**
   * Sign-out: the device's push token is unsubscribed and deleted, and "fcmToken" with it, so
   * that nothing meant for the account that left reaches the next one. A best effort like the
   * server sign-out: failures are logged, never thrown. The next sign-in's initNotification
   * gets a fresh token.
   */
  async forgetToken(): Promise<void> {
    try {
      await this.deps.push.deleteToken();
    } catch (e) {
      debugLog('push', 'could not delete the push token', {
        message: e instanceof Error ? e.message : String(e),
      });
    }
    try {
      await this.deps.preferences.remove(PREF_FCM_TOKEN);
    } catch (e) {
      debugLog('push', 'could not forget the stored push token', {
        message: e instanceof Error ? e.message : String(e),
      });
    }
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

  async handleGetInitialMessage(message: RemoteMessage | null | undefined): Promise<void> {
    if (!message) return;
    debugLog('push', 'app launched from a notification', message.data);
    await this.openWith((opener) => opener.launchedBy(message));
  }

  async handleOnMessageOpenedApp(message: RemoteMessage | null | undefined): Promise<void> {
    if (!message) return;
    debugLog('push', 'notification opened', message.data);
    await this.openWith((opener) => opener.opened(message));
  }

  private async openWith(act: (opener: NotificationOpener) => Promise<void>): Promise<void> {
    const opener = this.deps.opener();
    if (!opener) {
      debugLog('push', 'no opener set; the notification leads nowhere');
      return;
    }
    try {
      await act(opener);
    } catch (e) {
      debugLog('push', 'opening the notification failed', {
        message: e instanceof Error ? e.message : String(e),
      });
    }
  }
}

export const notificationServiceProvider = cell(
  'notificationServiceProvider',
  () => new NotificationService(),
);
