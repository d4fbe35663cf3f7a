// The operator's desk: the key guard and every action.
import { runCases, signIn, startTestServer, type TestServer } from './test_support';

/**
 * One server answers for the whole file, so what one test changes stays changed for the tests
 * after it: purchases get finished, the friend account gets balances, a notice stays published.
 * The order of the tests therefore matters.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sends a request with the operator's key. It reads server when it is called and not when it is
 * defined, so it can stand here before beforeAll has run. Calls in this file that give no "as" go
 * out as the demo account, which is why demo's purchases show up in a plain "/api/me".
 */
const op = (method: 'GET' | 'POST', url: string, body?: unknown) =>
  server.call({ method, url, as: 'operator', body });
/**
 * Asks the server afresh at each call, so the list shrinks as purchases leave status 2: completing
 * one moves it to status 1, cancelling one to status 3.
 */
const pending = async () =>
  (await op('GET', '/operator/purchases?email=demo@kelu.example&status=2')).json.data;

describe('the operator key', () => {
  // The server is handed over as a function because this describe body runs while the tests are
  // being collected, before beforeAll has assigned the variable; passing it directly would pass
  // undefined. A user token must end in 401 just like a wrong key: being signed in to the app
  // opens nothing at the desk.
  runCases(
    () => server,
    [
      {
        name: 'no key',
        url: '/operator/accounts',
        as: 'none',
        status: 401,
        json: { ok: false, error: 'invalid_operator_key' },
      },
      {
        name: 'a wrong key',
        url: '/operator/accounts',
        as: 'none',
        headers: { 'x-operator-key': 'guess' },
        status: 401,
      },
      {
        name: 'a user token is no key',
        method: 'POST',
        url: '/operator/accounts/suspend',
        as: 'demo',
        body: { email: 'demo@kelu.example' },
        status: 401,
      },
      {
        name: 'the key',
        url: '/operator/accounts',
        as: 'operator',
        status: 200,
        json: { ok: true, data: expect.any(Array) },
      },
    ],
  );
});

describe('purchases', () => {
  // Uses up the first of demo's pending purchases, so the cancelling test below works on the next
  // one.
  test('completing a pending purchase credits its KELU', async () => {
    const [first] = await pending();
    const before = (await server.call({ url: '/api/me' })).json.data.total_balance;
    const res = await op('POST', `/operator/purchases/${first.wallet_transaction_id}/complete`);
    expect(res.json).toMatchObject({ ok: true, data: { status: 1 } });
    const after = (await server.call({ url: '/api/me' })).json.data.total_balance;
    // Balances arrive as text and are made numbers before subtracting. The two purchase amounts
    // are added as they come, so they must already be numbers: as text, "5" + "1" would be "51".
    // The comparison tolerates floating-point error, accepting a difference below 0.0000005.
    expect(Number(after) - Number(before)).toBeCloseTo(first.kelu_amount + first.referred_kelu_amount, 6);
  });

  test('cancelling a pending purchase moves no money', async () => {
    const [first] = await pending();
    const before = (await server.call({ url: '/api/me' })).json.data.total_balance;
    expect(
      (await op('POST', `/operator/purchases/${first.wallet_transaction_id}/cancel`)).json,
    ).toMatchObject({ data: { status: 3 } });
    // Compared exactly, without the tolerance used for completing: a cancelled purchase may not
    // change even the last decimal.
    expect((await server.call({ url: '/api/me' })).json.data.total_balance).toBe(before);
    // Holds only if the completing test ran first: demo starts with two pending purchases, one is
    // completed there and one cancelled here. Run alone, this test would still find one left.
    expect(await pending()).toEqual([]);
  });

  test('the app sees the new statuses', async () => {
    // Reads the user's own list instead of the desk's, and relies on the two tests above having
    // finished both pending purchases.
    const statuses = (await server.call({ url: '/api/get-transactions' })).json.data.map(
      (p: { status: number }) => p.status,
    );
    expect(statuses).not.toContain(2);
  });

  // The refusals are kept apart: a purchase that exists but is no longer pending gives 409 with
  // the status it has, an unknown id gives 404, and an unreadable filter gives 400 naming the
  // field. An id such as "abc" counts as unknown, hence 404 and not 400.
  runCases(
    () => server,
    [
      {
        name: 'a finished purchase cannot change again',
        method: 'POST',
        url: '/operator/purchases/1/cancel',
        as: 'operator',
        status: 409,
        json: { error: 'not_pending', status: 1 },
      },
      {
        name: 'an unknown purchase',
        method: 'POST',
        url: '/operator/purchases/999/complete',
        as: 'operator',
        status: 404,
        json: { error: 'purchase_not_found' },
      },
      {
        name: 'a purchase id that is not a number',
        method: 'POST',
        url: '/operator/purchases/abc/complete',
        as: 'operator',
        status: 404,
      },
      {
        name: 'a bad status filter',
        url: '/operator/purchases?status=x',
        as: 'operator',
        status: 400,
        json: { field: 'status' },
      },
    ],
  );
});

