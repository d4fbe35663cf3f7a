// Sign-in and registration: the four open endpoints and their refusal codes, and the cost of
// the password hashes.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { accountStore, MAX_TOKENS_PER_ACCOUNT } from './accounts';
import { createServer } from './app';
import { openDatabase } from './db';
import { loadDataKey, secretBox } from './secrets';
import { DEFAULT_SCRYPT_COST, scryptCost } from './security';
import { seedIfEmpty } from './seed';
import { REGISTRATIONS_PER_HOUR } from './throttle';
import { OPERATOR_KEY, postCases, runCases, signIn, startTestServer, type TestServer } from './test_support';

/**
 * The blocks that start no server of their own share this one, so an account registered in one
 * test can still be there in the next. Tests that register therefore use addresses of their own,
 * and those that count failures start a separate server.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The body of a successful sign-in or registration. 43 characters of the URL-safe base64 alphabet
 * is the length 32 bytes take without padding. The pattern is an asymmetric matcher, so the same
 * object works inside both toEqual and toMatchObject.
 */
const token = { ok: true, data: { access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) } };

const login = postCases('/api/login', 'none');
const byPhrase = postCases('/api/login-with-mnemonic-key', 'none');
const byKey = postCases('/api/login-with-private-key', 'none');
const register = postCases('/api/register', 'none');
const DEMO = { email: 'demo@kelu.example', password: 'demo1234' };
/**
 * Compared with toEqual, this admits no further keys, so a refusal that also named a field or a
 * wait would fail. The 429 answers carry retry_after as well and are matched with toMatchObject
 * instead.
 */
const refused = (error: string) => ({ ok: false, error });

describe('sign-in', () => {
  // The server is handed over as a function because the body of a describe block runs while tests
  // are being collected, before beforeAll has assigned the variable. In the cases, a wrong
  // password and an unknown e-mail must get the same refusal, so the answer does not tell which
  // addresses have an account. Refused credentials come with status 200; only a missing or wrongly
  // typed field gives 400, with the field's name.
  runCases(
    () => server,
    [
      login('e-mail and password', DEMO, 200, token),
      login('e-mail in another case and with spaces', { ...DEMO, email: ' Demo@KELU.example ' }, 200, token),
      login(
        'wrong password',
        { ...DEMO, password: 'demo12345' },
        200,
        refused('email_or_password_incorrect'),
      ),
      login(
        'unknown e-mail',
        { ...DEMO, email: 'nobody@kelu.example' },
        200,
        refused('email_or_password_incorrect'),
      ),
      login('password missing', { email: DEMO.email }, 400, {
        ok: false,
        error: 'bad_request',
        field: 'password',
      }),
      login('password as a number', { ...DEMO, password: 1234 }, 400, { field: 'password' }),
      login('a stale token does not matter', DEMO, 200, token, 'bad'),
      login(
        'suspended accounts still sign in',
        { email: 'suspended@kelu.example', password: 'suspended1234' },
        200,
        token,
      ),
      byPhrase(
        'recovery phrase with odd spacing and case',
        {
          mnemonic_key: '  Orbit velvet canyon maple harbor quiet\nember falcon  lunar pepper signal tundra ',
        },
        200,
        token,
      ),
      byPhrase(
        'wrong recovery phrase',
        { mnemonic_key: 'orbit velvet canyon' },
        200,
        refused('mnemonic_key_incorrect'),
      ),
      byPhrase('recovery phrase as a list', { mnemonic_key: ['orbit'] }, 400, { field: 'mnemonic_key' }),
      byKey(
        'private key with 0x and upper case',
        { private_key: ' 0x6D70366FD88972D36803AF482289F233E55E264135917CC28FB35DACCD84E8C6 ' },
        200,
        token,
      ),
      byKey('wrong private key', { private_key: 'ab'.repeat(32) }, 200, refused('private_key_incorrect')),
      byKey('private key missing', {}, 400, { field: 'private_key' }),
    ],
  );
});

