// Every service object against an in-memory HTTP stack: the requests it sends and how it
// reads each kind of answer.
import { AxiosError } from 'axios';

import { UserModel } from '../models/user_model';
import { PREF_FCM_TOKEN, preferences } from '../platform/preferences';
import { PAGE_LIMIT, UNEXPECTED_RESPONSE_MESSAGE } from './api_response';
import { AppConfigService } from './app_config_service';
import { AuthService } from './auth_service';
import { contentTypeOfFile, FeedbackService } from './feedback_service';
import { ImportantService } from './important_service';
import { KeluService } from './kelu_service';
import { PromoCodeService } from './promo_code_service';
import { FakeHttp, installFakeSession } from '../testing/fake_api';
import { TransferTransactionService } from './transfer_transaction_service';
import { UserService } from './user_service';
import { type PurchaseRequest, TransactionService } from './wallet_transaction_service';
import { WithdrawTransactionService } from './withdraw_transaction_service';
import { createApiClient } from './api_client';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads
// crypto through requireActual. The version is constant so that the "/me" query can be matched
// exactly, while the ids stay random so that two calls can be seen to differ.
jest.mock('../platform/device_info', () => ({
  appVersion: () => '2.4.1',
  newUuid: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));

/**
 * The text expected when a list or purchase request fails. The argument is usually the HTTP
 * status, but a request that got no answer puts its error message there, as the last
 * FeedbackService.add test shows.
 */
const LIST_FAILED = (code: number | string) => 'İşlemler alınamadı (status: ' + code + ')';

/**
 * Replaced before each test, so `sent` starts empty. The tables below are built earlier, while the
 * describe blocks are collected; their calls are therefore arrow functions that read `http` when
 * the test runs.
 */
let http: FakeHttp;
beforeEach(() => {
  installFakeSession('tok');
  http = new FakeHttp();
});

const userRecord = { user_id: 7, email: 'demo@kelu.example', total_balance: '150.5', coins: [] };
const config = { app_build_number: 2, apk_download: 'https://d/app.apk', how_install_url: 'https://d/how' };
const notice = { image: 'https://i/n.png', content: { en: 'Hello' }, type: 'url', url: 'https://x' };

describe('record endpoints', () => {
  // Each row holds the path, a readable record, the call, and a function that picks what to
  // compare: the balance alone for the user model, the whole value for the other two.
  const records: [string, unknown, () => Promise<unknown>, (v: unknown) => unknown][] = [
    ['/me', userRecord, () => new UserService(http.client()).getMe(), (u) => (u as UserModel).total_balance],
    ['/config', config, () => new AppConfigService(http.client()).config(), (c) => c],
    ['/important', notice, () => new ImportantService(http.client()).get(), (n) => n],
  ];

  // The bare answer is the yardstick for the two wrapped ones. The last of these comes with status
  // 500 and is still read, so for these endpoints the body decides and the status does not.
  it.each(records)(
    '%s reads the record bare and under "data" alike, whatever the status',
    async (_p, record, call, pick) => {
      http.answer(200, record);
      const bare = pick(await call());
      http.answer(200, { ok: true, data: record });
      expect(pick(await call())).toEqual(bare);
      http.answer(500, { data: record });
      expect(pick(await call())).toEqual(bare);
    },
  );

  // A list holding one good record is refused too: it is not unwrapped. Given an Error object,
  // toThrow compares its message, not its class.
  it.each(records)(
    '%s fails with the unexpected-format message for a body that is no object',
    async (_p, record, call) => {
      for (const body of [[record], 'text', 12, null, true]) {
        http.answer(200, body);
        await expect(call()).rejects.toThrow(new Error(UNEXPECTED_RESPONSE_MESSAGE));
      }
    },
  );

  // The undefined comes after the spread and so replaces the good address. The body is still an
  // object, which is why a TypeError is expected here and not the unexpected-format message.
  it('/config without "how_install_url" fails', async () => {
    http.answer(200, { data: { ...config, how_install_url: undefined } });
    await expect(new AppConfigService(http.client()).config()).rejects.toThrow(TypeError);
  });
});

describe('"/me" query', () => {
  afterEach(() => preferences.write(PREF_FCM_TOKEN, 'unused'));

  it('sends a new device id each call, the bare "fcm_token" without a push token, and the app version', async () => {
    http.answer(200, { data: userRecord });
    const service = new UserService(http.client());
    await service.getMe();
    await service.getMe();
    const [first, second] = http.sent.map((r) => r.path);
    // Group 1 captures the device id: 32 hex digits and 4 dashes make 36 characters. "fcm_token"
    // has to stand without an equals sign when no token is stored.
    const shape = /^\/me\?device_id=([0-9a-f-]{36})&fcm_token&app_version=2\.4\.1$/;
    expect(first).toMatch(shape);
    expect(second).toMatch(shape);
    expect(first.match(shape)![1]).not.toBe(second.match(shape)![1]);
    // Narrows the id to a version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(first.match(shape)![1]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('carries the stored push token, encoded', async () => {
    await preferences.write(PREF_FCM_TOKEN, 'abc:DEF_12-x');
    http.answer(200, userRecord);
    await new UserService(http.client()).getMe();
    // The colon must arrive as %3A, while the underscore and the dash stay as they are. The token
    // has to sit between the device id and the version.
    expect(http.last.path).toMatch(/&fcm_token=abc%3ADEF_12-x&app_version=/);
  });
});

describe('action endpoints', () => {
  // The arguments only need to be accepted; the outcome depends on the answer alone.
  const actions: [string, () => Promise<boolean>][] = [
    ['transfer', () => new KeluService(http.client()).transfer('1')],
    ['withdraw', () => new KeluService(http.client()).withdraw('1', 'a')],
    ['withdrawCloudCoin', () => new KeluService(http.client()).withdrawCloudCoin('1', 'a', 'BUSDUSDT')],
    ['profileUpdate', () => new UserService(http.client()).profileUpdate(UserModel.fromJson(userRecord))],
  ];
  // Only a `result` that is exactly true, bare or under "data", counts as success. Any other
  // object gives false, even one whose "data" is a list, while a body that is no object makes the
  // call fail. So { result: 1 } gives false and [{ result: true }] fails.
  const answers: [unknown, boolean | 'fails'][] = [
    [{ result: true }, true],
    [{ data: { result: true } }, true],
    [{ result: 1 }, false],
    [{ data: { result: 'true' } }, false],
    [{ ok: false, error: 'insufficient_balance' }, false],
    [{ data: [] }, false],
    [[{ result: true }], 'fails'],
    ['true', 'fails'],
    [null, 'fails'],
  ];
  // Crosses the 4 actions with the 9 answers into 36 cases. The call comes last because the title
  // prints the first three columns.
  const table = actions.flatMap(([name, call]) =>
    answers.map(([body, outcome]) => [name, body, outcome, call] as const),
  );

  it.each(table)('%s answered %j gives %p', async (_name, body, outcome, call) => {
    http.answer(200, body);
    if (outcome === 'fails') await expect(call()).rejects.toThrow(new Error(UNEXPECTED_RESPONSE_MESSAGE));
    else await expect(call()).resolves.toBe(outcome);
  });

  // The reverse of the table above: this endpoint signals success with the number 1, so true and
  // the text '1' both give false. Sharing one reader between the two kinds would break one of
  // them. The request itself carries no body.
  it.each([
    [{ result: 1 }, true],
    [{ data: { result: 1 } }, true],
    [{ result: true }, false],
    [{ result: '1' }, false],
  ])('confirmMnemonicKey answered %j gives %p', async (body, expected) => {
    http.answer(200, body);
    await expect(new UserService(http.client()).confirmMnemonicKey()).resolves.toBe(expected);
    expect(http.last).toMatchObject({ method: 'POST', path: '/confirm-mnemonic-key', body: undefined });
  });
});

describe('request bodies', () => {
  // Each row names the call, the path and the exact body. The spaces in the password and in the
  // withdraw wallet must survive, while withdrawCloudCoin trims its wallet: ' 0xabc\n' goes out as
  // '0xabc'. An empty or absent referral code leaves "tandemo_code" out, but an absent symbol is
  // sent as ''.
  it.each<[string, (s: { auth: AuthService; kelu: KeluService }) => Promise<unknown>, string, unknown]>([
    ['login', (s) => s.auth.login('a@b.c', ' pw '), '/login', { email: 'a@b.c', password: ' pw ' }],
    [
      'mnemonic',
      (s) => s.auth.loginWithMnemonic('w1 w2'),
      '/login-with-mnemonic-key',
      { mnemonic_key: 'w1 w2' },
    ],
    ['private key', (s) => s.auth.loginWithPrivateKey('k'), '/login-with-private-key', { private_key: 'k' }],
    [
      'register with a code',
      (s) => s.auth.register('a@b.c', 'p', 'REF'),
      '/register',
      { email: 'a@b.c', password: 'p', tandemo_code: 'REF' },
    ],
    [
      'register with ""',
      (s) => s.auth.register('a@b.c', 'p', ''),
      '/register',
      { email: 'a@b.c', password: 'p' },
    ],
    [
      'register without',
      (s) => s.auth.register('a@b.c', 'p'),
      '/register',
      { email: 'a@b.c', password: 'p' },
    ],
    ['transfer', (s) => s.kelu.transfer('12.5'), '/transfer-to-dorvan', { kelu_amount: '12.5' }],
    [
      'withdraw',
      (s) => s.kelu.withdraw('100.0', ' 0xabc '),
      '/withdraw',
      { kelu_amount: '100.0', wallet_to: ' 0xabc ' },
    ],
    [
      'withdrawCloudCoin',
      (s) => s.kelu.withdrawCloudCoin('0.5', ' 0xabc\n', 'BUSDUSDT'),
      '/withdraw-cloud-coin-to-wallet',
      { coin: '0.5', wallet: '0xabc', symbol: 'BUSDUSDT' },
    ],
    [
      'withdrawCloudCoin without symbol',
      (s) => s.kelu.withdrawCloudCoin('1', 'a', undefined),
      '/withdraw-cloud-coin-to-wallet',
      { coin: '1', wallet: 'a', symbol: '' },
    ],
  ])('%s posts its body in order', async (_name, call, path, body) => {
    // One answer serves all rows, since only the request is examined here.
    http.answer(200, { result: true });
    await call({ auth: new AuthService(http.client()), kelu: new KeluService(http.client()) });
    expect(http.last).toMatchObject({ method: 'POST', path });
    expect(http.last.body).toEqual(body);
    // toEqual ignores the order of keys and skips keys whose value is undefined, so the key lists
    // are compared as well. A "tandemo_code" key holding undefined would pass the line above and
    // fail here.
    expect(Object.keys(http.last.body as object)).toEqual(Object.keys(body as object));
  });

  // A 422 resolves instead of rejecting, so the caller can read both the status and the error code
  // in the body.
  it('hands the sign-in answer over raw, whatever its status', async () => {
    http.answer(422, { ok: false, error: 'email_exist' });
    const response = await new AuthService(http.client()).register('a@b.c', 'p');
    expect(response.status).toBe(422);
    expect(response.data).toEqual({ ok: false, error: 'email_exist' });
  });

  it('sends only the six personal details in the profile update, never the balance or address', async () => {
    http.answer(200, { result: true });
    const user = UserModel.fromJson({ ...userRecord, name: 'Ada', city: 'Izmir' });
    await new UserService(http.client()).profileUpdate(user);
    expect(http.last.path).toBe('/profile-update');
    // toEqual refuses additional keys with a value, so a balance slipping into the body would fail
    // the test. The record has no country, region, address or postal code; those are compared with
    // whatever the model holds for them.
    expect(http.last.body).toEqual({
      name: 'Ada',
      country: user.country,
      region: user.region,
      address: user.address,
      city: 'Izmir',
      code_postal: user.code_postal,
    });
  });
});

describe('list endpoints', () => {
  const purchase = { coin_price: 1, kelu_price: 2, kelu_amount: 3, referred_kelu_amount: 0, date: 10 };
  const history = { coin: '1', created: 10 };
  const ticket = { support_id: 1, created: 10 };
  // The flag of getTransactions chooses the path: false asks for /get-transactions and true for
  // /get-last-transactions. Both read the same kind of entry.
  const lists: [string, unknown, () => Promise<unknown[]>][] = [
    ['/get-transactions', purchase, () => new TransactionService(http.client()).getTransactions(false)],
    ['/get-last-transactions', purchase, () => new TransactionService(http.client()).getTransactions(true)],
    ['/get-feedback', ticket, () => new FeedbackService(http.client()).get()],
    [
      '/transfer-get-transactions',
      history,
      () => new TransferTransactionService(http.client()).getTransactions(),
    ],
    [
      '/withdraw-get-transactions',
      history,
      () => new WithdrawTransactionService(http.client()).getTransactions(),
    ],
  ];

  it.each(lists)(
    '%s reads a list bare or under "data", skipping elements that are no objects',
    async (path, entry, call) => {
      // Of the six elements only the first and the last are plain objects, which gives 2. The
      // nested list is skipped as a whole and not flattened, although it contains a good entry.
      http.answer(200, [entry, 5, 'x', null, [entry], entry]);
      expect(await call()).toHaveLength(2);
      expect(http.last).toMatchObject({ method: 'GET', path });
      http.answer(200, { ok: true, data: [entry] });
      expect(await call()).toHaveLength(1);
    },
  );

  // With status 200, a body without a list in the expected place counts as an empty list and not
  // as an error. { items: [1] } has a list, but under a key that is not read.
  it.each(lists)('%s gives an empty list for any other body with status 200', async (_path, _entry, call) => {
    for (const body of [{ data: {} }, { items: [1] }, 'text', 7, null, { data: 'x' }]) {
      http.answer(200, body);
      expect(await call()).toEqual([]);
    }
  });

  // 201 is in the list because only 200 is accepted, not the whole 2xx range. The body holds a
  // readable entry each time, so the status alone causes the failure.
  it.each(lists)('%s fails with the status for anything but 200', async (_path, entry, call) => {
    for (const status of [404, 500, 201]) {
      http.answer(status, [entry]);
      await expect(call()).rejects.toThrow(new Error(LIST_FAILED(status)));
    }
  });

  // {} is an object and so passes the filter that drops 5 or null, but the model cannot be built
  // from it. The call then rejects instead of returning a shorter list.
  it.each(lists)('%s fails as a whole when one entry cannot be read', async (_path, entry, call) => {
    http.answer(200, [entry, {}]);
    await expect(call()).rejects.toThrow();
  });
});

describe('list pages', () => {
  const purchase = { coin_price: 1, kelu_price: 2, kelu_amount: 3, referred_kelu_amount: 0, date: 10 };
  const history = { coin: '1', created: 10 };
  const ticket = { support_id: 1, created: 10 };
  // The cursor is optional: a call without one asks for the first page. `entry` is the smallest
  // record these tests use for that endpoint.
  const pages: [string, unknown, (cursor?: string) => Promise<{ items: unknown[]; next?: string | null }>][] =
    [
      ['/get-transactions', purchase, (c) => new TransactionService(http.client()).getTransactionsPage(c)],
      ['/get-feedback', ticket, (c) => new FeedbackService(http.client()).getPage(c)],
      [
        '/transfer-get-transactions',
        history,
        (c) => new TransferTransactionService(http.client()).getPage(c),
      ],
      [
        '/withdraw-get-transactions',
        history,
        (c) => new WithdrawTransactionService(http.client()).getPage(c),
      ],
    ];

  // The prepared answer serves both calls, so only the requests differ: the first path ends with
  // the limit, the second adds "&cursor=" and the value returned as `next`. The item's content
  // does not matter here, hence expect.anything().
  it.each(pages)(
    '%s asks for a page by limit, and for the next one by the cursor',
    async (path, entry, call) => {
      http.answer(200, { ok: true, data: [entry], next_cursor: 'MTA6Nw' });
      expect(await call()).toMatchObject({ items: [expect.anything()], next: 'MTA6Nw' });
      expect(http.last.path).toBe(`${path}?limit=${PAGE_LIMIT}`);
      await call('MTA6Nw');
      expect(http.last.path).toBe(`${path}?limit=${PAGE_LIMIT}&cursor=MTA6Nw`);
    },
  );

  it.each(pages)(
    '%s finds the next cursor beside "data" or in the header, and none means the last page',
    async (_path, entry, call) => {
      // Body, headers and expected cursor. A text cursor in the body is taken as it is; when the
      // body has null or is a bare list, the header is read, so the third row gives 'c'. The
      // number 7 is not accepted as a cursor. The absence of a cursor must come out as null, since
      // toBe would refuse undefined.
      const cases: [unknown, Record<string, string> | undefined, string | null][] = [
        [{ data: [entry], next_cursor: 'a' }, undefined, 'a'],
        [[entry], { 'x-next-cursor': 'b' }, 'b'],
        [{ data: [entry], next_cursor: null }, { 'x-next-cursor': 'c' }, 'c'],
        [{ data: [entry], next_cursor: null }, undefined, null],
        [{ data: [entry], next_cursor: 7 }, undefined, null],
        [[entry], undefined, null],
      ];
      for (const [data, headers, next] of cases) {
        // Set directly because these answers need headers as well as a status and a body.
        http.handler = () => ({ status: 200, data, headers });
        expect((await call()).next).toBe(next);
      }
    },
  );

  it.each(pages)('%s fails a page with the status for anything but 200', async (_path, entry, call) => {
    // The error body also carries a readable list under "data", which must not be returned as a
    // page: the status is decisive.
    http.answer(400, { ok: false, error: 'bad_request', field: 'cursor', data: [entry] });
    await expect(call('zz')).rejects.toThrow(new Error(LIST_FAILED(400)));
  });
});

describe('TransactionService.addTransaction', () => {
  // `tx_id` has spaces around it and stands first, so the tests can show that the text is not
  // trimmed and that the keys are put into another order for sending.
  const body: PurchaseRequest = {
    tx_id: ' 0xfeed ',
    coin: 'USDT',
    coin_price: '100',
    network: 'TRC20',
    kelu_price: 0.04,
    kelu_amount: 2500,
    promo_code: '',
    destination_wallet: 'TXyz',
  };

  it('posts the purchase with its keys in order, amount as text and figures as numbers', async () => {
    http.answer(200, { result: true });
    await new TransactionService(http.client()).addTransaction(body);
    expect(http.last.path).toBe('/add-wallet-transaction');
    // Differs from the order in `body`, where "tx_id" comes first and "coin_price" third, so
    // handing the argument straight to the client would fail here.
    expect(Object.keys(http.last.body as object)).toEqual([
      'coin_price',
      'coin',
      'network',
      'kelu_price',
      'kelu_amount',
      'promo_code',
      'destination_wallet',
      'tx_id',
    ]);
    // The comparison is strict about types: '100' must stay text and 2500 must stay a number.
    expect(http.last.body).toMatchObject({
      coin_price: '100',
      kelu_price: 0.04,
      kelu_amount: 2500,
      tx_id: ' 0xfeed ',
    });
  });

  // A boolean outcome is the resolved value and a string is the message of the expected error.
  // Unlike the action endpoints, this call checks the status, so a 500 with { result: true }
  // fails. A list or plain text fails even with 200, and its message then carries that 200.
  it.each<[number, unknown, boolean | string]>([
    [200, { result: true }, true],
    [200, { data: { result: true } }, true],
    [200, { data: { result: 'true' } }, false],
    [200, {}, false],
    [200, [], LIST_FAILED(200)],
    [200, 'ok', LIST_FAILED(200)],
    [500, { result: true }, LIST_FAILED(500)],
    [400, { ok: false, error: 'bad_request' }, LIST_FAILED(400)],
  ])('status %p with %j gives %p', async (status, answer, outcome) => {
    http.answer(status, answer);
    const call = new TransactionService(http.client()).addTransaction(body);
    if (typeof outcome === 'string') await expect(call).rejects.toThrow(new Error(outcome));
    else await expect(call).resolves.toBe(outcome);
  });

  // JSON has no form for Infinity or NaN, and JSON.stringify writes null for them. The computed
  // key replaces one figure of the otherwise valid purchase, so each row tests a single bad value.
  it.each([
    ['kelu_price', Infinity],
    ['kelu_amount', NaN],
    ['kelu_amount', -Infinity],
  ])('refuses a %s of %p, which would go out as null, and sends nothing', async (key, value) => {
    http.answer(200, { result: true });
    await expect(
      new TransactionService(http.client()).addTransaction({ ...body, [key]: value }),
    ).rejects.toThrow(RangeError);
    // Shows that the figures are checked before the request is made, not after the answer has
    // arrived.
    expect(http.sent).toHaveLength(0);
  });
});

describe('PromoCodeService.checkCode', () => {
  // An Error outcome means that the call rejects with that message; otherwise the model's JSON
  // form is compared. A null or absent "data" gives undefined, the result for an invalid or
  // expired code, and the optional call passes that undefined through. A 500 fails even when it
  // brings usable data.
  it.each<[number, unknown, unknown]>([
    [200, { ok: true, data: { type: 'discount', value: 10 } }, { type: 'discount', value: 10 }],
    [200, { data: { type: 'extra', value: 50 } }, { type: 'extra', value: 50 }],
    [200, { ok: true, data: null }, undefined],
    [200, { ok: false }, undefined],
    [200, [], new Error('Promo check failed (200)')],
    [200, 'valid', new Error('Promo check failed (200)')],
    [500, { data: { type: 'discount', value: 10 } }, new Error('Promo check failed (500)')],
    [404, null, new Error('Promo check failed (404)')],
  ])('status %p with %j gives %p', async (status, answer, outcome) => {
    http.answer(status, answer);
    const call = new PromoCodeService(http.client()).checkCode('SAVE10');
    if (outcome instanceof Error) await expect(call).rejects.toThrow(outcome);
    else expect((await call)?.toJson()).toEqual(outcome);
    // Checked for the failing rows too, because the code is sent before the answer can be judged.
    expect(http.last.body).toEqual({ promo_code: 'SAVE10' });
  });

  // The two bodies fail at different points: the service itself refuses 5 because it is no object,
  // while the discount without a value gets as far as PromoCodeModel.fromJson.
  it.each([{ data: 5 }, { data: { type: 'discount' } }])('fails to read %j', async (answer) => {
    http.answer(200, answer);
    await expect(new PromoCodeService(http.client()).checkCode('X')).rejects.toThrow(TypeError);
  });
});

describe('FeedbackService.add', () => {
  function form(): FormData {
    const f = new FormData();
    f.append('message', 'The app is great');
    return f;
  }

  // Any answer from the server resolves here, in contrast to the purchase call: a list or a status
  // such as 500 or 413 gives false, not an error. Even { result: true } counts only together with
  // status 200.
  it.each<[number, unknown, boolean]>([
    [200, { result: true }, true],
    [200, { data: { result: true } }, true],
    [200, { result: 'true' }, false],
    [200, [], false],
    [500, { result: true }, false],
    [413, { ok: false, error: 'payload_too_large' }, false],
  ])('status %p with %j gives %p', async (status, answer, outcome) => {
    http.answer(status, answer);
    await expect(new FeedbackService(http.client()).add(form())).resolves.toBe(outcome);
    expect(http.last).toMatchObject({ method: 'POST', path: '/add-feedback' });
  });

  it('reports a failed request with the failure text', async () => {
    // Uses a client of its own, whose adapter rejects before there is any response. With no status
    // to report, the error's message takes that place in the failure text.
    const client = createApiClient({
      baseURL: 'https://wallet.test/api',
      adapter: (c) => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, c)),
    });
    await expect(new FeedbackService(client).add(form())).rejects.toThrow(
      new Error(LIST_FAILED('Network Error')),
    );
  });

  // The extension is what follows the last dot, in either case: 'shot.PNG' counts as png and
  // 'a.b.jpeg' as jpeg. A name without an extension and one with an unknown extension both get the
  // general binary type.
  it.each([
    ['shot.PNG', 'image/png'],
    ['a.b.jpeg', 'image/jpeg'],
    ['noext', 'application/octet-stream'],
    ['x.zzz', 'application/octet-stream'],
  ])('names the content type of %j as %j', (name, type) => {
    expect(contentTypeOfFile(name)).toBe(type);
  });
});
