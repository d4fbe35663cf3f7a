/*
 * Runs the web push channel against an in-memory push service. The setup helper builds a channel
 * whose environment records posts, keeps storage in a map and hands out fake streams; a test then
 * plays the server by opening, refusing or feeding a stream, and reads back posts, storage,
 * banners and opened messages. A stream exists only once a token request has made the channel open
 * one, so tests ask for the token before they index into the streams. Message parsing is checked
 * directly, without a channel.
 */
import type { RemoteMessage } from './push_types';
import {
  FALLBACK_TITLE,
  parseMessage,
  TOKEN_STORAGE_KEY,
  WebPushChannel,
  type ChannelEnvironment,
  type EventStream,
  type SystemNotifications,
} from './web_push_channel';

class FakeStream implements EventStream {
  readyState = 0;
  onopen: EventStream['onopen'] = null;
  onmessage: EventStream['onmessage'] = null;
  onerror: EventStream['onerror'] = null;
  closed = false;
  constructor(readonly url: string) {}
  /**
   * Sets a flag besides the state, so a test can tell a stream the channel closed from one the
   * service refused: both end in state 2, but a refusal leaves the flag false.
   */
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * The state must change before onerror is called: the channel's handler returns at once for any
   * state but 2 and would take this for a reconnect.
   */
  refuse() {
    this.readyState = 2;
    this.onerror?.({});
  }
  /**
   * Text goes out untouched so a test can deliver broken JSON; other values are encoded first,
   * because parseMessage answers null for anything but a string.
   */
  send(payload: unknown) {
    this.onmessage?.({ data: typeof payload === 'string' ? payload : JSON.stringify(payload) });
  }
}

type Post = { url: string; body: unknown };

/**
 * Each call has its own storage, counters and streams, so tests do not affect one another. A
 * remembered token is put in storage as if an earlier visit had left it there.
 */
function setup(opts: { remembered?: string; notifications?: SystemNotifications } = {}) {
  const posts: Post[] = [];
  const streams: FakeStream[] = [];
  const storage = new Map<string, string>();
  if (opts.remembered) storage.set(TOKEN_STORAGE_KEY, opts.remembered);
  let registered = 0;
  let subscribeStatus = 200;
  const env: ChannelEnvironment = {
    // The trailing slash is deliberate: the expected addresses have a single slash before "push",
    // which holds only while the channel strips this one.
    origin: () => 'http://localhost:4321/',
    async fetch(url, init) {
      posts.push({ url, body: JSON.parse(init.body) });
      if (url.endsWith('/push/register')) {
        // Numbered tokens show whether a token was kept or replaced: the first registration yields
        // tok-1, the second tok-2.
        registered++;
        return { ok: true, status: 200, json: async () => ({ token: `tok-${registered}` }) };
      }
      // Subscribe and unsubscribe both end here and share the status; registration has returned
      // above and always succeeds.
      return { ok: subscribeStatus < 300, status: subscribeStatus, json: async () => ({}) };
    },
    openStream(url) {
      const s = new FakeStream(url);
      streams.push(s);
      return s;
    },
    storage: {
      get: (k) => storage.get(k) ?? null,
      set: (k, v) => void storage.set(k, v),
      remove: (k) => void storage.delete(k),
    },
    notifications: opts.notifications,
    verifyTimeoutMs: 50,
  };
  const channel = new WebPushChannel(env);
  const opened: RemoteMessage[] = [];
  channel.onOpened((m) => opened.push(m));
  return {
    channel,
    posts,
    streams,
    storage,
    opened,
    // Has to be a function: the fetch above reads the variable at each call, and a number copied
    // into the result could not change it.
    setSubscribeStatus: (s: number) => (subscribeStatus = s),
    registrations: () => registered,
  };
}

/**
 * The fixed message id becomes the banner key and the system notification's tag. The default
 * notification fills in only for undefined, so passing null would give a data-only message.
 */
const wire = (
  data: Record<string, string>,
  notification: unknown = { title: 'Deposit', body: 'Open it' },
) => ({
  messageId: 'msg-1',
  notification,
  data,
});

/**
 * The permission stays fixed even after a request; only the request's answer can differ from it.
 * With canShow false, show records nothing and answers false, like a browser that refuses to
 * create the notification.
 */
