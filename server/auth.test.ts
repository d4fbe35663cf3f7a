// Sign-in and registration: the four open endpoints and their refusal codes.
import { runCases, startTestServer, type TestServer } from './test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const token = { ok: true, data: { access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) } };

describe('sign-in', () => {
  runCases(
    () => server,
    [
      {
        name: 'e-mail and password',
        method: 'POST',
        url: '/api/login',
        as: 'none',
        body: { email: 'demo@kelu.example', password: 'demo1234' },
        status: 200,
        json: token,
      },
      {
        name: 'e-mail in another case and with spaces',
        method: 'POST',
        url: '/api/login',
        as: 'none',
        body: { email: ' Demo@KELU.example ', password: 'demo1234' },
        status: 200,
        json: token,
      },
      {
        name: 'wrong password',
        method: 'POST',
        url: '/api/login',
        as: 'none',
        body: { email: 'demo@kelu.example', password: 'demo12345' },
        status: 200,
        json: { ok: false, error: 'email_or_password_incorrect' },
      },
      {
        name: 'unknown e-mail',
        method: 'POST',
        url: '/api/login',
        as: 'none',
        body: { email: 'nobody@kelu.example', password: 'demo1234' },
        status: 200,
        json: { ok: false, error: 'email_or_password_incorrect' },
      },
      {
        name: 'password missing',
        method: 'POST',
        url: '/api/login',
        as: 'none',
        body: { email: 'demo@kelu.example' },
        status: 400,
        json: { ok: false, error: 'bad_request', field: 'password' },
      },
      {
        name: 'password as a number',
        method: 'POST',
        url: '/api/login',
        as: 'none',
        body: { email: 'demo@kelu.example', password: 1234 },
        status: 400,
        json: { field: 'password' },
      },
      {
        name: 'a stale token does not matter',
        method: 'POST',
        url: '/api/login',
        as: 'bad',
        body: { email: 'demo@kelu.example', password: 'demo1234' },
        status: 200,
        json: token,
      },
      {
        name: 'suspended accounts still sign in',
        method: 'POST',
        url: '/api/login',
        as: 'none',
        body: { email: 'suspended@kelu.example', password: 'suspended1234' },
        status: 200,
        json: token,
      },
      {
        name: 'recovery phrase with odd spacing and case',
        method: 'POST',
        url: '/api/login-with-mnemonic-key',
        as: 'none',
        body: {
          mnemonic_key: '  Orbit velvet canyon maple harbor quiet\nember falcon  lunar pepper signal tundra ',
        },
        status: 200,
        json: token,
      },
      {
        name: 'wrong recovery phrase',
        method: 'POST',
        url: '/api/login-with-mnemonic-key',
        as: 'none',
        body: { mnemonic_key: 'orbit velvet canyon' },
        status: 200,
        json: { ok: false, error: 'mnemonic_key_incorrect' },
      },
      {
        name: 'recovery phrase as a list',
        method: 'POST',
        url: '/api/login-with-mnemonic-key',
        as: 'none',
        body: { mnemonic_key: ['orbit'] },
        status: 400,
        json: { field: 'mnemonic_key' },
      },
      {
        name: 'private key with 0x and upper case',
        method: 'POST',
        url: '/api/login-with-private-key',
        as: 'none',
        body: { private_key: ' 0x6D70366FD88972D36803AF482289F233E55E264135917CC28FB35DACCD84E8C6 ' },
        status: 200,
        json: token,
      },
      {
        name: 'wrong private key',
        method: 'POST',
        url: '/api/login-with-private-key',
        as: 'none',
        body: { private_key: 'ab'.repeat(32) },
        status: 200,
        json: { ok: false, error: 'private_key_incorrect' },
      },
      {
        name: 'private key missing',
        method: 'POST',
        url: '/api/login-with-private-key',
        as: 'none',
        body: {},
        status: 400,
        json: { field: 'private_key' },
      },
    ],
  );
});