describe('registration', () => {
  // The second case depends on the first: it sends the same address in capitals and is refused
  // only because the first one has registered it. Moving or removing the first case breaks it.
  const fresh = { email: 'new@kelu.example', password: 'secret1' };
  runCases(
    () => server,
    [
      register('new account', fresh, 200, token),
      register('the same e-mail again', { ...fresh, email: 'NEW@kelu.example' }, 200, refused('email_exist')),
      register('a demo e-mail', { ...fresh, email: DEMO.email }, 200, refused('email_exist')),
      register('malformed e-mail', { ...fresh, email: 'new@kelu' }, 200, refused('invalid_email')),
      register(
        'short password',
        { email: 'short@kelu.example', password: '12345' },
        200,
        refused('weak_password'),
      ),
      register('referral code as a number', { ...fresh, email: 'n2@kelu.example', tandemo_code: 7 }, 400, {
        field: 'tandemo_code',
      }),
    ],
  );

  // The code is sent in lower case and comes back as "KELUDEMO", so its case must not matter. A
  // new account also starts with an unconfirmed phrase, and its empty balance is the text "0", not
  // a number.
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
    // The phrase is one text with single spaces between its words. It goes back below exactly as
    // it was received, which shows that what the wallet displays is what signs it in.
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

  // A code that matches nobody does not stop the registration, and it is not kept either:
  // referrer_code is null, not "NOPE". Without a referrer, referred_by is the value false instead
  // of an object, so callers have to test it before reading a percentage.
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
    // For the undefined case the header is left out altogether, which is not the same request as
    // one with an empty Authorization header.
    const res = await server.call({
      url: '/api/me',
      as: 'none',
      headers: authorization ? { authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ ok: false, error: 'invalid_token' });
  });

  // A second sign-in must not revoke or reuse the first token, so that one account can be signed
  // in on several devices. Both tokens are tried after both were issued; trying the first one
  // earlier would miss a revocation.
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

describe('failed sign-ins are throttled', () => {
  // A server of its own: the counts of the other tests would change what this one sees.
  let own: TestServer;
  beforeAll(async () => {
    own = await startTestServer();
  });
  afterAll(() => own.close());
  const attempt = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    own.call({ method: 'POST', url, as: 'none', body, headers });

  test('the sixth wrong password gets 429 with retry_after, and so does the right one while it lasts', async () => {
    // These five failures use up the allowance of the account. Each is still an ordinary refusal
    // with status 200, and the next attempt is the first to be stopped, whatever password it
    // carries.
    for (let i = 0; i < 5; i++)
      expect((await attempt('/api/login', { ...DEMO, password: `wrong-${i}` })).json).toEqual(
        refused('email_or_password_incorrect'),
      );
    const sixth = await attempt('/api/login', { ...DEMO, password: 'wrong-6' });
    expect(sixth.status).toBe(429);
    expect(sixth.json).toMatchObject({
      ok: false,
      error: 'too_many_attempts',
      retry_after: expect.any(Number),
    });
    // Values above 50 and up to 60 pass, which fits a lock of one minute less the time the calls
    // have taken.
    expect(sixth.json.retry_after).toBeGreaterThan(50);
    expect(sixth.json.retry_after).toBeLessThanOrEqual(60);
    // The wait is told twice, in the body and in the standard Retry-After header, and the two must
    // agree. Header values are texts, hence the String().
    expect(sixth.headers.get('retry-after')).toBe(String(sixth.json.retry_after));
    // The same account in another spelling is the same account.
    expect((await attempt('/api/login', { ...DEMO, email: ' DEMO@kelu.example' })).status).toBe(429);
    // Another account from the same address is not locked yet.
    expect(
      (await attempt('/api/login', { email: 'friend@kelu.example', password: 'friend1234' })).json,
    ).toEqual(token);
  });

  test('guessed phrases and keys lock the address after ten failures', async () => {
    // The test before this one left failures behind for the same address. Without the reset they
    // would count here too, and the lock would come before the eleventh guess.
    await own.call({ method: 'POST', url: '/__test/reset', as: 'none', body: {} });
    const guesses = [];
    // Even turns guess a phrase and odd turns a private key, so the first ten attempts are five of
    // each. Neither kind reaches ten by itself: the 429 on the eleventh shows that both endpoints
    // feed one count. Each key is padded to 64 hex digits, so it is refused as a wrong key and not
    // for its shape.
    for (let i = 0; i < 11; i++)
      guesses.push(
        (
          await attempt(i % 2 ? '/api/login-with-private-key' : '/api/login-with-mnemonic-key', {
            private_key: `${i}`.padStart(64, 'f'),
            mnemonic_key: `guess ${i}`,
          })
        ).status,
      );
    expect(guesses).toEqual([...Array(10).fill(200), 429]);
    // Once the address is locked even a correct phrase is turned away, so the answer gives no hint
    // that the guess was right. Registration from that address is held by the same lock.
    const phrase = own.demo.accounts[0].mnemonic;
    expect((await attempt('/api/login-with-mnemonic-key', { mnemonic_key: phrase })).status).toBe(429);
    expect((await attempt('/api/register', { email: 'new@kelu.example', password: 'secret1' })).status).toBe(
      429,
    );
  });
});

describe('e-mails that look like a taken one', () => {
  // Each refusal counts against the address; the throttle is not what this tests.
  beforeEach(() => server.call({ method: 'POST', url: '/__test/reset', as: 'none', body: {} }));
  // Each address differs from the seeded one in its characters but can pass for it at a glance.
  // Two of the cases cover both encodings of an accented e: one code point, and a plain e followed
  // by a combining mark. "dern0" needs two replacements at once, "rn" to "m" and "0" to "o". The
  // escapes keep characters visible here that an editor would show as ordinary letters or not at
  // all.
  test.each([
    ['a Cyrillic e', 'd\u0435mo@kelu.example'],
    ['a Cyrillic a in the domain', 'demo@kelu.ex\u0430mple'],
    ['a Greek omicron', 'dem\u03bf@kelu.example'],
    ['a zero for the o', 'dem0@kelu.example'],
    ['"rn" for the m', 'dern0@kelu.example'],
    ['an accent', 'd\u00e9mo@kelu.example'],
    ['a combining accent', 'de\u0301mo@kelu.example'],
    ['a small roman numeral d', '\u217eemo@kelu.example'],
    ['a zero-width space', 'de\u200bmo@kelu.example'],
    ['capitals', 'DEMO@KELU.EXAMPLE'],
    ['a one for the l', 'demo@ke1u.example'],
  ])('an address with %s is refused as taken', async (_name, email) => {
    const res = await server.call({
      method: 'POST',
      url: '/api/register',
      as: 'none',
      body: { email, password: 'secret1' },
    });
    expect(res.json).toEqual(refused('email_exist'));
  });

  // The counterpart of the table above: the comparison must not be so loose that one extra letter
  // counts as the same address. "demos" contains all of "demo" and still has to be free.
  test('an address that only shares letters with a taken one is free', async () => {
    const res = await server.call({
      method: 'POST',
      url: '/api/register',
      as: 'none',
      body: { email: 'demos@kelu.example', password: 'secret1' },
    });
    expect(res.json).toEqual(token);
  });
});

describe('a burst of guesses is held like a sequence', () => {
  let own: TestServer;
  beforeAll(async () => {
    // The limit is passed explicitly because the registration tests below count up to exactly this
    // number.
    own = await startTestServer({ registrationsPerHour: REGISTRATIONS_PER_HOUR });
  });
  afterAll(() => own.close());
  beforeEach(() => own.call({ method: 'POST', url: '/__test/reset', as: 'none', body: {} }));
  const post = (url: string, body: unknown) => own.call({ method: 'POST', url, as: 'none', body });

  test.each([50, 200])(
    'of %i passwords sent at once, five are checked, the right one among them or not',
    async (n) => {
      // The right password sits at the last index, but requests sent together may be handled in
      // another order, so the test leaves open whether it is among the checked ones. Either way
      // the totals below must hold.
      const guesses = Array.from({ length: n }, (_, i) =>
        post('/api/login', { ...DEMO, password: i === n - 1 ? DEMO.password : `wrong-${i}` }),
      );
      const answers = await Promise.all(guesses);
      // Status 200 covers a right and a wrong password alike, so it marks the attempts whose
      // password was really checked. An attempt has to be counted before the slow hash runs; if it
      // were counted only afterwards, the whole burst would get through while the count was still
      // zero. Of 50 attempts 45 must be turned away, of 200 it is 195.
      const checked = answers.filter((a) => a.status === 200);
      expect(checked.length).toBe(5);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(n - 5);
      // The two counts above already add up to n, so what this adds is that each 429 carries the
      // too_many_attempts code.
      expect(answers.every((a) => a.status === 200 || a.json.error === 'too_many_attempts')).toBe(true);
    },
  );

  // Fifteen is more than both the five attempts an account has and the ten an address has. If
  // successes stayed on either count, the loop would run into a 429 before its end.
  test('a success gives the address back its attempt: many sign-ins in a row are never held', async () => {
    for (let i = 0; i < 15; i++) expect((await post('/api/login', DEMO)).json).toEqual(token);
  });

  test('five registrations per address and hour, then the same 429 as a throttled sign-in', async () => {
    const statuses = [];
    for (let i = 0; i < REGISTRATIONS_PER_HOUR + 1; i++)
      statuses.push(
        (await post('/api/register', { email: `burst-${i}@kelu.example`, password: 'secret1' })).status,
      );
    expect(statuses).toEqual([...Array(REGISTRATIONS_PER_HOUR).fill(200), 429]);
    const refusedOne = await post('/api/register', { email: 'one-more@kelu.example', password: 'secret1' });
    expect(refusedOne.json).toMatchObject({
      ok: false,
      error: 'too_many_attempts',
      retry_after: expect.any(Number),
    });
    expect(refusedOne.headers.get('retry-after')).toBe(String(refusedOne.json.retry_after));
    // The refused registration must not have left an account behind. That this is a plain refusal
    // and not a 429 also shows that using up the registrations does not block sign-ins from the
    // same address.
    expect((await post('/api/login', { email: 'one-more@kelu.example', password: 'secret1' })).json).toEqual(
      refused('email_or_password_incorrect'),
    );
  });

  test('registrations sent at once count the same', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        post('/api/register', { email: `parallel-${i}@kelu.example`, password: 'secret1' }),
      ),
    );
    // All 30 addresses are different, so none can be refused as taken, which would also answer
    // 200. Each 200 is therefore a new account, and the limit has to hold although the requests
    // overlap.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(REGISTRATIONS_PER_HOUR);
  });
});

