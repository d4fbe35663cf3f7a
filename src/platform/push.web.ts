// Push port on the web: the stand-in's push channel takes the place of the push service.
// A browser tab has no background context of its own: messages sent while no tab listens
// wait at the service and arrive when the channel opens again.
import type { PushPort } from './push_types';
import { webPushChannel } from './web_push_channel';

export const push = {
  async initializeApp() {
    // Nothing to bring up: the channel opens when the app first asks for the token.
  },
  setBackgroundMessageHandler() {},
  requestPermission: () => webPushChannel().requestPermission(),
  getToken: () => webPushChannel().getToken(),
  subscribeToTopic: (topic) => webPushChannel().subscribe(topic),
  deleteToken: () => webPushChannel().deleteToken(),
  async setForegroundPresentationOptions(options) {
    webPushChannel().setPresentation(options);
  },
  async getInitialMessage() {
    // A page is never launched by a notification: taps reach a running page only.
    return null;
  },
  onNotificationOpenedApp: (listener) => webPushChannel().onOpened(listener),
  onMessage: (listener) => webPushChannel().onMessage(listener),
} satisfies PushPort;