describe('registration', () => {
  runCases(
    () => server,
    [
      {
        name: 'new account',
        method: 'POST',
        url: '/api/register',
        as: 'none',
        body: { email: 'new@kelu.example', password: 'secret1' },
        status: 200,
        json: token,
      },
      {
        name: 'the same e-mail again',
        method: 'POST',
        url: '/api/register',
        as: 'none',
        body: { email: 'NEW@kelu.example', password: 'secret1' },
        status: 200,
        json: { ok: false, error: 'email_exist' },
      },
      {
        name: 'a demo e-mail',
        method: 'POST',
        url: '/api/register',
        as: 'none',
        body: { email: 'demo@kelu.example', password: 'secret1' },
        status: 200,
        json: { ok: false, error: 'email_exist' },
      },
      {
        name: 'malformed e-mail',
        method: 'POST',
        url: '/api/register',
        as: 'none',
        body: { email: 'new@kelu', password: 'secret1' },
        status: 200,
        json: { ok: false, error: 'invalid_email' },
      },
      {
        name: 'short password',
        method: 'POST',
        url: '/api/register',
        as: 'none',
        body: { email: 'short@kelu.example', password: '12345' },
        status: 200,
        json: { ok: false, error: 'weak_password' },
      },
      {
        name: 'referral code as a number',
        method: 'POST',
        url: '/api/register',
        as: 'none',
        body: { email: 'n2@kelu.example', password: 'secret1', tandemo_code: 7 },
        status: 400,
        json: { field: 'tandemo_code' },
      },
    ],
  );

  test('creates a wallet with a twelve-word phrase and honours the referral code', async () => {
    const reg = await server.call({
      method: 'POST',
      url: '/api/register',
      as: 'none',
      body: { email: 'referred@kelu.example', password: 'secret1', tandemo_code: 'keludemo' },
    });
    const me = await server.call({
      url: '/api/me',
      as: 'none',
      headers: { authorization: `Bearer ${reg.json.data.access_token}` },
    });
    const user = me.json.data;
    expect(user).toMatchObject({
      email: 'referred@kelu.example',
      mnemonic_key_confirmation: 0,
      total_balance: '0',
      cloud_coin_total: [],
      referrer_code: 'KELUDEMO',
      referred_by: { buy_kelu_percent: 5, tandemo_status: 1 },
      wallet_address: expect.stringMatching(/^0x[0-9a-f]{40}$/),
      private_key: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(user.words.split(' ')).toHaveLength(12);
    // The new account signs in with each of its keys.
    for (const [url, body] of [
      ['/api/login', { email: 'referred@kelu.example', password: 'secret1' }],
      ['/api/login-with-mnemonic-key', { mnemonic_key: user.words }],
      ['/api/login-with-private-key', { private_key: user.private_key }],
    ] as const) {
      expect((await server.call({ method: 'POST', url, as: 'none', body })).json).toMatchObject(token);
    }
  });

  test('an unknown referral code registers without a referrer', async () => {
    const reg = await server.call({
      method: 'POST',
      url: '/api/register',
      as: 'none',
      body: { email: 'plain@kelu.example', password: 'secret1', tandemo_code: 'NOPE' },
    });
    const me = await server.call({
      url: '/api/me',
      as: 'none',
      headers: { authorization: `Bearer ${reg.json.data.access_token}` },
    });
    expect(me.json.data).toMatchObject({ referred_by: false, referrer_code: null });
  });
});

describe('the token', () => {
  test.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer nope'],
    ['another scheme', `Basic abc`],
  ])('%s gets 401 invalid_token', async (_name, authorization) => {
    const res = await server.call({
      url: '/api/me',
      as: 'none',
      headers: authorization ? { authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ ok: false, error: 'invalid_token' });
  });

  test('every token issued works on its own', async () => {
    const a = await server.call({
      method: 'POST',
      url: '/api/login',
      as: 'none',
      body: { email: 'friend@kelu.example', password: 'friend1234' },
    });
    const b = await server.call({
      method: 'POST',
      url: '/api/login',
      as: 'none',
      body: { email: 'friend@kelu.example', password: 'friend1234' },
    });
    expect(a.json.data.access_token).not.toBe(b.json.data.access_token);
    for (const t of [a.json.data.access_token, b.json.data.access_token]) {
      const me = await server.call({ url: '/api/me', as: 'none', headers: { authorization: `Bearer ${t}` } });
      expect(me.json.data.email).toBe('friend@kelu.example');
    }
  });
});