describe('sign-out and token lifetime', () => {
  // Both tokens belong to the same account, so revoking by account instead of by token would fail
  // on the second one.
  test('POST /logout revokes the token presented, and only that one', async () => {
    const first = await signIn(server, DEMO.email, DEMO.password);
    const second = await signIn(server, DEMO.email, DEMO.password);
    const me = (t: string) =>
      server.call({ url: '/api/me', as: 'none', headers: { authorization: `Bearer ${t}` } });
    const out = await server.call({
      method: 'POST',
      url: '/api/logout',
      as: 'none',
      headers: { authorization: `Bearer ${first}` },
    });
    expect(out.json).toEqual({ result: true });
    expect((await me(first)).status).toBe(401);
    expect((await me(second)).status).toBe(200);
  });

  // GET /me answers 401 to the same kinds of caller. Signing out has nothing left to do for them
  // and reports success, so an app whose token has already expired can finish its own sign-out.
  test.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
  ])('POST /logout with %s still answers true, never 401', async (_name, headers) => {
    const res = await server.call({ method: 'POST', url: '/api/logout', as: 'none', headers });
    expect({ status: res.status, json: res.json }).toEqual({ status: 200, json: { result: true } });
  });

  test('a token unused for 30 days gets 401; one used a day before that does not', async () => {
    const t = await signIn(server, 'friend@kelu.example', 'friend1234');
    const me = () => server.call({ url: '/api/me', as: 'none', headers: { authorization: `Bearer ${t}` } });
    // Makes the account's tokens look unused for this many more seconds, so the test need not
    // wait. It goes by e-mail and covers the account, not just the token above.
    const age = (seconds: number) =>
      server.call({
        method: 'POST',
        url: '/__test/age-tokens',
        as: 'none',
        body: { email: 'friend@kelu.example', seconds },
      });
    await age(29 * 24 * 3600);
    expect((await me()).status).toBe(200); // this use keeps it alive
    // By now 58 days have been added since the sign-in, yet the token must still work: the limit
    // runs from the last use, which the call in between has renewed. Counting from the time of
    // issue would give 401 here.
    await age(29 * 24 * 3600);
    expect((await me()).status).toBe(200);
    // One second past the limit, counted from the use just before.
    await age(30 * 24 * 3600 + 1);
    expect((await me()).status).toBe(401);
  });

  // Unicode's compatibility forms map these full-width letters to plain "demo". The password
  // differs from the demo account's, so the refusal rests on the address alone.
  test('a full-width e-mail is the same account, not a new one', async () => {
    const res = await server.call({
      method: 'POST',
      url: '/api/register',
      as: 'none',
      body: { email: 'ｄｅｍｏ@kelu.example', password: 'another1' },
    });
    expect(res.json).toEqual(refused('email_exist'));
  });
});