function fakeNotifications(
  permission: 'granted' | 'denied' | 'default',
  answer = permission,
  canShow = true,
) {
  const shown: { title: string; body: string; tag: string; click: () => void }[] = [];
  const n: SystemNotifications = {
    permission: () => permission,
    request: jest.fn(async () => answer),
    show: (title, body, tag, click) => {
      if (canShow) shown.push({ title, body, tag, click });
      return canShow;
    },
  };
  return { n, shown };
}

describe('push token', () => {
  it('stays off the network until the app asks for it', () => {
    const { channel, posts, streams } = setup();
    channel.onMessage(() => {});
    channel.setPresentation({ alert: true });
    expect(posts).toEqual([]);
    expect(streams).toEqual([]);
  });

  it('registers once, remembers the token and listens on its stream', async () => {
    const { channel, posts, streams, storage } = setup();
    // Both calls start before either finishes, so they must share one pending promise; a second
    // registration would show up as a second post below.
    const [a, b] = await Promise.all([channel.getToken(), channel.getToken()]);
    expect([a, b]).toEqual(['tok-1', 'tok-1']);
    expect(posts.map((p) => p.url)).toEqual(['http://localhost:4321/push/register']);
    expect(storage.get(TOKEN_STORAGE_KEY)).toBe('tok-1');
    expect(streams.map((s) => s.url)).toEqual(['http://localhost:4321/push/events?token=tok-1']);
  });

  // The silent case never answers the stream, so the 50 ms limit from setup settles the check as
  // unknown, and an unknown verdict keeps the token.
  it.each([
    ['accepted', 'kept', 0, (s: FakeStream) => s.open()],
    ['silent past the wait (service unreachable)', 'kept', 0, () => {}],
    ['refused', 'replaced', 1, (s: FakeStream) => s.refuse()],
  ])('a remembered token whose stream is %s is %s', async (_how, _result, registrations, answer) => {
    const env = setup({ remembered: 'old-tok' });
    const pending = env.channel.getToken();
    await Promise.resolve();
    // The answer has to come before the await below, since the token request is waiting for the
    // stream's verdict. The stream is already there: connecting to a remembered token reaches
    // openStream without awaiting anything.
    answer(env.streams[0]);
    const token = await pending;
    expect(env.registrations()).toBe(registrations);
    expect(token).toBe(registrations ? 'tok-1' : 'old-tok');
    expect(env.storage.get(TOKEN_STORAGE_KEY)).toBe(token);
  });

  it.each([
    ['accepted again, keeps it', 'tok-1', (s: FakeStream) => s.open()],
    ['refused, registers anew', 'tok-2', (s: FakeStream) => s.refuse()],
  ])('after its stream closed, the next request checks the token: %s', async (_how, next, answer) => {
    const env = setup();
    await env.channel.getToken();
    env.streams[0].refuse();
    // A closing page ends its stream the same way, so the token is still remembered.
    expect(env.storage.get(TOKEN_STORAGE_KEY)).toBe('tok-1');
    const pending = env.channel.getToken();
    await Promise.resolve();
    // Stream 0 came with the registration of tok-1; stream 1 is the check of that same token. If
    // it is refused, registering tok-2 opens a third.
    answer(env.streams[1]);
    expect(await pending).toBe(next);
    expect(env.storage.get(TOKEN_STORAGE_KEY)).toBe(next);
  });

  it('a stream that errors while the browser reconnects keeps the token', async () => {
    const env = setup();
    await env.channel.getToken();
    // State 0 means the browser is still trying, so the channel ignores the error and the next
    // request gets the same promise.
    env.streams[0].readyState = 0;
    env.streams[0].onerror?.({});
    expect(env.storage.get(TOKEN_STORAGE_KEY)).toBe('tok-1');
    expect(await env.channel.getToken()).toBe('tok-1');
  });
});

