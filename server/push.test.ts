// The web push stand-in: register, subscribe, the event stream, and the operator's messages
// reaching it by account (the "fcm_token" sent to "/me") or by topic.
import type { ServerResponse } from 'node:http';
import { openDatabase } from './db';
import { PushHub } from './push_hub';
import { MAX_STREAMS_PER_ADDRESS } from './routes/push_routes';
import { runCases, signIn, startTestServer, type TestServer } from './test_support';

/**
 * Shared by the tests of this file except where one builds its own hub or server. Tokens and topic
 * subscriptions outlive the test that made them, which matters wherever a test counts deliveries.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Needs no account: a device gets its token first and is tied to an account only later, when the
 * app sends that token to "/me".
 */
const register = async () =>
  (await server.call({ method: 'POST', url: '/push/register', as: 'none' })).json.token as string;

/** Opens the event stream of `token`; `next()` resolves with the next message's JSON. */
async function listen(token: string) {
  const abort = new AbortController();
  // fetch resolves once the response headers are in, so when listen returns the server has already
  // accepted the stream. The origin header is there for the test that checks the cross-origin
  // answer.
  const res = await fetch(`${server.base}/push/events?token=${token}`, {
    signal: abort.signal,
    headers: { origin: 'http://localhost:8081' },
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Messages already parsed but not yet asked for. One read may bring several events, and next()
  // hands them out one at a time in the order they came.
  const messages: unknown[] = [];
  let buffer = '';
  return {
    res,
    async next(): Promise<any> {
      // Keeps reading until there is a message, since a chunk may hold only part of an event or
      // just a keep-alive. If nothing is ever sent, this waits until the test times out.
      while (messages.length === 0) {
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // `stream: true` holds back a character whose bytes are split between two chunks instead
        // of decoding it wrongly.
        buffer += decoder.decode(value, { stream: true });
        const events = buffer.split('\n\n');
        // The last piece is whatever follows the final blank line: an event still incomplete, or
        // '' when the chunk ended exactly on one. Given 'data: 1\n\nda', the event 'data: 1' is
        // handled now and 'da' waits for the next read.
        buffer = events.pop()!;
        for (const event of events) {
          // Comment lines (": keep-alive") carry no message.
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) messages.push(JSON.parse(data.slice('data: '.length)));
        }
      }
      return messages.shift();
    },
    // Aborting the request is how the client side hangs up; the server notices it a little later.
    close: () => abort.abort(),
  };
}

describe('registration and topics', () => {
  test('register hands out a fresh token each time', async () => {
    const [a, b] = [await register(), await register()];
    // The 32 characters come from an alphabet that needs no escaping in a URL, and the tests put
    // the token straight into query strings.
    expect(a).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(a).not.toBe(b);
  });

  // The cases with a missing or malformed topic also use an unknown token and still expect 400, so
  // the form of the request is judged before the token is looked up. With a proper form the same
  // token gives 404.
  runCases(
    () => server,
    [
      {
        name: 'subscribe an unknown token',
        method: 'POST',
        url: '/push/subscribe',
        as: 'none',
        body: { token: 'nope', topic: 'all' },
        status: 404,
        json: { error: 'unknown_token' },
      },
      {
        name: 'subscribe without a topic',
        method: 'POST',
        url: '/push/subscribe',
        as: 'none',
        body: { token: 'nope' },
        status: 400,
        json: { field: 'topic' },
      },
      {
        name: 'a topic with spaces',
        method: 'POST',
        url: '/push/subscribe',
        as: 'none',
        body: { token: 'nope', topic: 'a b' },
        status: 400,
        json: { field: 'topic' },
      },
      {
        name: 'events without a token',
        url: '/push/events',
        as: 'none',
        status: 400,
        json: { field: 'token' },
      },
      {
        name: 'events for an unknown token',
        url: '/push/events?token=nope',
        as: 'none',
        status: 404,
        json: { error: 'unknown_token' },
      },
    ],
  );
});

describe('messages', () => {
  // The counts hold because this is the first token subscribed to 'all' on the shared server. A
  // subscription made by an earlier test would add to delivered or queued.
  test('a topic message reaches every open stream of its subscribers', async () => {
    const token = await register();
    expect(
      (
        await server.call({
          method: 'POST',
          url: '/push/subscribe',
          as: 'none',
          body: { token, topic: 'all' },
        })
      ).json,
    ).toEqual({ ok: true });
    // Opened before the push, so the message counts as delivered and not as queued.
    const stream = await listen(token);
    expect(stream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const sent = await server.call({
      method: 'POST',
      url: '/operator/push',
      as: 'operator',
      body: { topic: 'all', notification: { title: 'Notice', body: 'Read it' }, data: { important: '1' } },
    });
    expect(sent.json).toMatchObject({ ok: true, delivered: 1, queued: 0, messageId: expect.any(String) });
    expect(await stream.next()).toEqual({
      messageId: sent.json.messageId,
      notification: { title: 'Notice', body: 'Read it' },
      data: { important: '1' },
    });
    stream.close();
  });

  // The call to "/me" ties the token to the friend's account; the operator then names only the
  // email. A message sent without a notification arrives with `notification: null`, not with the
  // entry left out.
  test('an account message goes to the token the app sent to "/me"', async () => {
    const token = await register();
    await server.call({ url: `/api/me?device_id=x&fcm_token=${token}&app_version=1.0.0`, as: 'friend' });
    const stream = await listen(token);
    await server.call({
      method: 'POST',
      url: '/operator/push',
      as: 'operator',
      body: { email: 'friend@kelu.example', data: { page: 'deposit' } },
    });
    expect(await stream.next()).toMatchObject({ notification: null, data: { page: 'deposit' } });
    stream.close();
  });

  // Uses a topic of its own, because the token of the first test is still subscribed to 'all' and
  // would be counted too. With no stream open the message is queued, and it must arrive under the
  // same messageId once one opens.
  test('a message for a closed stream waits until the stream opens', async () => {
    const token = await register();
    await server.call({ method: 'POST', url: '/push/subscribe', as: 'none', body: { token, topic: 'news' } });
    const sent = await server.call({
      method: 'POST',
      url: '/operator/push',
      as: 'operator',
      body: { topic: 'news', data: { assets: '1' } },
    });
    expect(sent.json).toMatchObject({ delivered: 0, queued: 1 });
    const stream = await listen(token);
    expect(await stream.next()).toMatchObject({ messageId: sent.json.messageId, data: { assets: '1' } });
    stream.close();
  });
});

describe('floods', () => {
  test('registrations from one address are limited per minute, and a reset lifts the limit', async () => {
    // Clears what the tests above have used up: they registered from the same address, and those
    // calls would count towards the 30 allowed here.
    await server.call({ method: 'POST', url: '/__test/reset', as: 'none', body: {} });
    const statuses: number[] = [];
    for (let i = 0; i < 31; i++)
      statuses.push((await server.call({ method: 'POST', url: '/push/register', as: 'none' })).status);
    // Only the first 30 answers are checked here; the limit itself is asserted on the further call
    // below, where the body can be examined as well.
    expect(statuses.slice(0, 30).every((s) => s === 200)).toBe(true);
    const last = await server.call({ method: 'POST', url: '/push/register', as: 'none' });
    expect(last.status).toBe(429);
    expect(last.json).toMatchObject({ error: 'too_many_requests', retry_after: expect.any(Number) });
    await server.call({ method: 'POST', url: '/__test/reset', as: 'none', body: {} });
    expect((await server.call({ method: 'POST', url: '/push/register', as: 'none' })).status).toBe(200);
  });

  // With a cap of 3, the hub holds first and two later tokens when the third later one arrives.
  // The oldest without an open stream gives way each time, so the third pushes out later[0] and
  // the fourth pushes out later[1]. The first token is older than both but stays because its
  // stream is open.
  test('the hub keeps at most its cap of tokens, never one with an open stream', async () => {
    const db = openDatabase(null);
    const hub = new PushHub(db, 3);
    const first = hub.register();
    const res = { writeHead() {}, write() {}, on() {}, end() {} } as unknown as ServerResponse;
    hub.open(first, res, {});
    const later = [hub.register(), hub.register(), hub.register(), hub.register()];
    expect(hub.known(first)).toBe(true);
    expect(later.map((t) => hub.known(t))).toEqual([false, false, true, true]);
    hub.close();
    db.close();
  });

  // The immediate is scheduled once and never again, so between can reach 1 at most. It gets there
  // only if send lets the event loop turn while working; a send that ran through in one go, or
  // paused only on promises already resolved, would leave it at 0.
  test('a broadcast to many subscribers lets other requests through meanwhile', async () => {
    const db = openDatabase(null);
    // The cap lies well above 20,000, so no token is pushed out and all of them are queued.
    const hub = new PushHub(db, 100_000);
    const tokens = Array.from({ length: 20_000 }, () => hub.register());
    let between = 0;
    const ticker = setImmediate(function tick() {
      between++;
    });
    const sent = await hub.send(tokens, null, { important: '1' });
    clearImmediate(ticker);
    expect(sent).toMatchObject({ delivered: 0, queued: 20_000 });
    expect(between).toBe(1);
    hub.close();
    db.close();
  });
});

describe('refresh messages', () => {
  // Gives an account a new device: a fresh token, then the "/me" call that ties the two together.
  // Calling it twice for one account leaves both devices bound.
  const bind = async (as: 'demo' | 'friend') => {
    const token = await register();
    await server.call({ url: `/api/me?device_id=x&fcm_token=${token}&app_version=1.0.0`, as });
    return token;
  };
  // Sends an empty fcm_token, so asking for the id names no device. The bindings made before must
  // survive this, as the test below calls it with its streams already open.
  const demoId = async () =>
    (await server.call({ url: '/api/me?device_id=x&fcm_token&app_version=1.0.0' })).json.data
      .user_id as number;

  test('a settled purchase reaches every device of its account, and no other', async () => {
    const [phone, tablet, other] = [await bind('demo'), await bind('demo'), await bind('friend')];
    // The same browser signed in as the friend afterwards belongs to the friend now.
    const moved = await bind('demo');
    // The token was bound to demo a moment ago; the same token sent by the friend moves it over.
    await server.call({ url: `/api/me?device_id=x&fcm_token=${moved}&app_version=1.0.0`, as: 'friend' });
    // Promise.all keeps the order, so streams 0 and 1 belong to demo and streams 2 and 3 to the
    // friend. The slices below depend on this.
    const streams = await Promise.all([phone, tablet, other, moved].map(listen));
    const pending = await server.call({
      url: '/operator/purchases?email=demo@kelu.example&status=2',
      as: 'operator',
    });
    // Relies on the demo account having at least two pending purchases, status 2, when this test
    // runs: one to complete and one to cancel.
    const [first, second] = pending.json.data as { wallet_transaction_id: number }[];
    const id = String(await demoId());

    await server.call({
      method: 'POST',
      url: `/operator/purchases/${first.wallet_transaction_id}/complete`,
      as: 'operator',
    });
    // Completing changes the purchase and also credits the balance, so the app is told to reload
    // both 'purchases' and 'me'. The cancellation further down touches only the purchase and names
    // only that.
    for (const s of streams.slice(0, 2))
      expect(await s.next()).toMatchObject({
        notification: null,
        data: { refresh: 'purchases,me', user_id: id },
      });
    await server.call({
      method: 'POST',
      url: `/operator/purchases/${second.wallet_transaction_id}/cancel`,
      as: 'operator',
    });
    expect(await streams[0].next()).toMatchObject({ data: { refresh: 'purchases', user_id: id } });

    // The friend's devices got nothing of it: their next message is one of their own.
    await server.call({
      method: 'POST',
      url: '/operator/accounts/balance',
      as: 'operator',
      body: { email: 'friend@kelu.example', coin: 'KELU', amount: '5' },
    });
    // A stream keeps its messages in order. Had the completion or the cancellation reached these
    // devices, it would come out here first in place of 'me'.
    for (const s of streams.slice(2)) expect(await s.next()).toMatchObject({ data: { refresh: 'me' } });
    for (const s of streams) s.close();
  });

  test("an answered ticket refreshes its owner's tickets; a new notice refreshes every device", async () => {
    const token = await bind('demo');
    // The ticket message finds the device through its account, but the notice goes to everyone,
    // and this subscription lets the device receive it.
    await server.call({ method: 'POST', url: '/push/subscribe', as: 'none', body: { token, topic: 'all' } });
    const stream = await listen(token);
    const tickets = await server.call({ url: '/operator/tickets?email=demo@kelu.example', as: 'operator' });
    const ticket = (tickets.json.data as { support_id: number }[])[0];
    await server.call({
      method: 'POST',
      url: `/operator/tickets/${ticket.support_id}/answer`,
      as: 'operator',
      body: { response: 'Done' },
    });
    expect(await stream.next()).toMatchObject({
      data: { refresh: 'tickets', user_id: String(await demoId()) },
    });
    await server.call({
      method: 'POST',
      url: '/operator/notice',
      as: 'operator',
      body: { content: { en: 'New' }, type: 'tab', route: '/assets' },
    });
    // toEqual leaves no room for a user_id: the notice concerns every account, so none is named,
    // unlike the ticket message before it.
    expect(await stream.next()).toEqual({
      messageId: expect.any(String),
      notification: null,
      data: { refresh: 'notice' },
    });
    stream.close();
  });
});

describe('a signed-out account gets no more push messages', () => {
  const operatorPush = (email: string, data: Record<string, string>) =>
    server.call({ method: 'POST', url: '/operator/push', as: 'operator', body: { email, data } });
  // Sends a session token directly, since these tests use accounts and sessions they sign in
  // themselves, and one of them has to stop working at logout.
  const me = (token: string, fcm: string) =>
    server.call({
      url: `/api/me?fcm_token=${fcm}`,
      as: 'none',
      headers: { authorization: `Bearer ${token}` },
    });

  test('logout drops the binding and what waited for the device', async () => {
    const device = await register();
    const email = 'push-out@kelu.example';
    const session = (
      await server.call({
        method: 'POST',
        url: '/api/register',
        as: 'none',
        body: { email, password: 'secret1' },
      })
    ).json.data.access_token as string;
    await me(session, device);
    // No stream is open yet, so the message waits for the device. It is what logout has to drop.
    expect((await operatorPush(email, { page: 'deposit' })).json).toMatchObject({ queued: 1 });
    await server.call({
      method: 'POST',
      url: '/api/logout',
      as: 'none',
      headers: { authorization: `Bearer ${session}` },
    });
    // The account still exists but has no device left, so the operator is told so and nothing is
    // queued.
    expect((await operatorPush(email, { page: 'assets' })).json).toEqual({
      ok: false,
      error: 'no_device_token',
    });
    // The next account on the device sees neither message; only what is sent to it.
    const next = await signIn(server, 'friend@kelu.example', 'friend1234');
    await me(next, device);
    await operatorPush('friend@kelu.example', { page: 'swap' });
    const stream = await listen(device);
    // The first message out must be 'swap'. If logout had kept the queue, 'deposit' would come
    // before it.
    expect((await stream.next()).data).toEqual({ page: 'swap' });
    stream.close();
  });

  // A device belongs to one account at a time: when the friend sends the same token, the first
  // account is left with no device without having signed out.
  test('a device token sent by another account leaves the first one', async () => {
    const device = await register();
    const first = await signIn(server, 'suspended@kelu.example', 'suspended1234');
    await me(first, device);
    await me(await signIn(server, 'friend@kelu.example', 'friend1234'), device);
    expect((await operatorPush('suspended@kelu.example', { page: 'x' })).json.error).toBe('no_device_token');
  });

  test('an unsubscribed token is forgotten: no stream, no topic, no message', async () => {
    const device = await register();
    await server.call({
      method: 'POST',
      url: '/push/subscribe',
      as: 'none',
      body: { token: device, topic: 'all' },
    });
    const stream = await listen(device);
    const out = await server.call({
      method: 'POST',
      url: '/push/unsubscribe',
      as: 'none',
      body: { token: device },
    });
    expect(out.json).toEqual({ ok: true });
    // The server ends the stream itself, so read() reports done and next() throws its own error.
    // Had the client hung up, the error would be an abort instead.
    await expect(stream.next()).rejects.toThrow('stream ended');
    // The token is forgotten altogether, not just taken off its topics, so opening a stream and
    // subscribing again both answer as for a token that never existed.
    expect((await fetch(`${server.base}/push/events?token=${device}`)).status).toBe(404);
    const subscribed = await server.call({
      method: 'POST',
      url: '/push/subscribe',
      as: 'none',
      body: { token: device, topic: 'all' },
    });
    expect(subscribed.status).toBe(404);
  });
});

describe('event streams per address', () => {
  test(`one address holds at most ${MAX_STREAMS_PER_ADDRESS} streams; a closed one frees its place`, async () => {
    // A server of its own starts with no streams. On the shared one, streams from the same address
    // that were closed moments ago might still be counted and upset the exact number.
    const own = await startTestServer();
    try {
      const token = (await own.call({ method: 'POST', url: '/push/register', as: 'none' })).json.token;
      const aborts: AbortController[] = [];
      const open = async () => {
        const abort = new AbortController();
        aborts.push(abort);
        // Only the status is read. The body is left alone, so an accepted stream stays open and
        // keeps its place until its controller is aborted.
        return (await fetch(`${own.base}/push/events?token=${token}`, { signal: abort.signal })).status;
      };
      const statuses = [];
      // Opened one by one, so it is the last request, one past the limit, that gets the 429.
      for (let i = 0; i < MAX_STREAMS_PER_ADDRESS + 1; i++) statuses.push(await open());
      expect(statuses).toEqual([...Array(MAX_STREAMS_PER_ADDRESS).fill(200), 429]);
      aborts[0].abort();
      let again = 429;
      while (again === 429) again = await open(); // the server sees the close a moment later
      expect(again).toBe(200);
      // Hangs up every stream before the server is closed. Aborting the first one a second time
      // does nothing, and refused requests are in the list too.
      for (const a of aborts) a.abort();
    } finally {
      // In a finally block so that the extra server is shut down even when an expectation fails.
      await own.close();
    }
  });
});
