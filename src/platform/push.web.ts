// Push port on the web: the stand-in's push channel takes the place of the push service.
// (Filled in together with the notification service.)
import type { PushPort } from './push_types';

export const push = {
  async initializeApp() {},
  setBackgroundMessageHandler() {},
  async requestPermission() {
    return false;
  },
  async getToken() {
    return null;
  },
  async subscribeToTopic() {},
  async setForegroundPresentationOptions() {},
  async getInitialMessage() {
    return null;
  },
  onNotificationOpenedApp() {
    return () => {};
  },
  onMessage() {
    return () => {};
  },
} satisfies PushPort;
