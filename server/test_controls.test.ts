// The test controls: overrides (status, body, raw text, delay, times), the record shape,
// stalled answers and reset.
import { endpointPath } from './test_controls';
import { startTestServer, type TestServer } from './test_support';

let server: TestServer;
beforeAll(async () => {
  // One server, with the test controls on by default, serves the whole file, so changes to its
  // data carry over from one test to the next.
  server = await startTestServer();
});
afterAll(() => server.close());
// Sent without `data`, this drops overrides, stalls and the chosen shape but keeps the accounts
// and tokens, so the helper's cached sign-ins go on working.
afterEach(() => server.call({ method: 'POST', url: '/__test/reset', as: 'none' }));

const control = (url: string, body: unknown) => server.call({ method: 'POST', url, as: 'none', body });

describe('override', () => {
  test('answers an endpoint with a chosen status and body, for a number of requests', async () => {
    // The answer gives the length of the override list after the addition. It is 1 here only
    // because earlier tests' overrides were reset.
    expect(
      (await control('/__test/override', { method: 'GET', path: '/me', status: 200, body: [1, 2], times: 2 }))
        .json,
    ).toEqual({ ok: true, overrides: 1 });
    for (let i = 0; i < 2; i++)
      expect(await server.call({ url: '/api/me' })).toMatchObject({ status: 200, json: [1, 2] });
    // The two requests above took the remaining count from 2 to 0, which removed the override, so
    // the third reaches the real endpoint.
    expect((await server.call({ url: '/api/me' })).json.data.email).toBe('demo@kelu.example');
  });

  test('applies before the token check, so a 401 can be staged for any caller', async () => {
    await control('/__test/override', {
      method: 'GET',
      path: '/api/get-feedback',
      status: 401,
      body: { error: 'invalid_token' },
    });
    // The caller is the demo account with a valid token, so this 401 can only come from the
    // override. The helper's own sign-in goes to another path and is not caught.
    expect(await server.call({ url: '/api/get-feedback' })).toMatchObject({
      status: 401,
      json: { error: 'invalid_token' },
    });
  });

  test('a status alone gets a default body; only the given method is hit', async () => {
    await control('/__test/override', { method: 'POST', path: '/withdraw', status: 500 });
    expect(await server.call({ method: 'POST', url: '/api/withdraw', body: {} })).toMatchObject({
      status: 500,
      json: { ok: false, error: 'test_override' },
    });
    // The override has no `times` and is still active; the GET passes it by because the method
    // differs, and gets the ordinary 404.
    expect((await server.call({ url: '/api/withdraw' })).status).toBe(404);
  });

  test('raw text is sent as it is', async () => {
    // The JSON is cut short on purpose. The helper then leaves `json` undefined, so the check
    // below reads `text`.
    await control('/__test/override', { path: '/config', raw: '{"data": ', contentType: 'application/json' });
    const res = await server.call({ url: '/api/config', as: 'none' });
    expect(res.text).toBe('{"data": ');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });

  test('a delay alone holds the real answer back', async () => {
    // With only a delay, the hook sleeps and returns without replying, so the request goes on to
    // its real handler.
    await control('/__test/override', { path: '/health', delayMs: 300, times: 1 });
    const start = Date.now();
    expect((await server.call({ url: '/health', as: 'none' })).json).toEqual({ ok: true });
    // The bound is 10 ms under the delay, to allow for rounding between the timer and the clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  test('a delay with a status', async () => {
    await control('/__test/override', { path: '/me', delayMs: 100, status: 503 });
    expect((await server.call({ url: '/api/me' })).status).toBe(503);
  });

  // An override must give at least one of status, body, raw or delayMs. When all are absent the
  // error is filed under `status`, which is why the first row expects that field.
  test.each([
    [{ path: '/me' }, 'status'],
    [{ path: '/me', status: 99 }, 'status'],
    [{ status: 200 }, 'path'],
    [{ path: '/me', delayMs: -1 }, 'delayMs'],
  ])('refuses %j', async (body, field) => {
    expect(await control('/__test/override', body)).toMatchObject({ status: 400, json: { field } });
  });

  // The query is dropped first, then "/api" is put in front unless the path is, or lies under, one
  // of the listed outside prefixes: "me?x=1" becomes "me" and then "/api/me", while "/push/events"
  // stays.
  test.each([
    ['/me', '/api/me'],
    ['/api/me', '/api/me'],
    ['me?x=1', '/api/me'],
    ['/health', '/health'],
    ['/push/events', '/push/events'],
  ])('the path %s names %s', (given, path) => {
    expect(endpointPath(given)).toBe(path);
  });
});

