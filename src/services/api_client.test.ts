// The client configuration every service shares: the token hook, the invalid-token rule, the
// masking log and the connect and receive limits.
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import { onDebugLog, type DebugRecord } from '../platform/debug_log';
import { PREF_FCM_TOKEN, preferences } from '../platform/preferences';
import {
  CONNECT_TIMEOUT_MESSAGE,
  CONNECT_TIMEOUT_MS,
  createApiClient,
  RECEIVE_TIMEOUT_MESSAGE,
  RECEIVE_TIMEOUT_MS,
} from './api_client';
import { AppConfigService } from './app_config_service';
import { AuthService } from './auth_service';
import { UnauthorizedError } from './auth_interceptor';
import { FeedbackService } from './feedback_service';
import { ImportantService } from './important_service';
import { KeluService } from './kelu_service';
import { PromoCodeService } from './promo_code_service';
import { FakeHttp, installFakeSession, TEST_BASE_URL } from '../testing/fake_api';
import { TransferTransactionService } from './transfer_transaction_service';
import { UserService } from './user_service';
import { TransactionService } from './wallet_transaction_service';
import { WithdrawTransactionService } from './withdraw_transaction_service';

// Jest's transform lifts this call above the imports, so whichever service module imports
// device_info gets these fixed values and no device is read.
jest.mock('../platform/device_info', () => ({
  appVersion: () => '1.0.0',
  newUuid: () => '00000000-0000-4000-8000-000000000000',
}));

/**
 * Serves both as the stored session token and as the value expected in headers. The logging tests
 * also search for it, so it must not occur by chance in a path or message.
 */
const TOKEN = 'tok-3f9a7c2e11';