describe('sessions kept per account', () => {
  // This works on the store directly, with a database in memory and no server. The seed is needed
  // because the tokens are issued to account 1, which has to exist.
  test('signing in once more than the cap forgets the least recently used token', () => {
    const db = openDatabase(null);
    seedIfEmpty(db, secretBox(loadDataKey(null)));
    const accounts = accountStore(db);
    // No token is used between the issues, so the first one is the least recently used. One more
    // than the cap must push out exactly that one: index 0 is gone, while index 1 and the newest
    // still resolve.
    const tokens = Array.from({ length: MAX_TOKENS_PER_ACCOUNT + 1 }, () => accounts.issueToken(1));
    expect(accounts.byToken(tokens[0])).toBeUndefined();
    expect(accounts.byToken(tokens[1])?.id).toBe(1);
    expect(accounts.byToken(tokens[MAX_TOKENS_PER_ACCOUNT])?.id).toBe(1);
    db.close();
  });
});

describe('the password hash cost', () => {
  // Reads the stored text straight from the table, since no endpoint used here shows it. An
  // address without an account makes this throw.
  const hashOf = (db: ReturnType<typeof openDatabase>, email: string) =>
    db
      .prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE email = ?')
      .get(email)!.password_hash;

  test.each<[string | undefined, number]>([
    [undefined, DEFAULT_SCRYPT_COST],
    ['', DEFAULT_SCRYPT_COST],
    ['10', 10],
    ['17', 17],
  ])('the setting %j is N=2^%d', (setting, cost) => {
    expect(scryptCost(setting)).toBe(cost);
  });

  // 9 and 18 lie just outside the accepted range of 10 to 17. createServer turns the option back
  // into text and puts it through the same check, so "twelve" arrives there as "NaN" and is
  // refused too. The check comes before the database is opened, so a refused start leaves nothing
  // to close.
  test.each(['9', '18', '12.5', 'twelve', '-1'])('the setting %j is refused at start', async (setting) => {
    expect(() => scryptCost(setting)).toThrow(/KELU_SCRYPT_COST/);
    await expect(createServer({ memory: true, scryptCost: Number(setting) })).rejects.toThrow(
      /KELU_SCRYPT_COST/,
    );
  });

  test('the demo accounts and new ones are hashed at the setting, and sign in', async () => {
    const cheap = await startTestServer({ scryptCost: 11 });
    try {
      await cheap.call({
        method: 'POST',
        url: '/api/register',
        as: 'none',
        body: { email: 'cost@kelu.example', password: 'secret1' },
      });
      const answer = await cheap.call({
        method: 'POST',
        url: '/api/login',
        as: 'none',
        body: { email: 'cost@kelu.example', password: 'secret1' },
      });
      expect(answer.json).toEqual(token);
    } finally {
      await cheap.close();
    }
    // The same through the state file, which the test server does not expose.
    const folder = mkdtempSync(join(tmpdir(), 'kelu-cost-'));
    try {
      // The server never listens: creating it is enough to seed the accounts. Closing it also
      // closes its database, and the file is then opened again to look at the hash. Cost 11 means
      // N = 2^11 = 2048, the number the stored text must begin with.
      const { app } = await createServer({ dataDir: folder, scryptCost: 11, operatorKey: OPERATOR_KEY });
      await app.close();
      const db = openDatabase(join(folder, 'wallet.sqlite'));
      expect(hashOf(db, DEMO.email)).toMatch(/^scrypt\$2048\$8\$1\$/);
      db.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('a hash cheaper than the setting is made again at the first right password', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kelu-cost-'));
    const dbFile = join(folder, 'wallet.sqlite');
    // Starts a server on the same state file each time, so the three starts below act as restarts
    // with a changed setting. Port 0 lets the system pick a free port, which is known only after
    // listen.
    const start = async (cost: number) => {
      const { app } = await createServer({ dbFile, scryptCost: cost, operatorKey: OPERATOR_KEY });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const login = (password: string) =>
        fetch(`http://localhost:${port}/api/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...DEMO, password }),
        }).then((r) => r.json());
      return { app, login };
    };
    // Opens a connection of its own for each look and closes it again, since it is also called
    // while a server has the same file open.
    const read = () => {
      const db = openDatabase(dbFile);
      try {
        return hashOf(db, DEMO.email);
      } finally {
        db.close();
      }
    };
    try {
      // This first server is there only to seed the file at cost 10, which is N = 1024. It is
      // closed before the next one starts.
      await (await start(10)).app.close();
      const seeded = read();
      expect(seeded).toMatch(/^scrypt\$1024\$/);

      const later = await start(12);
      try {
        // A wrong password must leave the hash alone. Only a right one gives the server the text
        // it needs to hash again, and rehashing a wrong guess would replace the account's
        // password.
        expect(await later.login('not-the-password')).toEqual(refused('email_or_password_incorrect'));
        expect(read()).toBe(seeded);
        expect(await later.login(DEMO.password)).toEqual(token);
        // The stronger hash, N = 2^12 = 4096, must already be stored when the answer arrives. The
        // sign-in after it checks that the new hash still accepts the same password.
        expect(read()).toMatch(/^scrypt\$4096\$8\$1\$/);
        expect(await later.login(DEMO.password)).toEqual(token);
      } finally {
        await later.app.close();
      }
      // A lower setting later does not weaken what is stored.
      const lower = await start(10);
      try {
        // The whole text is compared, not just its cost, so even a fresh hash at the same strength
        // would fail here.
        const strong = read();
        expect(await lower.login(DEMO.password)).toEqual(token);
        expect(read()).toBe(strong);
      } finally {
        await lower.app.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