describe('deleteToken (sign-out)', () => {
  it('closes the stream, forgets the token and its banners, asks the service to forget it; the next token is new', async () => {
    const env = setup();
    await env.channel.getToken();
    env.streams[0].open();
    env.streams[0].send(wire({ page: 'deposit' }));
    expect(env.channel.currentBanners()).toHaveLength(1);
    await env.channel.deleteToken();
    expect(env.streams[0].closed).toBe(true);
    expect(env.storage.has(TOKEN_STORAGE_KEY)).toBe(false);
    expect(env.channel.currentBanners()).toEqual([]);
    expect(env.posts.at(-1)).toEqual({
      url: 'http://localhost:4321/push/unsubscribe',
      body: { token: 'tok-1' },
    });
    expect(await env.channel.getToken()).toBe('tok-2');
  });

  it('a remembered token of an earlier visit is unsubscribed too, without opening a stream', async () => {
    const env = setup({ remembered: 'old-tok' });
    await env.channel.deleteToken();
    expect(env.streams).toEqual([]);
    expect(env.posts).toEqual([
      { url: 'http://localhost:4321/push/unsubscribe', body: { token: 'old-tok' } },
    ]);
    expect(env.storage.has(TOKEN_STORAGE_KEY)).toBe(false);
  });

  it('a registration still on its way belongs to no one: it is not kept, and it is unsubscribed', async () => {
    const env = setup();
    // Sign-out overtakes the registration here. Storage is still empty, so deleteToken waits for
    // the pending request, which fails because the generation has moved on, and finds no token to
    // post. The one unsubscribe comes from the connecting code, which drops the token it has just
    // received.
    const pending = env.channel.getToken();
    await env.channel.deleteToken();
    await expect(pending).rejects.toThrow();
    await Promise.resolve();
    expect(env.storage.has(TOKEN_STORAGE_KEY)).toBe(false);
    expect(env.posts.map((p) => p.url.split('/push/')[1])).toEqual(['register', 'unsubscribe']);
    expect(env.streams).toEqual([]);
  });

  it('an unreachable service does not fail the sign-out', async () => {
    const env = setup({ remembered: 'old-tok' });
    // The channel reads fetch from its environment at each post, so replacing it after
    // construction takes effect. The token leaves storage before the post, which is why it is gone
    // despite the failure.
    (env.channel as unknown as { env: ChannelEnvironment }).env.fetch = async () => {
      throw new Error('Network Error');
    };
    await expect(env.channel.deleteToken()).resolves.toBeUndefined();
    expect(env.storage.has(TOKEN_STORAGE_KEY)).toBe(false);
  });
});

describe('topics', () => {
  it('subscribes the token to a topic', async () => {
    const { channel, posts } = setup();
    await channel.subscribe('all');
    expect(posts[1]).toEqual({
      url: 'http://localhost:4321/push/subscribe',
      body: { token: 'tok-1', topic: 'all' },
    });
  });

  // Only 404 makes the channel forget the token, so the next request registers tok-2; after a 500
  // the cached tok-1 stays in use.
  it.each([
    [500, 'tok-1'],
    [404, 'tok-2'],
  ])('a refusal with status %s fails the call; the next token is %s', async (status, next) => {
    const env = setup();
    env.setSubscribeStatus(status);
    await expect(env.channel.subscribe('all')).rejects.toThrow(String(status));
    expect(await env.channel.getToken()).toBe(next);
  });
});