describe('request hook', () => {
  // Null and the empty string both count as no token. The four sign-in and registration paths go
  // out without the header even while a token is stored, whereas the POST to /promo-code-control
  // carries it, so the path decides and not the method.
  it.each([
    // token, method, path, carries the token
    [null, 'get', '/me', false],
    ['', 'get', '/me', false],
    [TOKEN, 'get', '/me', true],
    [TOKEN, 'post', '/promo-code-control', true],
    [TOKEN, 'post', '/login', false],
    [TOKEN, 'post', '/login-with-mnemonic-key', false],
    [TOKEN, 'post', '/login-with-private-key', false],
    [TOKEN, 'post', '/register', false],
  ])('token %p, %s %s: Authorization sent = %p', async (token, method, path, carries) => {
    installFakeSession(token);
    const http = new FakeHttp();
    await http.client().request({ method, url: path, data: method === 'post' ? { a: 1 } : undefined });
    expect(http.last.headers['authorization']).toBe(carries ? 'Bearer ' + TOKEN : undefined);
    // Checked just for the rows that carry the token. Without one the content type depends on the
    // body, which the next test covers.
    if (carries) expect(http.last.headers['content-type']).toBe('application/json');
  });

  it('leaves the content type to the body when no token is stored', async () => {
    installFakeSession(null);
    const http = new FakeHttp();
    await http.client().post('/transfer-to-dorvan', { kelu_amount: '1' });
    // The pattern is anchored at the start but open at the end, so a charset suffix after the JSON
    // type is accepted.
    expect(http.last.headers['content-type']).toMatch(/^application\/json/);
    // A GET without a body must send no content type at all, which shows that the JSON type above
    // came from the body and not from a client default.
    await http.client().get('/config');
    expect(http.last.headers['content-type']).toBeUndefined();
  });

  it('reads the token afresh for every request', async () => {
    const { store } = installFakeSession('first');
    const http = new FakeHttp();
    // One client serves all three requests on purpose: a token captured when the client was built
    // would give "Bearer first" three times. Changing the store between calls must change the
    // header, and deleting the entry must remove it.
    const client = http.client();
    await client.get('/me');
    store.items.set('access_token', 'second');
    await client.get('/me');
    store.items.delete('access_token');
    await client.get('/me');
    expect(http.sent.map((r) => r.headers['authorization'])).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  it('keeps a multipart form a form even with a token (no JSON content type)', async () => {
    installFakeSession(TOKEN);
    const http = new FakeHttp();
    const form = new FormData();
    form.append('message', 'hello');
    await http.client().post('/add-feedback', form);
    // Compares identity, not content. Axios turns a FormData into JSON when the content type says
    // JSON, so a forced header would replace the form with another body here.
    expect(http.last.body).toBe(form);
    // An absent header is acceptable, since the multipart boundary can be added later by whatever
    // sends the form; the empty default just gives the matcher a string to test.
    expect(http.last.headers['content-type'] ?? '').not.toMatch(/json/);
    expect(http.last.headers['authorization']).toBe('Bearer ' + TOKEN);
  });
});

describe('invalid-token rule', () => {
  // Two separate triggers: a 401 counts whatever its body is, even null or an array, and with
  // another status the body's top-level error must be "invalid_token". The 200 row shows that a
  // successful status does not hide it.
  it.each([
    [401, { ok: true }],
    [401, 'Unauthorized'],
    [401, null],
    [401, [1, 2]],
    [200, { error: 'invalid_token' }],
    [500, { error: 'invalid_token' }],
    [403, { ok: false, error: 'invalid_token' }],
  ])('status %p with body %j signs out and fails with "Unauthorized"', async (status, body) => {
    const { auth } = installFakeSession(TOKEN);
    const http = new FakeHttp().answer(status, body);
    // The catch turns the rejection into a value. If the call wrongly succeeded, failure would
    // hold the response and the instance check below would fail.
    const failure = await http
      .client()
      .get('/me')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedError);
    expect((failure as UnauthorizedError).message).toBe('Unauthorized');
    expect((failure as UnauthorizedError).code).toBe(AxiosError.ERR_CANCELED);
    // The error keeps the answer that caused it, so the 200 row must report 200 here and not a
    // made-up 401.
    expect((failure as UnauthorizedError).response?.status).toBe(status);
    expect(auth.handleInvalidToken).toHaveBeenCalledTimes(1);
  });

  // Near misses that must not sign the user out: another error code, the code nested under data, a
  // bare string body, different letter case, and a null body without a 401.
  it.each([
    [200, { error: 'email_or_password_incorrect' }],
    [500, { error: 'server_error' }],
    [403, { error: 'account_suspended' }],
    [200, { data: { error: 'invalid_token' } }],
    [200, 'invalid_token'],
    [200, { error: 'INVALID_TOKEN' }],
    [400, null],
  ])('status %p with body %j passes through', async (status, body) => {
    const { auth } = installFakeSession(TOKEN);
    const http = new FakeHttp().answer(status, body);
    const response = await http.client().get('/me');
    // The 500, 403 and 400 rows resolve instead of rejecting, so a caller of this client has to
    // look at the status or body itself to notice a server error.
    expect(response.status).toBe(status);
    expect(auth.handleInvalidToken).not.toHaveBeenCalled();
  });

  // One call of every service, each on its own client.
  const everyService: [string, (http: FakeHttp) => Promise<unknown>][] = [
    ['AuthService.login', (h) => new AuthService(h.client()).login('a@b.c', 'pw')],
    ['UserService.getMe', (h) => new UserService(h.client()).getMe()],
    ['UserService.confirmMnemonicKey', (h) => new UserService(h.client()).confirmMnemonicKey()],
    ['AppConfigService.config', (h) => new AppConfigService(h.client()).config()],
    ['ImportantService.get', (h) => new ImportantService(h.client()).get()],
    ['FeedbackService.get', (h) => new FeedbackService(h.client()).get()],
    ['FeedbackService.add', (h) => new FeedbackService(h.client()).add(new FormData())],
    ['TransactionService.getTransactions', (h) => new TransactionService(h.client()).getTransactions(true)],
    ['PromoCodeService.checkCode', (h) => new PromoCodeService(h.client()).checkCode('X')],
    ['KeluService.transfer', (h) => new KeluService(h.client()).transfer('1')],
    ['KeluService.withdrawCloudCoin', (h) => new KeluService(h.client()).withdrawCloudCoin('1', 'a', 'B')],
    [
      'TransferTransactionService.getTransactions',
      (h) => new TransferTransactionService(h.client()).getTransactions(),
    ],
    [
      'WithdrawTransactionService.getTransactions',
      (h) => new WithdrawTransactionService(h.client()).getTransactions(),
    ],
  ];

  it.each(everyService)('%s: a 401 signs out and the call fails as unauthorised', async (_name, call) => {
    const { auth } = installFakeSession(TOKEN);
    const failure = await call(new FakeHttp().answer(401, { ok: false, error: 'invalid_token' })).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    // Matches part of the message on a plain Error, not the UnauthorizedError class, so a service
    // may wrap the failure in a type of its own as long as the word survives.
    expect((failure as Error).message).toMatch(/Unauthorized/);
    expect(auth.handleInvalidToken).toHaveBeenCalledTimes(1);
  });

  it('passes a transport failure on unchanged, without signing out', async () => {
    const { auth } = installFakeSession(TOKEN);
    const refused = new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED');
    const client = createApiClient({ baseURL: TEST_BASE_URL, adapter: () => Promise.reject(refused) });
    // With no response attached there is no status or body to judge, so the very same error object
    // must come out, not a copy or a wrapper.
    await expect(client.get('/me')).rejects.toBe(refused);
    expect(auth.handleInvalidToken).not.toHaveBeenCalled();
  });

  it('applies the rule to a 401 attached to a failed request, and passes that failure on', async () => {
    const { auth } = installFakeSession(TOKEN);
    // Here the 401 arrives inside a rejection, not as a resolved answer as in the tests above, so
    // it takes the client's failure path. The last argument of AxiosError is the response that the
    // rule has to find.
    const adapter: AxiosAdapter = (config) =>
      Promise.reject(
        new AxiosError(
          'failed',
          'ERR_BAD_RESPONSE',
          config,
          {},
          {
            status: 401,
            statusText: '',
            headers: {},
            config,
            data: {},
          },
        ),
      );
    const client = createApiClient({ baseURL: TEST_BASE_URL, adapter });
    // Unlike a resolved 401, this keeps the original error and does not become "Unauthorized"; the
    // sign-out still happens once.
    await expect(client.get('/me')).rejects.toMatchObject({ message: 'failed' });
    expect(auth.handleInvalidToken).toHaveBeenCalledTimes(1);
  });
});

describe('logging', () => {
  // The test below searches the log for each value in this object. A new entry must also be sent,
  // answered or stored there, or its check passes without proving anything.
  const SECRETS = {
    token: TOKEN,
    password: 'hunter2-Pw!',
    private_key: '6d70366fd88972d36803af482289f233e55e264135917cc28fb35daccd84e8c6',
    words: 'orbit velvet canyon maple harbor quiet ember falcon lunar pepper signal tundra',
    push: 'fcm-push-token-77',
  };

  // The caller must call stop, or the listener goes on collecting records during later tests.
  function capture(): { records: DebugRecord[]; stop: () => void } {
    const records: DebugRecord[] = [];
    const stop = onDebugLog((r) => records.push(r));
    return { records, stop };
  }

  it('writes one record per request and answer and never a secret', async () => {
    installFakeSession(SECRETS.token);
    await preferences.write(PREF_FCM_TOKEN, SECRETS.push);
    const http = new FakeHttp();
    // Puts the secrets into the answers as well, so masking is tested in both directions: request
    // bodies and headers on the way out, response data on the way back.
    http.handler = (r) =>
      r.path.startsWith('/me')
        ? {
            status: 200,
            data: {
              data: {
                total_balance: '1',
                token: SECRETS.token,
                private_key: SECRETS.private_key,
                words: SECRETS.words,
                password: SECRETS.password,
              },
            },
          }
        : { status: 200, data: { ok: true, data: { access_token: SECRETS.token } } };
    const { records, stop } = capture();
    try {
      await new AuthService(http.client()).login('demo@kelu.example', SECRETS.password);
      await new AuthService(http.client()).loginWithMnemonic(SECRETS.words);
      await new AuthService(http.client()).loginWithPrivateKey(SECRETS.private_key);
      await new UserService(http.client()).getMe();
    } finally {
      // Runs even when a call fails, so neither the listener nor the stored push token leaks into
      // the next test.
      stop();
      await preferences.write(PREF_FCM_TOKEN, '');
    }
    const http_records = records.filter((r) => r.tag === 'http');
    // Four calls with one request and one answer record each make 8. The calls are awaited in
    // turn, so records 0 and 1 both belong to the login.
    expect(http_records).toHaveLength(8);
    expect(http_records[0].message).toBe('--> POST ' + TEST_BASE_URL + '/login');
    expect(http_records[1].message).toBe('<-- 200 POST ' + TEST_BASE_URL + '/login');
    // Serialises the records of every tag, with all their fields, so a secret outside the message
    // or outside the http records is found too.
    const text = JSON.stringify(records);
    for (const secret of Object.values(SECRETS)) expect(text).not.toContain(secret);
    // Guards against passing on an empty or fully masked log: the e-mail address is not a secret
    // and has to stay readable.
    expect(text).toContain('demo@kelu.example');
  });

  it('records a failure with its kind', async () => {
    installFakeSession(null);
    const client = createApiClient({
      baseURL: TEST_BASE_URL,
      adapter: (config) => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)),
    });
    const { records, stop } = capture();
    await client.get('/config').catch(() => undefined);
    stop();
    // Records are not filtered by tag here, so anything else logged during the request would break
    // this comparison.
    expect(records.map((r) => r.message)).toEqual([
      '--> GET ' + TEST_BASE_URL + '/config',
      '<-- ERR_NETWORK GET ' + TEST_BASE_URL + '/config',
    ]);
  });
});

