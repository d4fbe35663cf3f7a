// Push port on phones: Firebase Cloud Messaging through @react-native-firebase. This is the
// only file that imports it, which keeps the Firebase web SDK out of the web bundle.
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { toStringMap, type PushPort, type RemoteMessage } from './push_types';

type FcmMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

function toMessage(m: FcmMessage): RemoteMessage {
  return {
    messageId: m.messageId,
    notification: m.notification ? { title: m.notification.title, body: m.notification.body } : null,
    data: toStringMap(m.data),
  };
}

export const push = {
  async initializeApp(options) {
    // A native build also configures the default app from its google-services file.
    if (getApps().length === 0) {
      await initializeApp({ ...options, databaseURL: '' } as Parameters<typeof initializeApp>[0]);
    }
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toMessage(m)));
  },
  async requestPermission() {
    // Firebase asks for the car display unless told otherwise; only alerts, badges and sounds are wanted.
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token || null;
  },
  async subscribeToTopic(topic) {
    await subscribeToTopic(getMessaging(), topic);
  },
  async deleteToken() {
    // Firebase forgets the token's topics with it; the next getToken registers a fresh one.
    await deleteToken(getMessaging());
  },
  async setForegroundPresentationOptions() {
    // iOS shows alerts, badges and sounds for foreground messages through the
    // "messaging_ios_foreground_presentation_options" entry of firebase.json.
    if (Platform.OS !== 'ios') return;
  },
  async getInitialMessage() {
    const m = await getInitialNotification(getMessaging());
    return m ? toMessage(m) : null;
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toMessage(m)));
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (m) => listener(toMessage(m)));
  },
} satisfies PushPort;
