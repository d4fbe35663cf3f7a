// The controllers that hold server data: which states each passes through, what a failure
// leaves behind, and what each keeps between calls.
import { createApiClient } from '../services/api_client';
import { AppConfigService, appConfigServiceProvider } from '../services/app_config_service';
import { FeedbackService, feedbackServiceProvider } from '../services/feedback_service';
import { ImportantService, importantServiceProvider } from '../services/important_service';
import { PromoCodeService, promoCodeServiceProvider } from '../services/promo_code_service';
import { FakeHttp, installFakeSession } from '../testing/fake_api';
import {
  TransferTransactionService,
  transferTransactionServiceProvider,
} from '../services/transfer_transaction_service';
import { UserService, userServiceProvider } from '../services/user_service';
import { TransactionService, walletTransactionServiceProvider } from '../services/wallet_transaction_service';
import {
  WithdrawTransactionService,
  withdrawTransactionServiceProvider,
} from '../services/withdraw_transaction_service';
import { AppConfigController } from './app_config_controller';
import { appStore, type AsyncValue, type StateController } from '../core/cells';
import {
  FeedbackController,
  feedbackListControllerProvider,
  firstFeedbackProvider,
} from './feedback_controller';
import { ImportantController } from './important_controller';
import { PresaleTransactionController } from './presale_transaction_controller';
import { PromoCheckController, promoCodeTextProvider } from './promo_code_controller';
import { TransferTransactionController } from './transfer_transaction_controller';
import { UserController } from './user_controller';
import { TransactionController } from './wallet_transaction_controller';
import { WithdrawTransactionController } from './withdraw_transaction_controller';

// A fixed version and id keep the requests independent of the device the tests run on.
jest.mock('../platform/device_info', () => ({ appVersion: () => '1.0.0', newUuid: () => 'uuid' }));

let http: FakeHttp;
beforeEach(() => {
  // Every test gets a new session and a new HTTP fake, so counts of sent requests start at zero.
  installFakeSession('tok');
  http = new FakeHttp();
  // Only the HTTP layer is faked. The controllers reach real services through these providers, so
  // reading the answers and wording the errors are tested along with the states.
  userServiceProvider.override(new UserService(http.client()));
  walletTransactionServiceProvider.override(new TransactionService(http.client()));
  appConfigServiceProvider.override(new AppConfigService(http.client()));
  importantServiceProvider.override(new ImportantService(http.client()));
  feedbackServiceProvider.override(new FeedbackService(http.client()));
  promoCodeServiceProvider.override(new PromoCodeService(http.client()));
  transferTransactionServiceProvider.override(new TransferTransactionService(http.client()));
  withdrawTransactionServiceProvider.override(new WithdrawTransactionService(http.client()));
  // Most tests make their controller with new, but these two are shared cells and would carry a
  // loaded list from one test into the next.
  feedbackListControllerProvider.reset();
  firstFeedbackProvider.reset();
});

/** Every state the controller passes through while `run` runs, the start state first. */
async function statesDuring<S>(controller: StateController<S>, run: () => Promise<unknown>): Promise<S[]> {
  // A listener hears only later changes, so the start state is added by hand and stands first in
  // the expected lists.
  const seen: S[] = [controller.state];
  const stop = controller.listen((s) => seen.push(s));
  try {
    // A rejected run still returns the states it went through, so the end of a failed call can be
    // looked at in the same way as a successful one.
    await run().catch(() => undefined);
  } finally {
    stop();
  }
  return seen;
}

/**
 * A loading state that still carries the old value gets its own label. A plain 'loading' in an
 * expectation therefore means that the old value is gone while the request runs.
 */
const statuses = (states: AsyncValue<unknown>[]) =>
  states.map((s) => (s.status === 'loading' && s.previous !== undefined ? 'loading+previous' : s.status));

/**
 * The balance is sent as text, and the tests read it back as a number: '2' becomes 2.
 */
const user = (balance: string) => ({ total_balance: balance, email: 'a@b.c' });
/**
 * The date is in seconds: 1 is read back as 1000 milliseconds.
 */
const purchase = (date: number) => ({
  coin_price: 1,
  kelu_price: 1,
  kelu_amount: 1,
  referred_kelu_amount: 0,
  date,
});