describe('connect and receive limits', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installFakeSession(null);
  });
  afterEach(() => jest.useRealTimers());

  /** A stack that sends a piece of the answer at each of the given moments, then the answer. */
  function trickle(pieceTimes: number[], endAt: number): AxiosAdapter {
    return (config: InternalAxiosRequestConfig) =>
      new Promise((resolve) => {
        for (const t of pieceTimes) {
          // The time stands in for the byte count; what matters is the moment of the call, which
          // signals progress to the client.
          setTimeout(() => config.onDownloadProgress?.({ loaded: t } as AxiosProgressEvent), t);
        }
        setTimeout(
          () => resolve({ status: 200, statusText: '', headers: {}, config, data: { ok: true } }),
          endAt,
        );
      });
  }

  // Starts a request on a new client, moves the fake clock and reports "pending", the status or
  // the error. The request is not awaited, because it cannot settle until the clock moves.
  async function outcome(adapter: AxiosAdapter, advanceMs: number): Promise<unknown> {
    const client = createApiClient({ baseURL: TEST_BASE_URL, adapter });
    let result: unknown = 'pending';
    client.get('/config').then(
      (r) => (result = r.status),
      (e: unknown) => (result = e),
    );
    // The async variant also lets promise callbacks run between timers, which the client needs to
    // reach the adapter and settle.
    await jest.advanceTimersByTimeAsync(advanceMs);
    return result;
  }

  it('fails a connection that shows no sign of life within the connect limit', async () => {
    const never: AxiosAdapter = () => new Promise(() => undefined);
    // One millisecond short of the limit must still be pending; the next line starts a fresh
    // request and runs it to the limit exactly.
    expect(await outcome(never, CONNECT_TIMEOUT_MS - 1)).toBe('pending');
    const failure = await outcome(never, CONNECT_TIMEOUT_MS);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure).toMatchObject({ code: AxiosError.ETIMEDOUT, message: CONNECT_TIMEOUT_MESSAGE });
  });

  it('fails an answer that stalls longer than the receive limit', async () => {
    // The single piece at 1,000 ms restarts the wait, so the failure is due at 1,000 plus the
    // receive limit. The answer at 60,000 must lie beyond that point, or the request would succeed
    // first.
    const stalls = trickle([1_000], 60_000);
    expect(await outcome(stalls, 1_000 + RECEIVE_TIMEOUT_MS - 1)).toBe('pending');
    expect(await outcome(stalls, 1_000 + RECEIVE_TIMEOUT_MS)).toMatchObject({
      code: AxiosError.ETIMEDOUT,
      message: RECEIVE_TIMEOUT_MESSAGE,
    });
  });

  it('lets a slow but steady answer take longer than both limits together', async () => {
    // The first piece comes after 5 s and every later gap is 15 s, up to the answer at 80 s. Each
    // gap is judged alone, so the total does not matter.
    const steady = trickle([5_000, 20_000, 35_000, 50_000, 65_000], 80_000);
    expect(await outcome(steady, 80_000)).toBe(200);
  });

  it('counts a body upload as the connection being open', async () => {
    const uploadThenWait: AxiosAdapter = (config) =>
      new Promise((resolve) => {
        // The upload event at 500 ms is the sole sign of life before the answer at 15,000. The
        // test proves its point as long as the connect limit is shorter than those 15 seconds.
        setTimeout(() => config.onUploadProgress?.({ loaded: 1 } as AxiosProgressEvent), 500);
        setTimeout(() => resolve({ status: 200, statusText: '', headers: {}, config, data: {} }), 15_000);
      });
    expect(await outcome(uploadThenWait, 15_000)).toBe(200);
  });
});
