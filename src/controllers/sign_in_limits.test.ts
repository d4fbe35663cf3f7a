// What the sign-in controller makes of the server's limits: a 429 wait after too many failed
// attempts, and the best-effort revoking of the token at sign-out.
import '../testing/no_phone_push';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { navigationProvider, type Navigation } from '../core/navigation';
import { recentDebugLog } from '../platform/debug_log';
import { createApiClient } from '../services/api_client';
import { AuthService, authServiceProvider, retryAfterSeconds } from '../services/auth_service';
import { notificationServiceProvider } from '../services/notification_service';
import { installMemoryTokenStorage, type MemorySecureStore } from '../testing/memory_stores';
import { AuthController, authControllerProvider, SIGN_IN_ERRORS } from './auth_controller';
import { userControllerProvider } from './user_controller';
import { walletTransactionControllerProvider } from './wallet_transaction_controller';

// Texts come back as their key, followed by the values as JSON when there are some, so a test can
// check the number that was passed as well as the key.
jest.mock('../core/i18n', () => ({
  i18next: {
    t: (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key),
  },
  tk: (key: string) => key,
}));

/**
 * An `Error` stands for a request that fails without a response, 'never' for one that stays
 * pending.
 */
type Reply = { status: number; data?: unknown; headers?: Record<string, string> } | Error | 'never';

/** A wallet API of one reply per path; records every request it gets. */
function fakeApi() {
  const replies = new Map<string, Reply>();
  const requests: { path: string; authorization?: string }[] = [];
  // Takes the place of the network. Axios checks the status inside its own adapters, so a 429 or
  // 404 returned here is not rejected by this function; what becomes of it is up to the client and
  // the service.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? '';
    // Recorded before the reply is chosen, so a request that fails or never ends is counted too.
    requests.push({ path, authorization: config.headers.get('Authorization') as string | undefined });
    // A path without a prepared reply answers 404 with an empty body.
    const reply = replies.get(path) ?? { status: 404, data: {} };
    if (reply === 'never') return new Promise<AxiosResponse>(() => {});
    if (reply instanceof Error) throw reply;
    return { data: reply.data, status: reply.status, statusText: '', headers: reply.headers ?? {}, config };
  };
  return { replies, requests, client: createApiClient({ baseURL: 'http://wallet.test/api', adapter }) };
}

let api: ReturnType<typeof fakeApi>;
let secure: MemorySecureStore;
let router: { go: jest.Mock };
let controller: AuthController;