describe('tickets', () => {
  test('an answer reaches the user', async () => {
    // Without a matching ticket find gives undefined, and reading open.support_id below would
    // throw, so demo must hold such a ticket before this test runs.
    const open = (await op('GET', '/operator/tickets?email=demo@kelu.example')).json.data.find(
      (t: { response: string }) => t.response === '',
    );
    expect(
      (await op('POST', `/operator/tickets/${open.support_id}/answer`, { response: 'Confirmed today.' }))
        .json,
    ).toEqual({ ok: true });
    // Both lists use the same support_id, so the ticket can be found again from the user's side.
    // This second reading is what proves the answer was stored, since the POST returns nothing but
    // ok.
    const mine = (await server.call({ url: '/api/get-feedback' })).json.data.find(
      (t: { support_id: number }) => t.support_id === open.support_id,
    );
    expect(mine.response).toBe('Confirmed today.');
  });

  // An answer of spaces alone is refused as a bad field, while good text for a ticket that does
  // not exist gives 404.
  runCases(
    () => server,
    [
      {
        name: 'an empty answer',
        method: 'POST',
        url: '/operator/tickets/1/answer',
        as: 'operator',
        body: { response: '  ' },
        status: 400,
        json: { field: 'response' },
      },
      {
        name: 'an unknown ticket',
        method: 'POST',
        url: '/operator/tickets/999/answer',
        as: 'operator',
        body: { response: 'x' },
        status: 404,
        json: { error: 'ticket_not_found' },
      },
    ],
  );
});

describe('notice and build number', () => {
  test('a published notice is what "/important" answers', async () => {
    const notice = {
      image: '/images/notice.png',
      content: { en: 'New', tr: 'Yeni' },
      button_text: 'Open',
      type: 'url',
      url: 'https://example.com/news',
      route: null,
    };
    expect((await op('POST', '/operator/notice', notice)).status).toBe(200);
    // The image is sent as a path and comes back as an absolute address under the server's base;
    // the other fields come back as sent. With toEqual, route must be present as null, since null
    // does not equal a field left out.
    expect((await server.call({ url: '/api/important' })).json.data).toEqual({
      ...notice,
      image: `${server.base}/images/notice.png`,
    });
  });

  test('the newest build number is what "/config" answers', async () => {
    expect((await op('POST', '/operator/build-number', { app_build_number: 2 })).json).toMatchObject({
      data: { app_build_number: 2 },
    });
    // Asked without signing in, so the new number reaches callers that hold no token.
    expect((await server.call({ url: '/api/config', as: 'none' })).json.data.app_build_number).toBe(2);
  });

  // Types are checked and not converted: the number 5 is no text, and the text "2" is no number.
  // The field in a refusal is a path, so a bad value inside content is reported as "content.en".
  runCases(
    () => server,
    [
      {
        name: 'a notice text that is not text',
        method: 'POST',
        url: '/operator/notice',
        as: 'operator',
        body: { content: { en: 5 } },
        status: 400,
        json: { field: 'content.en' },
      },
      {
        name: 'a build number as text',
        method: 'POST',
        url: '/operator/build-number',
        as: 'operator',
        body: { app_build_number: '2' },
        status: 400,
        json: { field: 'app_build_number' },
      },
    ],
  );
});

