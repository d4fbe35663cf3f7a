// The web's push channel: a browser has no Firebase device token, so the stand-in's push
// service hands one out ("/push/register"), takes topic subscriptions ("/push/subscribe")
// and streams the messages for that token as server-sent events ("/push/events"). Every
// received message but a data-only refresh is shown as a notification the user can tap: a
// system notification when the browser allows them, otherwise an in-app banner. A tap is a
// notification-opened event.
// Nothing touches the network until the app first asks for the token or subscribes a topic.
import { buildSettings } from '../core/build_settings';
import { debugLog } from './debug_log';
import { toStringMap, type RemoteMessage } from './push_types';

/** The subset of EventSource the channel uses (tests hand in a fake). */
export type EventStream = {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
};

/** The browser's notification facility, when it has one. */
export type SystemNotifications = {
  permission(): 'granted' | 'denied' | 'default';
  request(): Promise<'granted' | 'denied' | 'default'>;
  /** Shows a notification; false when the browser refused to create it. */
  show(title: string, body: string, tag: string, onClick: () => void): boolean;
};

export type ChannelEnvironment = {
  /** Origin of the push service, such as "http://localhost:8080". */
  origin(): string;
  fetch(
    url: string,
    init: { method: string; headers: Record<string, string>; body: string },
  ): Promise<{
    ok: boolean;
    status: number;
    json(): Promise<unknown>;
  }>;
  openStream(url: string): EventStream;
  storage: {
    get(key: string): string | null;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  notifications?: SystemNotifications;
  /** How long a remembered token may take to prove itself before it is used anyway. */
  verifyTimeoutMs?: number;
};

/** A message shown as an in-app banner, waiting for a tap. */
export type BannerNotification = { key: string; title: string; body: string; message: RemoteMessage };

export const TOKEN_STORAGE_KEY = 'kelu.webPushToken';
/** Title of a message that carries data only: web push always shows something to the user. */
export const FALLBACK_TITLE = 'KELU Wallet';
const MAX_BANNERS = 3;
const CLOSED = 2; // EventSource.CLOSED

type Verdict = 'open' | 'refused' | 'unknown';

export class WebPushChannel {
  private tokenPromise: Promise<string> | undefined;
  /** Raised at every deleteToken: a registration still on its way then belongs to no one. */
  private generation = 0;
  private stream: EventStream | undefined;
  private showAlerts = true;
  private banners: readonly BannerNotification[] = [];
  private sequence = 0;
  private readonly bannerListeners = new Set<() => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();

  constructor(private readonly env: ChannelEnvironment) {}

  async requestPermission(): Promise<boolean> {
    const n = this.env.notifications;
    if (!n) return false;
    const now = n.permission();
    if (now !== 'default') return now === 'granted';
    return (await n.request()) === 'granted';
  }

  /** The push token of this browser; the first call registers one or revives the remembered one. */
  getToken(): Promise<string> {
    this.tokenPromise ??= this.connect().catch((error: unknown) => {
      this.tokenPromise = undefined;
      throw error;
    });
    return this.tokenPromise;
  }

  async subscribe(topic: string): Promise<void> {
    const token = await this.getToken();
    const res = await this.post('/push/subscribe', { token, topic });
    if (res.status === 404) this.forget(token);
    if (!res.ok) throw new Error(`Push subscription to "${topic}" failed with status ${res.status}`);
  }

  /**
   * Sign-out: closes the stream, drops the remembered token and the banners on screen at once,
   * then asks the service to forget the token (best effort: a service that cannot be reached
   * keeps a token nobody listens on, which no account is bound to any more).
   */
  async deleteToken(): Promise<void> {
    const pending = this.tokenPromise;
    this.tokenPromise = undefined;
    this.generation++;
    this.stream?.close();
    this.stream = undefined;
    this.setBanners([]);
    const remembered = this.env.storage.get(TOKEN_STORAGE_KEY);
    this.env.storage.remove(TOKEN_STORAGE_KEY);
    const token = remembered ?? (await pending?.catch(() => null)) ?? null;
    if (!token) return;
    try {
      const res = await this.post('/push/unsubscribe', { token });
      if (!res.ok) debugLog('push', `push unsubscribe answered ${res.status}`);
    } catch (e) {
      debugLog('push', 'push unsubscribe failed', { message: e instanceof Error ? e.message : String(e) });
    }
  }

  setPresentation(options: { alert: boolean }): void {
    this.showAlerts = options.alert;
  }

  onOpened(listener: (message: RemoteMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** Banners on screen, oldest first; the same array until they change. */
  currentBanners(): readonly BannerNotification[] {
    return this.banners;
  }

  onBannersChanged(listener: () => void): () => void {
    this.bannerListeners.add(listener);
    return () => this.bannerListeners.delete(listener);
  }

  /** The user tapped a banner: it goes away and the message counts as opened. */
  openBanner(key: string): void {
    const banner = this.banners.find((b) => b.key === key);
    if (!banner) return;
    this.setBanners(this.banners.filter((b) => b !== banner));
    this.emitOpened(banner.message);
  }

  dismissBanner(key: string): void {
    this.setBanners(this.banners.filter((b) => b.key !== key));
  }

  private async connect(): Promise<string> {
    const generation = this.generation;
    const remembered = this.env.storage.get(TOKEN_STORAGE_KEY);
    if (remembered) {
      // The service forgets tokens when its state is wiped; a stream it refuses means a new one.
      const verdict = await this.openStream(remembered, true);
      if (generation !== this.generation) throw new Error('the push token was deleted meanwhile');
      if (verdict !== 'refused') return remembered;
      debugLog('push', 'remembered push token was refused; registering a new one');
    }
    const res = await this.post('/push/register', {});
    const body = res.ok ? await res.json() : null;
    const token = body && typeof body === 'object' ? (body as { token?: unknown }).token : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new Error(`Push registration failed with status ${res.status}`);
    }
    if (generation !== this.generation) {
      // Signed out while the registration was on its way: this token is nobody's.
      void this.post('/push/unsubscribe', { token }).catch(() => {});
      throw new Error('the push token was deleted meanwhile');
    }
    this.env.storage.set(TOKEN_STORAGE_KEY, token);
    void this.openStream(token, false);
    return token;
  }

  /** Opens the event stream of `token`; with `verify`, waits to learn whether it was accepted. */
  private openStream(token: string, verify: boolean): Promise<Verdict> {
    this.stream?.close();
    const stream = this.env.openStream(`${this.base()}/push/events?token=${encodeURIComponent(token)}`);
    this.stream = stream;
    let settle: (v: Verdict) => void = () => {};
    const verdict = new Promise<Verdict>((resolve) => (settle = resolve));
    const timer = verify ? setTimeout(() => settle('unknown'), this.env.verifyTimeoutMs ?? 3000) : undefined;
    const done = (v: Verdict) => {
      if (timer) clearTimeout(timer);
      settle(v);
    };
    stream.onopen = () => {
      debugLog('push', 'push channel open');
      done('open');
    };
    stream.onmessage = (event) => this.receive(event.data);
    stream.onerror = () => {
      // The browser reconnects by itself unless the service refused the stream (a token it no
      // longer knows) or the page is going away; either way this stream is over.
      if (stream.readyState !== CLOSED) return;
      done('refused');
      if (this.stream === stream) {
        this.stream = undefined;
        // The next request for the token checks the remembered one again. Nothing is removed
        // here: a page being closed or reloaded ends its stream the same way.
        this.tokenPromise = undefined;
        debugLog('push', 'push channel closed');
      }
    };
    return verify ? verdict : Promise.resolve('unknown');
  }

  /** Drops a token the service refused, so the next request for a token registers anew. */
  private forget(token: string): void {
    if (this.env.storage.get(TOKEN_STORAGE_KEY) === token) this.env.storage.remove(TOKEN_STORAGE_KEY);
    this.tokenPromise = undefined;
  }

  private receive(raw: unknown): void {
    const message = parseMessage(raw);
    if (!message) {
      debugLog('push', 'ignored a push event that is not a message');
      return;
    }
    for (const l of [...this.messageListeners]) l(message);
    // A message that only tells the app to refetch data is for the app, not for the user.
    const dataOnly = !message.notification && message.data.refresh !== undefined;
    if (this.showAlerts && !dataOnly) this.present(message);
  }

  private present(message: RemoteMessage): void {
    const title = message.notification?.title || FALLBACK_TITLE;
    const body = message.notification?.body ?? '';
    const key = message.messageId ?? `local-${++this.sequence}`;
    const n = this.env.notifications;
    if (n && n.permission() === 'granted' && n.show(title, body, key, () => this.emitOpened(message))) return;
    this.setBanners(
      [...this.banners.filter((b) => b.key !== key), { key, title, body, message }].slice(-MAX_BANNERS),
    );
  }

  private emitOpened(message: RemoteMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  private setBanners(next: readonly BannerNotification[]): void {
    this.banners = next;
    for (const l of [...this.bannerListeners]) l();
  }

  private base(): string {
    return this.env.origin().replace(/\/$/, '');
  }

  private post(path: string, body: unknown) {
    return this.env.fetch(this.base() + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }
}

/** Reads one event of the stream: {"messageId", "notification": {...} | null, "data": {...}}. */
export function parseMessage(raw: unknown): RemoteMessage | null {
  if (typeof raw !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isMap(json)) return null;
  const m = json as Record<string, unknown>;
  const n = isMap(m.notification) ? m.notification : null;
  const notification = n ? { title: textOrUndefined(n.title), body: textOrUndefined(n.body) } : null;
  return {
    messageId: textOrUndefined(m.messageId),
    notification,
    data: toStringMap(m.data),
  };
}

function isMap(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function textOrUndefined(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function browserNotifications(): SystemNotifications | undefined {
  if (typeof window === 'undefined' || typeof window.Notification === 'undefined') return undefined;
  const N = window.Notification;
  return {
    permission: () => N.permission,
    request: () => N.requestPermission(),
    show(title, body, tag, onClick) {
      try {
        const n = new N(title, { body, tag });
        n.onclick = () => {
          window.focus();
          n.close();
          onClick();
        };
        return true;
      } catch {
        // Some browsers (Chrome on Android) allow notifications only from a service worker.
        return false;
      }
    },
  };
}

function browserEnvironment(): ChannelEnvironment {
  return {
    // The push service is the stand-in that serves the wallet API.
    origin: () => new URL(buildSettings().apiBaseUrl).origin,
    fetch: (url, init) => fetch(url, init),
    openStream: (url) => new EventSource(url) as unknown as EventStream,
    storage: {
      get: (key) => window.localStorage.getItem(key),
      set: (key, value) => window.localStorage.setItem(key, value),
      remove: (key) => window.localStorage.removeItem(key),
    },
    notifications: browserNotifications(),
  };
}

let shared: WebPushChannel | undefined;

/** The page's one push channel, shared by the push port and the banner layer. */
export function webPushChannel(): WebPushChannel {
  shared ??= new WebPushChannel(browserEnvironment());
  return shared;
}