describe('UserController', () => {
  it('starts loading; fetchMe passes through loading without the old record', async () => {
    const c = new UserController();
    expect(c.state).toEqual({ status: 'loading' });
    // Here the record is wrapped in data, while the refresh test sends it bare; both forms are
    // accepted.
    http.answer(200, { data: user('1') });
    // The first fetch puts a record in place, so that the second one has something to drop.
    await c.fetchMe();
    http.answer(200, { data: user('2') });
    const states = await statesDuring(c, () => c.fetchMe());
    expect(statuses(states)).toEqual(['data', 'loading', 'data']);
    expect(c.user?.total_balance).toBe(2);
  });

  it('refresh keeps the old record visible until the answer', async () => {
    const c = new UserController();
    http.answer(200, user('1'));
    await c.fetchMe();
    http.answer(200, user('5'));
    const states = await statesDuring(c, () => c.refresh());
    // There is no loading state between the two, so a screen watching the record goes from balance
    // 1 straight to balance 5.
    expect(statuses(states)).toEqual(['data', 'data']);
    expect(c.user?.total_balance).toBe(5);
  });

  // The first case answers with a list where a record is expected, the second with a successful
  // status but a balance that is no number. Both must end the same way.
  it.each([
    ['fetchMe', [500, []], 'Beklenmeyen yanıt biçimi'],
    ['refresh', [200, { total_balance: 'abc' }], 'Invalid double'],
  ] as const)(
    '%s ends a failure in the error state with no record',
    async (method, [status, body], message) => {
      const c = new UserController();
      http.answer(200, user('1'));
      await c.fetchMe();
      http.answer(status, body);
      // The call resolves even though it failed; the failure is found in the state, so callers
      // need no catch.
      await expect(c[method]()).resolves.not.toBe(true);
      expect(c.state).toMatchObject({ status: 'error', error: { message } });
      // Neither the error state nor the user getter may hand out the earlier record, so an old
      // balance is not shown as if it were current.
      expect(c.state).not.toHaveProperty('previous');
      expect(c.user).toBeUndefined();
    },
  );

  it.each([
    [{ result: 1 }, true],
    [{ result: true }, false],
    [[], false],
  ])('confirmMnemonicKey answered %j gives %p and leaves the state alone', async (body, expected) => {
    const c = new UserController();
    http.answer(200, body);
    const states = await statesDuring(c, async () => expect(await c.confirmMnemonicKey()).toBe(expected));
    // The single entry is the start state, so the call published nothing to the listeners.
    expect(states).toHaveLength(1);
  });
});

describe('TransactionController', () => {
  // The flag chooses the address: the short list has its own, and the full history asks for at
  // most 50 entries with no mark of where to go on from.
  it.each([
    [true, '/get-last-transactions'],
    // The full history from its first page.
    [false, '/get-transactions?limit=50'],
  ])('fetch(last: %p) asks %s and passes through loading without the old list', async (last, path) => {
    const c = new TransactionController();
    http.answer(200, { data: [purchase(1), purchase(2)] });
    // A first fetch fills the list, so the states below show that a repeated fetch drops it before
    // the new answer arrives.
    await c.fetch({ last });
    const states = await statesDuring(c, () => c.fetch({ last }));
    expect(http.last.path).toBe(path);
    expect(statuses(states)).toEqual(['data', 'loading', 'data']);
    // If the state is not data, the expression is false and the comparison fails, so the type
    // check hides no wrong state.
    expect(c.state.status === 'data' && c.state.value.map((t) => t.date.getTime())).toEqual([1000, 2000]);
  });

  it('holds a failed fetch as the error with its message', async () => {
    const c = new TransactionController();
    http.answer(404, null);
    // The fetch resolves although the server answered 404; the message with the status is kept in
    // the state.
    await c.fetch();
    expect(c.state).toMatchObject({
      status: 'error',
      error: { message: 'İşlemler alınamadı (status: 404)' },
    });
  });
});

describe('PresaleTransactionController', () => {
  const body = {
    coin_price: '1',
    coin: 'USDT',
    network: 'TRC20',
    kelu_price: 1,
    kelu_amount: 1,
    promo_code: '',
    destination_wallet: 'T',
    tx_id: 'x',
  };

  it('starts with false and holds the last result', async () => {
    const c = new PresaleTransactionController();
    // Before anything is submitted the state is a finished false, not loading, so a watcher does
    // not take an idle controller for a running submission.
    expect(c.state).toEqual({ status: 'data', value: false });
    http.answer(200, { result: true });
    const states = await statesDuring(c, async () => expect(await c.addTransaction(body)).toBe(true));
    expect(statuses(states)).toEqual(['data', 'loading', 'data']);
    expect(c.state).toEqual({ status: 'data', value: true });
  });

  it('ends a failed submission in the error state, passes it on, and can be tried again', async () => {
    const c = new PresaleTransactionController();
    http.answer(500, {});
    // Unlike the fetching controllers, this one does both: it holds the error and rejects, so the
    // caller must handle the rejection.
    await expect(c.addTransaction(body)).rejects.toThrow('İşlemler alınamadı (status: 500)');
    expect(c.state.status).toBe('error');
    // The result is wrapped in data here and bare in the test above; both are read as true.
    http.answer(200, { data: { result: true } });
    await expect(c.addTransaction(body)).resolves.toBe(true);
    expect(c.state).toEqual({ status: 'data', value: true });
  });
});

