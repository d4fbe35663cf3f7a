/*
 * Runs the sign-in controller on top of the real AuthService and API client, with only the HTTP
 * adapter, the storage, the router and the data loaders replaced. A test puts an answer under a
 * request path, runs an operation and then checks the returned state, the stored token, the
 * recorded requests and the order of the loader calls. The fakes are rebuilt and put into the
 * shared providers before each test, and the auth provider is reset so that no state carries over.
 * A rejected token travels from the client through the invalid-token handler back into the
 * controller, which signs out without being waited for.
 */
import '../testing/no_phone_push';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { navigationProvider, type Navigation } from '../core/navigation';
import { createApiClient, setInvalidTokenHandler } from '../services/api_client';
import { AuthService, authServiceProvider } from '../services/auth_service';
import { notificationServiceProvider } from '../services/notification_service';
import { installMemoryTokenStorage, type MemorySecureStore } from '../testing/memory_stores';
import {
  AuthController,
  AuthState,
  authControllerProvider,
  foldWhiteSpace,
  initialAuthState,
} from './auth_controller';
import { userControllerProvider } from './user_controller';
import { walletTransactionControllerProvider } from './wallet_transaction_controller';

// Jest lifts this call above the imports, so the controller is loaded with the fake. The prefix
// shows that a message went through translation: `auth.register.emailExists` comes out as
// `translated:auth.register.emailExists`.
jest.mock('../core/i18n', () => ({
  i18next: { t: (key: string) => `translated:${key}` },
  // Needed as soon as the controller's module loads, because its table of sign-in errors calls it
  // at the top level.
  tk: (key: string) => key,
}));

/**
 * An Error stands for a transport failure: the adapter throws it instead of answering.
 */
type Answer = { status?: number; data?: unknown } | Error;

/** A wallet API of one answer per path; records every request it gets. */
function fakeApi() {
  // Looked up at each request, so a test can set or replace an answer after the client is built.
  const answers = new Map<string, Answer>();
  const requests: { path: string; body: unknown; authorization?: string }[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? '';
    // Axios has already turned an object body into JSON text when the adapter runs; parsing it
    // back lets tests compare plain objects. Recording comes before the answer, so requests that
    // end in an error are listed too.
    requests.push({
      path,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authorization: config.headers.get('Authorization') as string | undefined,
    });
    // A path without an answer gets a 404 instead of an exception. The revoke request of a user's
    // logout ends here, and the controller only logs its status.
    const answer = answers.get(path) ?? { status: 404, data: {} };
    if (answer instanceof Error) throw answer;
    // In axios the adapter is what applies the status check, and this one does not, so a 401 or
    // 500 reaches the client as an ordinary response and not as a rejection.
    return {
      data: answer.data,
      status: answer.status ?? 200,
      statusText: '',
      headers: {},
      config,
    } as AxiosResponse;
  };
  return { answers, requests, client: createApiClient({ baseURL: 'http://wallet.test/api', adapter }) };
}

let api: ReturnType<typeof fakeApi>;
let secure: MemorySecureStore;
let calls: string[];
let router: { go: jest.Mock };
let controller: AuthController;

beforeEach(() => {
  api = fakeApi();
  calls = [];
  router = { go: jest.fn(async () => {}) };
  // The controller reads its services from the providers at each call, not when it is built, so a
  // test may override one again after this set-up.
  authServiceProvider.override(new AuthService(api.client));
  secure = installMemoryTokenStorage();
  navigationProvider.override(router as unknown as Navigation);
  // Only the set-up call is faked. A logout also asks for `forgetToken`, and its absence surfaces
  // as a rejection that the controller catches and logs.
  notificationServiceProvider.override({
    initNotification: async () => void calls.push('initNotification'),
  } as never);
  userControllerProvider.override({ fetchMe: async () => void calls.push('fetchMe') } as never);
  walletTransactionControllerProvider.override({
    fetch: async (o: { last?: boolean }) => void calls.push(`fetch last=${o.last}`),
  } as never);
  authControllerProvider.reset();
  controller = authControllerProvider.read();
  // As the start of the app does.
  setInvalidTokenHandler(() => authControllerProvider.read().handleInvalidToken());
});

/**
 * The token sits in the `data` object inside the body, not at its top level. It is typed as
 * unknown so that a test can also send a value that is not text.
 */
const signedIn = (token: unknown) => ({ status: 200, data: { ok: true, data: { access_token: token } } });
/**
 * A refusal arrives with status 200; the flag and the code in the body tell it from a success.
 */
const refused = (error: string) => ({ status: 200, data: { ok: false, error } });

describe('AuthState.copyWith', () => {
  it('always sets loading, clears the error unless given, and keeps the token unless given', () => {
    const s = new AuthState(true, 'old', 'tok');
    // The error `old` disappears because it is passed on without a fallback, while `tok` survives
    // because the token falls back to the present one.
    expect(s.copyWith({ isLoading: false })).toEqual(new AuthState(false, undefined, 'tok'));
    expect(s.copyWith({ isLoading: true, error: 'new' })).toEqual(new AuthState(true, 'new', 'tok'));
    expect(s.copyWith({ isLoading: false, token: 'tok2' })).toEqual(new AuthState(false, undefined, 'tok2'));
  });
});

