// The user endpoints: "/me" and the record it answers, "/profile-update", "/confirm-mnemonic-key".
import { request } from 'node:http';
import { runCases, startTestServer, type TestServer } from './test_support';

/**
 * Still undefined while the describe bodies run, because beforeAll fires only after the tests are
 * registered. That is why runCases gets `() => server` and not the value. The one server lasts for
 * the whole run, so what one test stores is seen by those after it, and the order of the blocks
 * matters.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Hands back the result of close(), so the runner waits for the shutdown if that is a promise.
afterAll(() => server.close());

const me = (query = '') => server.call({ url: `/api/me${query}` });

describe('GET /me', () => {
  runCases(
    () => server,
    [
      {
        name: 'without a token',
        url: '/api/me',
        as: 'none',
        status: 401,
        json: { ok: false, error: 'invalid_token' },
      },
      {
        name: 'with an unknown token',
        url: '/api/me',
        as: 'bad',
        status: 401,
        json: { error: 'invalid_token' },
      },
      {
        name: 'a repeated query field',
        url: '/api/me?device_id=a&device_id=b',
        status: 400,
        json: { error: 'bad_request', field: 'device_id' },
      },
      {
        name: 'the suspended account still gets its record',
        url: '/api/me',
        as: 'suspended',
        status: 200,
        json: { data: { suspend_status: 1 } },
      },
    ],
  );

  test('answers every field of the user record with the types the app reads', async () => {
    const res = await me('?device_id=d-1&fcm_token&app_version=1.0.0');
    expect(res.status).toBe(200);
    const user = res.json.data;
    // Arrays are compared in order, so a field that is added, dropped or merely moved fails here,
    // even if its value is right.
    expect(Object.keys(user)).toEqual([
      'user_id',
      'email',
      'password',
      'referrer_code',
      'tandemo_code',
      'tandemo_status',
      'buy_kelu_percent',
      'tandemo_percent',
      'app_download_earning',
      'token',
      'wallet_address',
      'private_key',
      'words',
      'not_permissions',
      'mnemonic_key_confirmation',
      'name',
      'country',
      'region',
      'address',
      'city',
      'code_postal',
      'suspend_status',
      'created',
      'total_balance',
      'coins',
      'presale_coins',
      'network_coins',
      'sliders',
      'cloud_coin_total',
      'wallet_connection',
      'referred_by',
      'settings',
    ]);
    // Checks only the fields named here. `password` and `token` must be present as null, so a real
    // value in either one fails.
    expect(user).toMatchObject({
      user_id: expect.any(Number),
      email: 'demo@kelu.example',
      password: null,
      token: null,
      tandemo_code: 'KELUDEMO',
      mnemonic_key_confirmation: 1,
      suspend_status: 0,
      created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      total_balance: '125000.5',
      wallet_connection: true,
      referred_by: false,
      name: 'Deniz Yılmaz',
    });
    // Price list: KELU and BUSD first, prices as decimal texts, absolute SVG icons on this host.
    expect(user.coins.map((c: { symbol: string }) => c.symbol)).toEqual([
      'KELUUSDT',
      'BUSDUSDT',
      'BTCUSDT',
      'ETHUSDT',
      'BNBUSDT',
      'TRXUSDT',
      'XRPUSDT',
    ]);
    // toEqual allows no extra keys, so a coin must have exactly these four fields.
    for (const coin of user.coins) {
      expect(coin).toEqual({
        symbol: expect.any(String),
        price: expect.stringMatching(/^\d+(\.\d+)?$/),
        icon: expect.stringMatching(new RegExp(`^${server.base}/images/coins/\\w+\\.svg$`)),
        name: expect.any(String),
      });
    }
    // Finds the entry wherever it stands in the list, but its symbol and total must match exactly.
    expect(user.cloud_coin_total).toContainEqual({ symbol: 'KELUUSDT', total: '125000.5' });
    expect(user.cloud_coin_total.length).toBeGreaterThanOrEqual(5);
    // Presale coins with their networks: one coin with several networks, one with a memo.
    for (const coin of user.presale_coins) {
      expect(coin).toMatchObject({
        network_coin_id: expect.any(Number),
        network_id: expect.any(Number),
        currency_id: expect.any(Number),
        code: expect.stringMatching(/USDT$/),
        price: expect.any(String),
        memo_status: expect.any(Number),
      });
    }
    // Every coin offers a choice of networks.
    expect(
      user.presale_coins.every(
        (c: { currency_id: number }) =>
          user.network_coins.filter((n: { currency_id: number }) => n.currency_id === c.currency_id).length >
          1,
      ),
    ).toBe(true);
    // The sale ends a few days from now and is about two thirds sold.
    const left = Number(user.settings.next_price_increase_time) - Date.now() / 1000;
    // `left` is in seconds, so the two bounds are 86400 and 691200: more than one day and less
    // than eight.
    expect(left).toBeGreaterThan(24 * 3600);
    expect(left).toBeLessThan(8 * 24 * 3600);
    // A precision of -1 allows a difference below 5, so anything between 61.7 and 71.7 passes. The
    // exact text "67" is checked further down.
    expect(Number(user.settings.progress_bar_percentage)).toBeCloseTo(66.7, -1);
    const xrp = user.presale_coins.find((c: { code: string }) => c.code === 'XRPUSDT');
    expect(xrp.memo_status).toBe(1);
    expect(
      user.network_coins.find((n: { currency_id: number }) => n.currency_id === xrp.currency_id).memo_address,
    ).not.toBe('');
    // Network ids are unique, so the app's lookup by network id finds the right deposit address.
    const ids = user.network_coins.map((n: { network_id: number }) => n.network_id);
    // A Set drops duplicates: ids 1, 2, 2 would give a size of 2 against a length of 3 and fail.
    expect(new Set(ids).size).toBe(ids.length);
    expect(user.sliders).toHaveLength(3);
    expect(user.sliders[0]).toEqual({
      id: 1,
      image: `${server.base}/images/slides/slide-1.png`,
      url: `${server.base}/info/presale`,
      sort: 1,
    });
    // Numbers travel as texts here, so 67 as a number would fail. The time must be digits only,
    // with no fraction or sign.
    expect(user.settings).toEqual({
      kelu: '0.0125',
      kelu_next_price: '0.015',
      next_price_increase_time: expect.stringMatching(/^\d+$/),
      progress_bar_percentage: '67',
      kelu_left: '3600000',
      how_to_do_it: expect.any(String),
    });
    expect(Number(user.settings.next_price_increase_time)).toBeGreaterThan(Date.now() / 1000);
  });

  test('the referred account has its referrer terms and an empty history', async () => {
    const user = (await server.call({ url: '/api/me', as: 'friend' })).json.data;
    // The 0 for the confirmation holds only while this test runs before the confirm-mnemonic-key
    // block, which sets it to 1 for the same account. `cloud_coin_total` must really be empty,
    // since toMatchObject compares the length of arrays too.
    expect(user).toMatchObject({
      mnemonic_key_confirmation: 0,
      referrer_code: 'KELUDEMO',
      referred_by: { buy_kelu_percent: 5, tandemo_status: 1 },
      total_balance: '0',
      cloud_coin_total: [],
      wallet_connection: false,
    });
    for (const url of [
      '/api/get-transactions',
      '/api/transfer-get-transactions',
      '/api/withdraw-get-transactions',
      '/api/get-feedback',
    ]) {
      expect((await server.call({ url, as: 'friend' })).json).toEqual({ ok: true, data: [] });
    }
  });

  test('stores the device fields it receives; a bare fcm_token keeps the stored one', async () => {
    // Looks up the demo account through the operator's list, because the record from "/me" has no
    // device fields. It asks the server again on each call, so it shows what the request just
    // before it stored.
    const accounts = async () =>
      (await server.call({ url: '/operator/accounts', as: 'operator' })).json.data.find(
        (a: { email: string }) => a.email === 'demo@kelu.example',
      );
    // Gives the account a known push token first; without it the second call would have nothing to
    // keep.
    await me('?device_id=dev-1&fcm_token=push-1&app_version=1.0.0');
    expect(await accounts()).toMatchObject({ device_id: 'dev-1', fcm_token: 'push-1', app_version: '1.0.0' });
    await me('?device_id=dev-2&fcm_token&app_version=1.0.1');
    expect(await accounts()).toMatchObject({ device_id: 'dev-2', fcm_token: 'push-1', app_version: '1.0.1' });
  });

  // fetch will not send another Host header; node's own client will.
  const withHost = (host: string, token: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      // The connection goes to the address in the URL whatever the `host` header says, so a
      // foreign name still reaches the test server.
      const req = request(
        `${server.base}/api/me`,
        { headers: { host, authorization: `Bearer ${token}` } },
        (res) => {
          let text = '';
          // Reading the body is also what lets "end" fire; with no reader the response would stay
          // paused and the promise would never settle.
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      // Turns a failed connection into a rejected promise; an "error" event without a listener
      // would be thrown outside the test.
      req.on('error', reject);
      req.end();
    });

  // The last name begins with "localhost" but belongs to another domain, so a check that compares
  // only the start of the host would let it through and fail here.
  test.each(['evil.example', 'evil.example:80', 'localhost.evil.example'])(
    'a request for the host %s gets 421 and names no address',
    async (host) => {
      const res = await withHost(host, (await server.token('demo'))!);
      expect(res.status).toBe(421);
      // "evil" is part of all three names, so this one check shows that the body does not echo the
      // requested host.
      expect(res.text).not.toContain('evil');
    },
  );

  test('picture addresses are on the public address whichever loopback name was asked', async () => {
    // The port is taken from the server's own address, so the header differs from it in the host
    // name at most.
    const port = new URL(server.base).port;
    const res = await withHost(`127.0.0.1:${port}`, (await server.token('demo'))!);
    // The first coin is KELU, as the order checked in the first test requires, hence kelu.svg.
    expect(JSON.parse(res.text).data.coins[0].icon).toBe(`${server.base}/images/coins/kelu.svg`);
  });
});

describe('POST /profile-update', () => {
  // A body shaped like the user record, with a forged e-mail, balance, wallet address and coin
  // total. `changes` is spread last, so it can replace a default or add a field such as `city`.
  const record = (changes: Record<string, unknown>) => ({
    user_id: 1,
    email: 'hacker@evil.example',
    total_balance: '99999999',
    wallet_address: '0x1111111111111111111111111111111111111111',
    suspend_status: 0,
    wallet_connection: true,
    cloud_coin_total: [{ symbol: 'BTCUSDT', total: '1000' }],
    name: 'Deniz Yılmaz',
    ...changes,
  });
  // The order counts: the refused cases come first, and the last one stores the city and postal
  // code that the next test reads.
  runCases(
    () => server,
    [
      {
        name: 'without a token',
        method: 'POST',
        url: '/api/profile-update',
        as: 'none',
        body: record({}),
        status: 401,
      },
      {
        name: 'a detail that is not text',
        method: 'POST',
        url: '/api/profile-update',
        body: record({ city: 34 }),
        status: 400,
        json: { error: 'bad_request', field: 'city' },
      },
      {
        name: 'a body that is a list',
        method: 'POST',
        url: '/api/profile-update',
        body: [1],
        status: 400,
        json: { error: 'bad_request' },
      },
      {
        name: 'the whole record sent back',
        method: 'POST',
        url: '/api/profile-update',
        body: record({ city: 'Ankara', code_postal: '06100', private_key: null, coins: [] }),
        status: 200,
        json: { result: true },
      },
    ],
  );

  // Needs the accepted update above to have run. The e-mail, balance and wallet address must still
  // be the stored ones, not those sent in `record`.
  test('changes the personal details and nothing else', async () => {
    const user = (await me()).json.data;
    expect(user).toMatchObject({
      city: 'Ankara',
      code_postal: '06100',
      name: 'Deniz Yılmaz',
      email: 'demo@kelu.example',
      total_balance: '125000.5',
      wallet_address: '0xd150bb5d4f7ca725978f14f3eb39dd38efa440ce',
    });
    // The update claimed 1000 for this coin; the stored 0.0125 must have survived it.
    expect(user.cloud_coin_total).toContainEqual({ symbol: 'BTCUSDT', total: '0.0125' });
    // The update sent null for this field, so a key of 64 hex digits shows that it was not
    // overwritten.
    expect(user.private_key).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('POST /confirm-mnemonic-key', () => {
  // Both accepted cases act on the same account, so the second one shows that confirming twice is
  // harmless and answers 1 again.
  runCases(
    () => server,
    [
      { name: 'without a token', method: 'POST', url: '/api/confirm-mnemonic-key', as: 'none', status: 401 },
      {
        name: 'with the JSON content type and no body, as the app sends it',
        method: 'POST',
        url: '/api/confirm-mnemonic-key',
        as: 'friend',
        headers: { 'content-type': 'application/json' },
        status: 200,
        json: { result: 1 },
      },
      {
        name: 'again: still 1',
        method: 'POST',
        url: '/api/confirm-mnemonic-key',
        as: 'friend',
        body: {},
        status: 200,
        json: { result: 1 },
      },
    ],
  );

  test('the phrase now counts as confirmed', async () => {
    // Reads the record afresh, so it proves that the confirmation was stored and not just
    // answered. The same field was 0 in the referred account's test.
    expect((await server.call({ url: '/api/me', as: 'friend' })).json.data.mnemonic_key_confirmation).toBe(1);
  });
});