describe('AppConfigController', () => {
  const config = { app_build_number: 4, apk_download: 'https://d', how_install_url: 'https://h' };

  it('keeps a fetched configuration and asks no more', async () => {
    const c = new AppConfigController();
    http.answer(200, { data: config });
    expect((await c.get())?.appBuildNumber).toBe(4);
    expect((await c.get())?.appBuildNumber).toBe(4);
    // The second get() is answered from the configuration already held. This rests on the first
    // one having succeeded, as a failed fetch is not kept.
    expect(http.sent).toHaveLength(1);
  });

  it('returns nothing for a failed fetch, holds the error and tries again next time', async () => {
    const c = new AppConfigController();
    // A null install address makes the configuration unreadable despite the 200 status.
    http.answer(200, { ...config, how_install_url: null });
    // The caller gets undefined and no rejection, so the reason for the failure can be read only
    // from the state.
    await expect(c.get()).resolves.toBeUndefined();
    expect(c.state.status).toBe('error');
    http.answer(200, config);
    expect((await c.get())?.howInstallUrl).toBe('https://h');
    expect(http.sent).toHaveLength(2);
  });

  it('sends one request for callers that ask while it is on its way, failed or not', async () => {
    const c = new AppConfigController();
    // The failing answer comes first, on the same controller. The second round then shows that a
    // failed request is let go and does not block or answer later callers.
    for (const answer of [{ ...config, how_install_url: null }, config]) {
      http.answer(200, { data: answer });
      const sentBefore = http.sent.length;
      // Both calls start before either is answered, so the second finds the request of the first
      // still running.
      const [first, second] = await Promise.all([c.get(), c.get()]);
      // In the failing round this compares undefined with undefined, so there the request count
      // below is what shows the sharing.
      expect(second).toBe(first);
      expect(http.sent).toHaveLength(sentBefore + 1);
    }
    expect(c.state.status).toBe('data');
  });
});

describe('ImportantController', () => {
  // The second body is a list, which cannot be read as the expected record, so the call ends in
  // the error state.
  it.each([
    [{ data: { image: 'i.png', content: { en: 'Hi' } } }, 'data'],
    [['x'], 'error'],
  ])('get with %j ends in %s after loading', async (body, final) => {
    const c = new ImportantController();
    http.answer(200, body);
    const states = await statesDuring(c, () => c.get());
    // The only loading entry is the start state, since a new controller already begins there.
    expect(statuses(states)).toEqual(['loading', final]);
  });
});

describe('history controllers', () => {
  // The newest entry stands in the middle: 1700003600 is an hour after 1700000000, and 1600000000
  // is the oldest. The order 2, 1, 3 therefore needs a real sort; neither keeping nor reversing
  // the server's order would give it.
  const entries = [
    { coin: 1, created: 1700000000 },
    { coin: 2, created: 1700003600 },
    { coin: 3, created: 1600000000 },
  ];

  it.each([
    ['transfers', () => new TransferTransactionController()],
    ['withdrawals', () => new WithdrawTransactionController()],
  ])('%s are held newest first, and a failure drops the list', async (_name, make) => {
    const c = make();
    http.answer(200, { data: entries });
    await c.fetch();
    expect(c.state.status === 'data' && c.state.value.map((t) => t.coin)).toEqual([2, 1, 3]);
    // One entry without its created time is enough to fail the whole fetch; it is not skipped in
    // favour of the others.
    http.answer(200, [{ coin: 1 }]);
    const states = await statesDuring(c, () => c.fetch());
    expect(statuses(states)).toEqual(['data', 'loading', 'error']);
  });
});