describe('foldWhiteSpace', () => {
  it.each([
    ['  apple  banana\ncherry\t\tdate \r\n', 'apple banana cherry date'],
    ['0xabc', '0xabc'],
    ['\n \t', ''],
  ])('%j becomes %j', (input, folded) => expect(foldWhiteSpace(input)).toBe(folded));
});

describe('sign-in', () => {
  // Each row holds the name, the request path, the call, the refusal code that belongs to this
  // operation alone and the message key for that code.
  const ops = [
    [
      'login',
      '/login',
      (c: AuthController) => c.login('ann@kelu.example', 'secret1'),
      'email_or_password_incorrect',
      'incorrect_login_information_please_check',
    ],
    [
      'loginWithMnemonic',
      '/login-with-mnemonic-key',
      (c: AuthController) => c.loginWithMnemonic('a b'),
      'mnemonic_key_incorrect',
      'auth.login.mnemonicKeyIncorrect',
    ],
    [
      'loginWithPrivateKey',
      '/login-with-private-key',
      (c: AuthController) => c.loginWithPrivateKey('0xkey'),
      'private_key_incorrect',
      'auth.login.privateKeyIncorrect',
    ],
    [
      'register',
      '/register',
      (c: AuthController) => c.register('ann@kelu.example', 'secret1', 'REF1'),
      'email_exist',
      'auth.register.emailExists',
    ],
  ] as const;

  it.each(ops)(
    '%s stores the token, loads the data in order and ends with the token',
    async (_n, path, run) => {
      api.answers.set(path, signedIn('tok-1'));
      const states: AuthState[] = [];
      // The listener hears changes only, not the present state, so the first entry is the loading
      // state set before the request goes out.
      controller.listen((s) => states.push(s));
      const final = await run(controller);
      expect(final).toEqual(new AuthState(false, undefined, 'tok-1'));
      expect(states[0].isLoading).toBe(true);
      expect(secure.items.get('access_token')).toBe('tok-1');
      // The order matters as well as the content, since the loaders are awaited one after another.
      expect(calls).toEqual(['initNotification', 'fetchMe', 'fetch last=true']);
    },
  );

  it.each(ops)('%s maps its own refusal code to the translated message', async (_n, path, run, code, key) => {
    api.answers.set(path, refused(code));
    expect(await run(controller)).toEqual(new AuthState(false, `translated:${key}`));
    expect(secure.items.size).toBe(0);
    expect(calls).toEqual([]);
  });

  // All four rows reach the branch without a token. An empty token counts as none, and a refusal
  // code gives a message only when it is the operation's own, so the first row stays silent
  // although another sign-in knows its code.
  it.each([
    ['a code of another operation', refused('mnemonic_key_incorrect')],
    ['an unknown code', refused('account_locked')],
    ['an empty token', signedIn('')],
    ['ok true without a token', { data: { ok: true } }],
  ])('%s ends not loading, without error and token', async (_n, answer) => {
    api.answers.set('/login', answer);
    expect(await controller.login('ann@kelu.example', 'secret1')).toEqual(initialAuthState);
    expect(secure.items.size).toBe(0);
  });

  // These answers break the expected shape, so an exception is raised and its text becomes the
  // error. The first row carries login's own refusal code, yet the missing flag is reported
  // because it is checked before the code.
  it.each([
    [
      'no "ok" and no token',
      { data: { error: 'email_or_password_incorrect' } },
      '"ok": expected a flag, got null',
    ],
    ['"ok" that is not a flag', { data: { ok: 'false' } }, '"ok": expected a flag, got a string'],
    ['a token that is not text', signedIn(42), '"access_token": expected a text, got an integer'],
    ['a body that is not an object', { data: '<html>busy</html>' }, 'Beklenmeyen yanıt biçimi'],
    ['a list body', { data: [1] }, 'Beklenmeyen yanıt biçimi'],
    ['a transport failure', new Error('Network Error'), 'Network Error'],
  ])('%s ends in an error state with the failure text', async (_n, answer, message) => {
    api.answers.set('/login', answer as Answer);
    expect(await controller.login('ann@kelu.example', 'secret1')).toEqual(new AuthState(false, message));
  });

  it('keeps the stored token when loading the data fails afterwards', async () => {
    api.answers.set('/login', signedIn('tok-2'));
    // The token is written before the data is loaded, so a failure here leaves it in storage,
    // while the state gets the token only after loading and therefore shows just the error.
    userControllerProvider.override({
      fetchMe: async () => {
        throw new Error('user record down');
      },
    } as never);
    expect(await controller.login('ann@kelu.example', 'secret1')).toEqual(
      new AuthState(false, 'user record down'),
    );
    expect(secure.items.get('access_token')).toBe('tok-2');
  });

  it('signs in without push messages when the push set-up fails', async () => {
    api.answers.set('/login', signedIn('tok-2'));
    // This is the one loading step whose failure is caught on its own; the two after it still run.
    notificationServiceProvider.override({
      initNotification: async () => {
        throw new Error('permission service down');
      },
    } as never);
    expect(await controller.login('ann@kelu.example', 'secret1')).toEqual(
      new AuthState(false, undefined, 'tok-2'),
    );
    expect(calls).toEqual(['fetchMe', 'fetch last=true']);
  });

  it('starts a new attempt with the old error cleared and the old token kept', async () => {
    api.answers.set('/login', signedIn('tok-3'));
    await controller.login('ann@kelu.example', 'secret1');
    api.answers.set('/login', refused('email_or_password_incorrect'));
    await controller.login('ann@kelu.example', 'wrong1');
    // Without a code this refusal sets no message, so the final state shows that the error of the
    // second attempt is gone and `tok-3` from the first is still there.
    api.answers.set('/login', { data: { ok: false } });
    const states: AuthState[] = [];
    controller.listen((s) => states.push(s));
    await controller.login('ann@kelu.example', 'wrong2');
    expect(states[0]).toEqual(new AuthState(true, undefined, 'tok-3'));
    expect(controller.state).toEqual(new AuthState(false, undefined, 'tok-3'));
  });
});

