// The push port: what the app needs from a push-messaging service. Phones use Firebase Cloud
// Messaging (push.ts); the web and the tests use the stand-in's channel (push.web.ts).

export type PushOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

export type RemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data: Record<string, string>;
};

export type PushPort = {
  initializeApp(options: PushOptions): Promise<void>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Asks the user for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /**
   * Unsubscribes and deletes the device's push token (sign-out): the service sends nothing to
   * it any more, and the next getToken gives a new one.
   */
  deleteToken(): Promise<void>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  onMessage(listener: (message: RemoteMessage) => void): () => void;
};

/** Push data values are strings on the wire; anything else is dropped. */
export function toStringMap(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const [k, v] of Object.entries(data)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}