describe('feedback controllers', () => {
  const ticket = (id: number) => ({ support_id: id, created: 1, message: 'm' + id });

  it('loads the list the first time it is watched, and only then', async () => {
    http.answer(200, { data: [ticket(1)] });
    const list = feedbackListControllerProvider.read();
    // Reading the cell builds the controller but sends nothing; the request waits for a
    // subscriber.
    expect(http.sent).toHaveLength(0);
    const stop = appStore.sub(list.atom, () => undefined);
    // The load started by subscribing is not awaited by anyone, so the test gives it a turn of the
    // event loop to send and store the answer.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    // Subscribing and leaving at once mounts the atom a second time, which would send another
    // request if each mount loaded the list.
    appStore.sub(list.atom, () => undefined)();
    await new Promise((r) => setTimeout(r, 0));
    expect(http.sent).toHaveLength(1);
    expect(list.state.status === 'data' && list.state.value[0].support_id).toBe(1);
  });

  // An empty list is a success without a ticket, which must stay distinct from a failed load: the
  // state is data with an undefined value in one case and error in the other.
  it.each<[unknown, number, unknown]>([
    [[ticket(3), ticket(4)], 200, { status: 'data', id: 3 }],
    [[], 200, { status: 'data', id: undefined }],
    [null, 500, { status: 'error', id: undefined }],
  ])('the first ticket of %j (status %p) is %j', async (body, status, expected) => {
    http.answer(status, body);
    // The list is loaded by a direct refresh, so the request is finished before the derived first
    // ticket is read.
    await feedbackListControllerProvider.read().refresh();
    const first = appStore.get(firstFeedbackProvider.read());
    expect({
      status: first.status,
      id: first.status === 'data' ? first.value?.support_id : undefined,
    }).toEqual(expected);
  });

  it('reloads the list after an accepted ticket, not after a refused one', async () => {
    const send = new FeedbackController();
    // The handler answers by path because an accepted ticket leads to a second request, for the
    // list, within the same call sequence.
    http.handler = (r) =>
      r.path === '/add-feedback' ? { status: 200, data: { result: false } } : { status: 200, data: [] };
    expect(await send.add(new FormData())).toBe(false);
    expect(http.sent.map((r) => r.path)).toEqual(['/add-feedback']);
    http.handler = (r) =>
      r.path === '/add-feedback'
        ? { status: 200, data: { result: true } }
        : { status: 200, data: [ticket(9)] };
    expect(await send.add(new FormData())).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    // The list is asked for once in total, after the accepted ticket. A late reload from the
    // refused one would show up here as a further entry.
    expect(http.sent.map((r) => r.path)).toEqual([
      '/add-feedback',
      '/add-feedback',
      '/get-feedback?limit=50',
    ]);
    // The reload goes into the list's own controller, so the result of the send stays in place
    // here.
    expect(send.state).toEqual({ status: 'data', value: true });
  });

  it('ends a failed send in the error state and passes the failure on', async () => {
    const send = new FeedbackController();
    // The adapter rejects without any response, so there is no status code; the error's own text
    // takes its place in the message.
    const offline = createApiClient({
      baseURL: 'https://wallet.test/api',
      adapter: () => Promise.reject(new Error('Network Error')),
    });
    // This replaces the service set up before the test, and has to happen before add() looks it
    // up.
    feedbackServiceProvider.override(new FeedbackService(offline));
    await expect(send.add(new FormData())).rejects.toThrow('İşlemler alınamadı (status: Network Error)');
    expect(send.state.status).toBe('error');
  });
});

describe('PromoCheckController', () => {
  // The check takes the code from this shared cell and not from an argument. The text can outlast
  // a test, so each test types its own.
  function typed(code: string) {
    appStore.set(promoCodeTextProvider, code);
  }

  it('sends nothing for an empty code and keeps its state', async () => {
    const c = new PromoCheckController();
    typed('');
    const states = await statesDuring(c, () => c.check());
    expect(http.sent).toHaveLength(0);
    // The only entry is the start state: an empty code does not even pass through loading, so the
    // button does not flicker.
    expect(states).toEqual([{ status: 'data', value: undefined }]);
  });

  // A null answer is a finished check without a promo, held as data with an undefined value and
  // not as an error.
  it.each<[unknown, unknown]>([
    [{ data: { type: 'discount', value: 10 } }, { type: 'discount', value: 10 }],
    [{ data: null }, undefined],
  ])('holds the answer to %j after loading', async (body, expected) => {
    const c = new PromoCheckController();
    typed('SAVE10');
    http.answer(200, body);
    const states = await statesDuring(c, () => c.check());
    expect(statuses(states)).toEqual(['data', 'loading', 'data']);
    expect(c.state.status === 'data' && c.state.value?.toJson()).toEqual(expected ?? undefined);
    expect(http.last.body).toEqual({ promo_code: 'SAVE10' });
    c.clear();
    // clear() returns to the exact start state, so a cleared check looks the same as one that
    // never ran.
    expect(c.state).toEqual({ status: 'data', value: undefined });
  });

  it('ends a failed check in the error state (apply can be pressed again) and passes it on', async () => {
    const c = new PromoCheckController();
    typed('SAVE10');
    http.answer(500, {});
    // The check rejects and also leaves the error in the state, so the caller can report it while
    // the screen lets the user try again.
    await expect(c.check()).rejects.toThrow('Promo check failed (500)');
    expect(c.state.status).toBe('error');
  });
});