describe('accounts', () => {
  test('suspend and reinstate', async () => {
    // The address has a capital F here and a small one when reinstating; both must find the same
    // account.
    expect(
      (await op('POST', '/operator/accounts/suspend', { email: 'Friend@kelu.example' })).json,
    ).toMatchObject({ ok: true, suspend_status: 1 });
    // Suspension does not block reading: the account still gets its own record, with
    // suspend_status 1 in it, while the promo code request that follows is refused with 403.
    expect((await server.call({ url: '/api/me', as: 'friend' })).json.data.suspend_status).toBe(1);
    expect(
      (
        await server.call({
          method: 'POST',
          url: '/api/promo-code-control',
          as: 'friend',
          body: { promo_code: 'KELU10' },
        })
      ).status,
    ).toBe(403);
    // Later tests go on using the friend account, so the suspension is lifted here.
    await op('POST', '/operator/accounts/reinstate', { email: 'friend@kelu.example' });
    expect((await server.call({ url: '/api/me', as: 'friend' })).json.data.suspend_status).toBe(0);
  });

  test('connect a wallet to Dorvan', async () => {
    await op('POST', '/operator/accounts/wallet-connection', {
      email: 'friend@kelu.example',
      connected: true,
    });
    // The flag must be a real boolean, as toBe(true) fails on 1, whereas suspend_status above is
    // the number 0 or 1.
    expect((await server.call({ url: '/api/me', as: 'friend' })).json.data.wallet_connection).toBe(true);
  });

  test('revoking the tokens signs the user out everywhere', async () => {
    // Signs in separately with an account no other test in this file uses, so revoking its tokens
    // cannot disturb the calls made as demo or friend.
    const token = await signIn(server, 'suspended@kelu.example', 'suspended1234');
    const call = () =>
      server.call({ url: '/api/me', as: 'none', headers: { authorization: `Bearer ${token}` } });
    // Shows that the token works first; otherwise the 401 at the end could come from a token that
    // was never valid.
    expect((await call()).status).toBe(200);
    expect(
      (await op('POST', '/operator/accounts/revoke-tokens', { email: 'suspended@kelu.example' })).json,
    ).toMatchObject({ ok: true, revoked: expect.any(Number) });
    // The very same token is now refused, so a token given out earlier does not outlive the
    // revocation.
    expect((await call()).status).toBe(401);
  });

  runCases(
    () => server,
    [
      {
        name: 'an unknown account',
        method: 'POST',
        url: '/operator/accounts/suspend',
        as: 'operator',
        body: { email: 'nobody@kelu.example' },
        status: 404,
        json: { error: 'account_not_found' },
      },
      {
        name: 'no e-mail',
        method: 'POST',
        url: '/operator/accounts/revoke-tokens',
        as: 'operator',
        body: {},
        status: 400,
        json: { field: 'email' },
      },
      {
        name: 'connected as text',
        method: 'POST',
        url: '/operator/accounts/wallet-connection',
        as: 'operator',
        body: { email: 'friend@kelu.example', connected: 'yes' },
        status: 400,
        json: { field: 'connected' },
      },
    ],
  );
});

describe('push', () => {
  // A push goes to one account or to one topic: naming both is refused, and so is naming neither.
  // An account without a device token gives 409, but a topic without followers is a success that
  // reaches nobody. Data values must be text, so 1 is refused where "1" passes.
  runCases(
    () => server,
    [
      {
        name: 'to an account without a device token',
        method: 'POST',
        url: '/operator/push',
        as: 'operator',
        body: { email: 'friend@kelu.example', data: { page: 'deposit' } },
        status: 409,
        json: { error: 'no_device_token' },
      },
      {
        name: 'to nobody',
        method: 'POST',
        url: '/operator/push',
        as: 'operator',
        body: { data: {} },
        status: 400,
        json: { field: 'email' },
      },
      {
        name: 'to an account and a topic at once',
        method: 'POST',
        url: '/operator/push',
        as: 'operator',
        body: { email: 'demo@kelu.example', topic: 'all', data: {} },
        status: 400,
      },
      {
        name: 'a data value that is not text',
        method: 'POST',
        url: '/operator/push',
        as: 'operator',
        body: { topic: 'all', data: { important: 1 } },
        status: 400,
        json: { field: 'data.important' },
      },
      {
        name: 'to a topic nobody follows',
        method: 'POST',
        url: '/operator/push',
        as: 'operator',
        body: { topic: 'nobody', data: { important: '1' } },
        status: 200,
        json: { ok: true, delivered: 0, queued: 0 },
      },
    ],
  );
});