beforeEach(() => {
  api = fakeApi();
  router = { go: jest.fn(async () => {}) };
  authServiceProvider.override(new AuthService(api.client));
  secure = installMemoryTokenStorage();
  navigationProvider.override(router as unknown as Navigation);
  // This stub and the two below resolve at once and send nothing, so `api.requests` holds only
  // what the auth service sends.
  notificationServiceProvider.override({ initNotification: async () => {} } as never);
  userControllerProvider.override({ fetchMe: async () => {} } as never);
  walletTransactionControllerProvider.override({ fetch: async () => {} } as never);
  // Reset and read come after the overrides, so each test gets a new controller that finds the
  // stubs in place and carries over no state from the test before.
  authControllerProvider.reset();
  controller = authControllerProvider.read();
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives work that `logout`
 * started without awaiting a chance to run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('too many attempts', () => {
  // The same figure goes into the body and the header, so these cases do not depend on which one
  // is read; the `retryAfterSeconds` table tells them apart.
  const wait = (seconds: number) => ({
    status: 429,
    data: { ok: false, error: 'too_many_attempts', retry_after: seconds },
    headers: { 'retry-after': String(seconds) },
  });

  // `as const` keeps each name a literal type, so `kind` can index `SIGN_IN_ERRORS` as well as
  // name the test.
  it.each([
    ['login', '/login', (c: AuthController) => c.login('ann@kelu.example', 'secret1')],
    ['loginWithMnemonic', '/login-with-mnemonic-key', (c: AuthController) => c.loginWithMnemonic('a b')],
    ['loginWithPrivateKey', '/login-with-private-key', (c: AuthController) => c.loginWithPrivateKey('k')],
    ['register', '/register', (c: AuthController) => c.register('ann@kelu.example', 'secret1')],
  ] as const)('%s shows the wait, not its refusal text', async (kind, path, attempt) => {
    api.replies.set(path, wait(37));
    const state = await attempt(controller);
    // The 37 seconds pass through the mocked `t` as `count`, which yields exactly this text.
    expect(state.error).toBe('auth.tooManyAttempts {"count":37}');
    expect(state.error).not.toContain(SIGN_IN_ERRORS[kind].messageKey);
    expect(state.isLoading).toBe(false);
    expect(secure.items.has('access_token')).toBe(false);
  });

  // Neither the body nor a header gives a figure here, so the message is a key without values.
  it('a 429 without a usable wait says "later"; a body that is not JSON does not matter', async () => {
    api.replies.set('/login', { status: 429, data: '<html>slow down</html>' });
    expect((await controller.login('ann@kelu.example', 'secret1')).error).toBe('auth.tooManyAttemptsLater');
  });

  // 0.2 seconds becomes 1, since rounding down would tell the user to wait 0. A figure counts only
  // with status 429: the last row holds a 5 that must be ignored.
  it.each([
    ['the body figure', { status: 429, data: { retry_after: 12 } }, 12],
    ['a fraction, rounded up', { status: 429, data: { retry_after: 0.2 } }, 1],
    ['a figure as text', { status: 429, data: { retry_after: '30' } }, 30],
    ['the header when the body has none', { status: 429, data: {}, headers: { 'retry-after': '8' } }, 8],
    ['nothing readable', { status: 429, data: { retry_after: 'soon' } }, undefined],
    ['any other status', { status: 200, data: { retry_after: 5 } }, undefined],
  ])('retryAfterSeconds reads %s', (_name, response, seconds) => {
    // The empty headers come first, so a row that has its own replaces them.
    expect(retryAfterSeconds({ headers: {}, ...response })).toBe(seconds);
  });
});

describe('sign-out revokes the token on the server as a best effort', () => {
  // Runs after the outer `beforeEach`, so the token goes into the store made for this test.
  beforeEach(() => {
    secure.items.set('access_token', 'tok-7');
  });

  // The reply never comes, so a `logout` that awaited it would hang until the test timed out. The
  // request still bears "tok-7" although the stored copy is gone, so the token has to be taken
  // before the store is emptied.
  it('sends the token to "/logout", and neither waits for the answer nor needs the stored copy', async () => {
    api.replies.set('/logout', 'never');
    await controller.logout();
    expect(secure.items.has('access_token')).toBe(false);
    expect(router.go).toHaveBeenCalledWith('/login', { invalid_token: false });
    await settle();
    expect(api.requests).toEqual([{ path: '/logout', authorization: 'Bearer tok-7' }]);
  });

  it.each([
    ['a 401', { status: 401, data: { ok: false, error: 'invalid_token' } }, 'sign-out answered 401'],
    ['a 404 of a server without the endpoint', { status: 404, data: {} }, 'sign-out answered 404'],
    ['a network failure', new Error('Network Error'), 'sign-out request failed'],
  ])('%s is only logged: one sign-out, no session-expired notice', async (_name, reply, logged) => {
    api.replies.set('/logout', reply);
    // The spy still calls the real method, so a stray call would show up both here and in what
    // that method does.
    const handleInvalidToken = jest.spyOn(controller, 'handleInvalidToken');
    await controller.logout();
    // Two turns, because the request is not awaited: its failure has to come back and be logged
    // before the checks, and a late second sign-out would have time to appear.
    await settle();
    await settle();
    expect(handleInvalidToken).not.toHaveBeenCalled();
    // Comparing the whole call list also rules out a second navigation, which
    // `toHaveBeenCalledWith` would let pass.
    expect(router.go.mock.calls).toEqual([['/login', { invalid_token: false }]]);
    expect(api.requests.filter((r) => r.path === '/logout')).toHaveLength(1);
    expect(recentDebugLog().some((r) => r.tag === 'auth' && r.message === logged)).toBe(true);
  });

  // The server has already rejected this token, so there is nothing to revoke; the login screen is
  // told so through `invalid_token: true`.
  it('a sign-out forced by a rejected token sends nothing more', async () => {
    await controller.logout({ invalidToken: true });
    await settle();
    expect(api.requests).toEqual([]);
    expect(router.go).toHaveBeenCalledWith('/login', { invalid_token: true });
  });

  // The service here is an empty object, so clearing the token and opening the login screen must
  // not depend on the revoking call being there.
  it('a service without the request still signs out', async () => {
    authServiceProvider.override({} as AuthService);
    await controller.logout();
    await settle();
    expect(secure.items.has('access_token')).toBe(false);
    expect(router.go).toHaveBeenCalledWith('/login', { invalid_token: false });
  });
});