describe('shape', () => {
  test('bare: records and lists without "data"', async () => {
    // `wrap` has three states. By default records come inside "data" and action results come bare;
    // false makes both bare and true wraps both.
    await control('/__test/shape', { wrap: false });
    expect((await server.call({ url: '/api/me' })).json.email).toBe('demo@kelu.example');
    expect(Array.isArray((await server.call({ url: '/api/get-transactions' })).json)).toBe(true);
    expect((await server.call({ method: 'POST', url: '/api/confirm-mnemonic-key' })).json).toEqual({
      result: 1,
    });
  });

  test('wrapped: action results inside "data" too', async () => {
    await control('/__test/shape', { wrap: true });
    expect((await server.call({ method: 'POST', url: '/api/confirm-mnemonic-key' })).json).toEqual({
      ok: true,
      data: { result: 1 },
    });
    expect((await server.call({ url: '/api/config' })).json.data.app_build_number).toBe(1);
  });

  test('sign-in answers keep their shape', async () => {
    await control('/__test/shape', { wrap: false });
    // The helper's own sign-in reads `json.data.access_token`, so it would break under the bare
    // shape if this answer followed the setting.
    const res = await server.call({
      method: 'POST',
      url: '/api/login',
      as: 'none',
      body: { email: 'demo@kelu.example', password: 'demo1234' },
    });
    expect(res.json.data.access_token).toEqual(expect.any(String));
  });

  test('reset brings the default back', async () => {
    await control('/__test/shape', { wrap: false });
    // Called here as well as in afterEach so that its effect can be checked within the test.
    await control('/__test/reset', {});
    expect((await server.call({ url: '/api/me' })).json.data.email).toBe('demo@kelu.example');
    expect((await server.call({ method: 'POST', url: '/api/confirm-mnemonic-key' })).json).toEqual({
      result: 1,
    });
  });
});

describe('stall', () => {
  test('sends the status, the headers and the first bytes, then nothing', async () => {
    // Twelve bytes is exactly `{"ok":true,"`, which ends inside the JSON, so a client cannot parse
    // what it has received.
    await control('/__test/stall', { path: '/config', afterBytes: 12, times: 1 });
    // Plain fetch, because the helper waits for the whole body and would hang on a stalled answer.
    const res = await fetch(`${server.base}/api/config`);
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('{"ok":true,"');
    // A stalled stream leaves this read pending, so the 300 ms timer wins. If the server had ended
    // the body, the read would settle first and the check below would fail.
    const next = await Promise.race([
      reader.read(),
      new Promise((resolve) => setTimeout(() => resolve('stalled'), 300)),
    ]);
    expect(next).toBe('stalled');
    // Closes the connection, which lets the server destroy its stalled stream. The stall was for
    // one request, so the next call gets the full answer.
    await reader.cancel();
    expect((await server.call({ url: '/api/config', as: 'none' })).json.ok).toBe(true);
  });

  test('a POST with a body stalls too', async () => {
    await control('/__test/stall', { method: 'POST', path: '/withdraw', afterBytes: 3, times: 1 });
    // Fetched by hand because the request below bypasses the helper. The sign-in is a POST to
    // another path, so it does not use up the stall.
    const token = await server.token('demo');
    const res = await fetch(`${server.base}/api/withdraw`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        kelu_amount: '99999999',
        wallet_to: '0x1111111111111111111111111111111111111111',
      }),
    });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('{"r');
    const next = await Promise.race([
      reader.read(),
      new Promise((resolve) => setTimeout(() => resolve('stalled'), 300)),
    ]);
    expect(next).toBe('stalled');
    await reader.cancel();
  });

  test('with no bytes the headers still arrive', async () => {
    // `afterBytes` defaults to 0, so no body byte is there to carry the headers out; unless they
    // are flushed separately, the fetch below would never resolve.
    await control('/__test/stall', { method: 'GET', path: '/health', times: 1 });
    const abort = new AbortController();
    const res = await fetch(`${server.base}/health`, { signal: abort.signal });
    expect(res.status).toBe(200);
    // The body never ends, so the request is aborted to free the connection.
    abort.abort();
  });
});

describe('reset with data', () => {
  test('puts the demo data back', async () => {
    // Takes 1 from the seeded 125000.5. The 124999.5 below also relies on no earlier test having
    // changed the balance, since the resets between tests leave data alone.
    await server.call({ method: 'POST', url: '/api/transfer-to-dorvan', body: { kelu_amount: '1' } });
    expect((await server.call({ url: '/api/me' })).json.data.total_balance).toBe('124999.5');
    expect((await control('/__test/reset', { data: true })).json).toEqual({ ok: true, data: true });
    // Tokens went with the old data.
    expect((await server.call({ url: '/api/me' })).status).toBe(401);
    // The helper still caches the demo token that the reset made invalid, so this signs in
    // directly. A later test calling as "demo" on this server would get 401.
    const token = (
      await server.call({
        method: 'POST',
        url: '/api/login',
        as: 'none',
        body: { email: 'demo@kelu.example', password: 'demo1234' },
      })
    ).json.data.access_token;
    // `as: 'none'` matters: for a signed-in caller the helper would overwrite this authorization
    // header with its cached token.
    const me = await server.call({
      url: '/api/me',
      as: 'none',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.json.data.total_balance).toBe('125000.5');
  });
});