describe('received messages', () => {
  it('shows a banner whose tap is a notification-opened event', async () => {
    const { channel, streams, opened } = setup();
    const changes = jest.fn();
    channel.onBannersChanged(changes);
    await channel.getToken();
    streams[0].send(wire({ page: 'deposit' }));
    expect(channel.currentBanners()).toMatchObject([{ key: 'msg-1', title: 'Deposit', body: 'Open it' }]);
    expect(opened).toEqual([]);
    channel.openBanner('msg-1');
    expect(channel.currentBanners()).toEqual([]);
    expect(opened).toEqual([
      { messageId: 'msg-1', notification: { title: 'Deposit', body: 'Open it' }, data: { page: 'deposit' } },
    ]);
    // One change when the banner appears and one when the tap removes it.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('a dismissed banner opens nothing', async () => {
    const { channel, streams, opened } = setup();
    await channel.getToken();
    streams[0].send(wire({ important: '1' }));
    channel.dismissBanner('msg-1');
    // The key no longer matches a banner, so this must return without reporting an opened message.
    channel.openBanner('msg-1');
    expect(channel.currentBanners()).toEqual([]);
    expect(opened).toEqual([]);
  });

  // With a, b and c on screen, d makes four, and keeping the last three drops a, the oldest. The
  // data has no refresh entry, so these messages are still shown.
  it('gives a data-only message the app title and keeps at most three banners', async () => {
    const { channel, streams } = setup();
    await channel.getToken();
    for (const id of ['a', 'b', 'c', 'd'])
      streams[0].send({ messageId: id, notification: null, data: { n: id } });
    expect(channel.currentBanners().map((b) => [b.key, b.title])).toEqual([
      ['b', FALLBACK_TITLE],
      ['c', FALLBACK_TITLE],
      ['d', FALLBACK_TITLE],
    ]);
  });

  it('uses a system notification where permitted', async () => {
    const { n, shown } = fakeNotifications('granted');
    const { channel, streams, opened } = setup({ notifications: n });
    await channel.getToken();
    streams[0].send(wire({ page: 'deposit' }));
    expect(channel.currentBanners()).toEqual([]);
    expect(shown.map((s) => [s.title, s.body, s.tag])).toEqual([['Deposit', 'Open it', 'msg-1']]);
    shown[0].click();
    expect(opened.map((m) => m.data)).toEqual([{ page: 'deposit' }]);
  });

  // The two rows fail at different steps: the first never gets as far as show, the second calls it
  // and is told false.
  it.each([
    ['not permitted', fakeNotifications('denied').n],
    ['refused by the browser', fakeNotifications('granted', 'granted', false).n],
  ])('falls back to a banner when system notifications are %s', async (_why, n) => {
    const { channel, streams } = setup({ notifications: n });
    await channel.getToken();
    streams[0].send(wire({ page: 'deposit' }));
    expect(channel.currentBanners()).toHaveLength(1);
  });

  it('hands every message to message listeners, and shows none with alerts switched off', async () => {
    const { channel, streams } = setup();
    const received: RemoteMessage[] = [];
    channel.onMessage((m) => received.push(m));
    channel.setPresentation({ alert: false });
    await channel.getToken();
    streams[0].send(wire({ page: 'deposit' }));
    // Text that does not parse is dropped before the listeners run, so only the first message is
    // received.
    streams[0].send('not json');
    expect(received.map((m) => m.data)).toEqual([{ page: 'deposit' }]);
    expect(channel.currentBanners()).toEqual([]);
  });
});

describe('requestPermission', () => {
  it.each<[string, boolean, SystemNotifications | undefined]>([
    ['no notification facility', false, undefined],
    ['already granted', true, fakeNotifications('granted').n],
    ['already denied', false, fakeNotifications('denied').n],
    ['granted when asked', true, fakeNotifications('default', 'granted').n],
    ['refused when asked', false, fakeNotifications('default', 'denied').n],
  ])('%s: %s', async (_name, expected, n) => {
    const { channel } = setup({ notifications: n });
    expect(await channel.requestPermission()).toBe(expected);
    // The fake's permission does not change after a request, so it still tells the starting state:
    // the user is asked once when undecided, and not at all once the browser has an answer.
    if (n) expect(n.request).toHaveBeenCalledTimes(n.permission() === 'default' ? 1 : 0);
  });
});

describe('parseMessage', () => {
  // Malformed parts are dropped one by one: a list in place of the notification becomes null, and
  // data keeps only its text values. The whole message is rejected only when the input is not
  // text, does not parse or is not an object at the top level.
  it.each<[string, unknown, RemoteMessage | null]>([
    [
      'a full message',
      '{"messageId":"m","notification":{"title":"T","body":"B"},"data":{"page":"deposit"}}',
      { messageId: 'm', notification: { title: 'T', body: 'B' }, data: { page: 'deposit' } },
    ],
    [
      'non-text data values and a malformed notification',
      '{"notification":[1],"data":{"a":"1","b":2,"c":null}}',
      { messageId: undefined, notification: null, data: { a: '1' } },
    ],
    ['a list', '[1,2]', null],
    ['broken JSON', '{"messageId"', null],
    ['no text at all', 42, null],
  ])('%s', (_name, raw, expected) => {
    expect(parseMessage(raw)).toEqual(expected);
  });
});