describe('balances and the ledger', () => {
  // Eight decimals are the limit: 0.00000001 is accepted, 0.000000001 is not. The small amount is
  // sent as text because JavaScript would print that number as 1e-8. The short rows are spread
  // into full cases that differ only in body, status and error. The last case has an empty body
  // yet expects 401, so the key is checked before the body.
  runCases(
    () => server,
    [
      {
        name: 'set a balance to the smallest amount',
        method: 'POST',
        url: '/operator/accounts/balance',
        as: 'operator',
        body: { email: 'friend@kelu.example', coin: 'ETH', amount: '0.00000001' },
        status: 200,
        json: { ok: true, symbol: 'ETHUSDT', amount: '0.00000001' },
      },
      {
        name: 'the KELU balance, given as a number',
        method: 'POST',
        url: '/operator/accounts/balance',
        as: 'operator',
        body: { email: 'friend@kelu.example', coin: 'KELU', amount: 12.5 },
        status: 200,
        json: { symbol: 'KELUUSDT', amount: '12.5' },
      },
      ...(
        [
          [
            'an unknown coin',
            { email: 'friend@kelu.example', coin: 'DOGE', amount: '1' },
            404,
            'unknown_coin',
          ],
          [
            'an unknown account',
            { email: 'no@kelu.example', coin: 'KELU', amount: '1' },
            404,
            'account_not_found',
          ],
          [
            'a negative amount',
            { email: 'friend@kelu.example', coin: 'KELU', amount: '-1' },
            400,
            'bad_request',
          ],
          [
            'nine decimals',
            { email: 'friend@kelu.example', coin: 'KELU', amount: '0.000000001' },
            400,
            'bad_request',
          ],
        ] as const
      ).map(([name, body, status, error]) => ({
        name,
        method: 'POST' as const,
        url: '/operator/accounts/balance',
        as: 'operator' as const,
        body,
        status,
        json: { error },
      })),
      {
        name: 'without the key',
        method: 'POST',
        url: '/operator/accounts/balance',
        as: 'none',
        body: {},
        status: 401,
      },
    ],
  );

  test('the ledger shows the balances set and what the account sees', async () => {
    const ledger = (
      await server.call({ url: '/operator/accounts/ledger?email=friend@kelu.example', as: 'operator' })
    ).json.data;
    // These are the amounts set by the cases above. The refused amounts -1 and 0.000000001 were
    // aimed at the same KELU balance, so finding 12.5 here also shows that a refusal writes
    // nothing.
    expect(ledger.balances).toMatchObject({ ETHUSDT: '0.00000001', KELUUSDT: '12.5' });
    const me = (await server.call({ url: '/api/me', as: 'friend' })).json.data;
    // The total equals the KELU balance alone; the ETH amount is listed separately under its
    // symbol and not added in.
    expect(me.total_balance).toBe('12.5');
    expect(me.cloud_coin_total).toContainEqual({ symbol: 'ETHUSDT', total: '0.00000001' });
  });
});

describe('notices of each button type', () => {
  // This table is built before the server starts, so server.base cannot be used in it. The address
  // made from "/info/presale" is therefore matched by a pattern that accepts any port.
  test.each([
    [{ type: 'url', url: 'https://kelu.example/news' }, { url: 'https://kelu.example/news' }],
    [
      { type: 'url', url: '/info/presale' },
      { url: expect.stringMatching(/^http:\/\/localhost:\d+\/info\/presale$/) },
    ],
    [{ type: 'route', route: '/presale-start' }, { route: '/presale-start' }],
    [{ type: 'tab', route: '/assets' }, { route: '/assets' }],
  ])('%j is published and answered', async (action, expected) => {
    const notice = { image: '/images/notice.png', content: { en: 'Hello' }, button_text: 'Go', ...action };
    expect((await op('POST', '/operator/notice', notice)).status).toBe(200);
    expect((await server.call({ url: '/api/important' })).json.data).toMatchObject({
      type: action.type,
      ...expected,
    });
  });

  test.each([
    ['no body at all', undefined],
    ['an empty object', {}],
    ['no English text', { content: { tr: 'Merhaba' }, type: 'tab', route: '/assets' }],
    ['an unknown type', { content: { en: 'x' }, type: 'popup' }],
    ['a url type without an address', { content: { en: 'x' }, type: 'url' }],
    ['a url type with a script address', { content: { en: 'x' }, type: 'url', url: 'javascript:alert(1)' }],
    ['a tab type without a route', { content: { en: 'x' }, type: 'tab' }],
  ])('%s is refused and the notice stays', async (_name, body) => {
    // Whatever notice the earlier tests published last is the reference, so the check does not
    // depend on which one that was.
    const before = (await server.call({ url: '/api/important' })).json.data;
    // Calls the server directly instead of through op, because the first row needs a request that
    // announces JSON but carries no body, and op has no way to set headers.
    const res = await server.call({
      method: 'POST',
      url: '/operator/notice',
      as: 'operator',
      ...(body === undefined ? { headers: { 'content-type': 'application/json' } } : { body }),
    });
    expect(res.status).toBe(400);
    expect((await server.call({ url: '/api/important' })).json.data).toEqual(before);
  });
});