describe('what the sign-in requests carry', () => {
  beforeEach(() => {
    for (const p of ['/login', '/login-with-mnemonic-key', '/login-with-private-key', '/register']) {
      // A code no operation knows ends each attempt quietly, without storing a token or loading
      // data; only the requests matter here.
      api.answers.set(p, refused('x'));
    }
  });

  it('folds the white space of a recovery phrase and of a private key', async () => {
    await controller.loginWithMnemonic('  apple   banana\ncherry \n\n date  ');
    await controller.loginWithPrivateKey('\t0xabc def\n');
    // Inner white space is folded, not removed, so the space between `0xabc` and `def` stays.
    expect(api.requests.map((r) => r.body)).toEqual([
      { mnemonic_key: 'apple banana cherry date' },
      { private_key: '0xabc def' },
    ]);
  });

  // An empty code is treated like a missing one. The body has been through JSON, so the key is
  // really absent from the request and not merely undefined.
  it.each([
    ['REF1', { email: 'ann@kelu.example', password: 'secret1', tandemo_code: 'REF1' }],
    ['', { email: 'ann@kelu.example', password: 'secret1' }],
    [undefined, { email: 'ann@kelu.example', password: 'secret1' }],
  ])('register with code %j sends %j', async (code, body) => {
    await controller.register('ann@kelu.example', 'secret1', code);
    expect(api.requests[0].body).toEqual(body);
  });

  it('sends e-mail and password as given, and no stored token', async () => {
    secure.items.set('access_token', 'stale');
    await controller.login(' ann@kelu.example ', ' pw ');
    // The e-mail and password keep their outer spaces, unlike a phrase or key. No authorization is
    // listed, so a stored `stale` token would make this comparison fail if it were sent.
    expect(api.requests[0]).toEqual({
      path: '/login',
      body: { email: ' ann@kelu.example ', password: ' pw ' },
    });
  });
});

describe('logout and the invalid-token rule', () => {
  it('logout deletes the token, resets the state and replaces the location with "/login"', async () => {
    api.answers.set('/login', signedIn('tok-4'));
    await controller.login('ann@kelu.example', 'secret1');
    await controller.logout();
    expect(secure.items.has('access_token')).toBe(false);
    expect(controller.state).toEqual(initialAuthState);
    expect(router.go).toHaveBeenCalledWith('/login', { invalid_token: false });
  });

  it('handleInvalidToken signs out with the session-expired flag', async () => {
    secure.items.set('access_token', 'tok-5');
    controller.handleInvalidToken();
    // The handler returns before the logout it starts has finished; a zero timer fires only after
    // the promise callbacks already queued have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(secure.items.has('access_token')).toBe(false);
    expect(router.go).toHaveBeenCalledWith('/login', { invalid_token: true });
  });

  // Status 401 is enough whatever the body holds, and the `invalid_token` code is enough whatever
  // the status.
  it.each([
    ['status 401 with any body', { status: 401, data: 'nope' }],
    ['status 200 with "invalid_token"', { status: 200, data: { error: 'invalid_token' } }],
    ['status 500 with "invalid_token"', { status: 500, data: { error: 'invalid_token' } }],
  ])('%s met by a sign-in logs out, and the sign-in fails with "Unauthorized"', async (_n, answer) => {
    secure.items.set('access_token', 'tok-6');
    api.answers.set('/login', answer);
    expect(await controller.login('ann@kelu.example', 'secret1')).toEqual(
      new AuthState(false, 'Unauthorized'),
    );
    // The sign-in's own failure does not wait for the forced logout running beside it, so the
    // deletion and the navigation are checked one timer turn later.
    await new Promise((r) => setTimeout(r, 0));
    expect(secure.items.has('access_token')).toBe(false);
    expect(router.go).toHaveBeenCalledWith('/login', { invalid_token: true });
  });
});
