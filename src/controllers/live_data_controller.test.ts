// Server data on the query client: one request per query at a time, nothing of the last
// account after sign-out, and the pushed refresh messages: which are acted on, which are
// ignored, and how a flood is thinned to one refetch a second.
import { queryClient, queryKeys } from '../core/query_client';
import { runSignOutResets } from '../core/sign_out';
import { UserModel } from '../models/user_model';
import { debugLog } from '../platform/debug_log';
import { userServiceProvider } from '../services/user_service';
import { walletTransactionServiceProvider } from '../services/wallet_transaction_service';
import { stubCell } from '../testing/cells';
import { handleRefreshMessage, Throttle } from './live_data_controller';
import { UserController } from './user_controller';
import { TransactionController } from './wallet_transaction_controller';

// `debugLog` becomes a bare mock so that the cases can read what was logged.
jest.mock('../platform/debug_log', () => ({ debugLog: jest.fn() }));
// `installLiveData` is not called here, so no message arrives through `push`; the cases hand
// theirs straight to `handleRefreshMessage`.
jest.mock('../platform/push', () => ({ push: { onMessage: () => () => undefined } }));

/**
 * The id doubles as the balance, so one number tells two answers apart.
 */
const user = (id: number) => UserModel.fromJson({ user_id: id, total_balance: id });

/**
 * A promise the test settles by hand, to hold a request open while something else happens. The
 * executor runs synchronously, so `resolve` is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the user record as a query', () => {
  it('sends one "/me" for loads that overlap, and both see its answer', async () => {
    const answer = deferred<UserModel>();
    const getMe = jest.fn(() => answer.promise);
    stubCell(userServiceProvider, { getMe });
    const c = new UserController();
    // Both loads start before the answer is released, so they truly overlap; awaiting the first
    // one here would make them two separate requests.
    const both = Promise.all([c.fetchMe(), c.refresh()]);
    answer.resolve(user(7));
    await both;
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(c.user?.user_id).toBe(7);
  });

  it('keeps the record on screen during a refresh, and shows loading without it during fetchMe', async () => {
    const answers = [deferred<UserModel>(), deferred<UserModel>()];
    let call = 0;
    // Answers are handed out in call order; a third request would find no entry and fail the case.
    stubCell(userServiceProvider, { getMe: () => answers[call++].promise });
    const c = new UserController();
    const first = c.fetchMe();
    expect(c.state).toEqual({ status: 'loading' });
    answers[0].resolve(user(1));
    await first;
    const second = c.refresh();
    expect(c.user?.user_id).toBe(1);
    answers[1].resolve(user(2));
    await second;
    expect(c.user?.user_id).toBe(2);
  });

  it('drops the record at sign-out, and a load under way then never brings it back', async () => {
    const answer = deferred<UserModel>();
    stubCell(userServiceProvider, { getMe: () => answer.promise });
    const c = new UserController();
    // Writes the record into the shared client without a request, so the only `getMe` call is the
    // one `refresh` starts below.
    queryClient.setQueryData(queryKeys.me, user(1));
    expect(c.user?.user_id).toBe(1);
    const loading = c.refresh();
    runSignOutResets();
    expect(c.state).toEqual({ status: 'loading' });
    // The answer arrives after the resets have run. The state must still be loading afterwards, or
    // the last account's record would reappear for whoever signs in next.
    answer.resolve(user(1));
    await loading;
    expect(c.state).toEqual({ status: 'loading' });
  });
});

describe('refresh messages', () => {
  let getTransactions: jest.Mock;
  let getTransactionsPage: jest.Mock;
  beforeEach(() => {
    // The mock is shared by the whole file, so calls left from an earlier case could satisfy the
    // log assertion.
    jest.mocked(debugLog).mockClear();
    getTransactions = jest.fn(async () => []);
    getTransactionsPage = jest.fn(async () => ({ items: [], next: null }));
    stubCell(walletTransactionServiceProvider, { getTransactions, getTransactionsPage });
  });

  // Names are split at commas, trimmed and looked up as own properties only: "constructor" exists
  // on every plain object but is no topic. "notice" passes without a `user_id` because it is not
  // marked per account.
  it.each<[string, Record<string, string>, string[]]>([
    ['the signed-in account', { refresh: 'purchases', user_id: '7' }, ['purchases']],
    ['another account', { refresh: 'purchases', user_id: '8' }, []],
    ['no account at all', { refresh: 'purchases' }, []],
    ['an unknown name beside a known one', { refresh: 'weather, purchases', user_id: '7' }, ['purchases']],
    ['an inherited name', { refresh: 'constructor', user_id: '7' }, []],
    ['a notice, which is everyone’s', { refresh: 'notice' }, ['notice']],
    ['no refresh key', { page: 'deposit' }, []],
  ])('a message for %s refetches %j', (_name, data, topics) => {
    // The record holds the number 7 and the message the string "7"; the handler turns its own id
    // into a string before comparing.
    queryClient.setQueryData(queryKeys.me, user(7));
    expect(handleRefreshMessage({ data, notification: null })).toEqual(topics);
  });

  it('logs what it ignores', () => {
    queryClient.setQueryData(queryKeys.me, user(7));
    handleRefreshMessage({ data: { refresh: 'weather', user_id: '7' }, notification: null });
    expect(debugLog).toHaveBeenCalledWith('live', expect.stringContaining('ignored'), { refresh: 'weather' });
  });

  it('refetches every held purchase list, shown or not', async () => {
    queryClient.setQueryData(queryKeys.me, user(3));
    const list = new TransactionController();
    await list.fetch({ last: true });
    await list.fetch({ last: false });
    // The two fetches above only make both queries held; clearing their calls leaves just the
    // refetches to count.
    getTransactions.mockClear();
    getTransactionsPage.mockClear();
    handleRefreshMessage({ data: { refresh: 'purchases', user_id: '3' }, notification: null });
    // An earlier case may have refetched purchases within the second: then this one waits for it.
    const calls = () => getTransactions.mock.calls.length + getTransactionsPage.mock.calls.length;
    // The throttles live as long as the module, hence the possible wait of up to a second. The
    // loop gives up after 150 polls of 20 ms, so a missing refetch fails the assertions below.
    for (let waited = 0; calls() < 2 && waited < 3000; waited += 20)
      await new Promise((r) => setTimeout(r, 20));
    // The latest purchases, and the full history from its first page.
    expect(getTransactions.mock.calls).toEqual([[true]]);
    expect(getTransactionsPage.mock.calls).toEqual([[undefined]]);
  });
});

describe('Throttle', () => {
  it('turns a flood into one run at once and one more after the interval', async () => {
    let now = 0;
    const sleeps: number[] = [];
    const run = jest.fn(async () => undefined);
    const t = new Throttle(
      run,
      1000,
      () => now,
      async (ms) => {
        sleeps.push(ms);
        now += ms;
      },
    );
    // The last start is -Infinity, so the first run begins inside this call at time 0. The 99
    // requests that follow only mark more work. The loop then computes 0 + 1000 - 0, sleeps 1000
    // ms once and runs a second time for all of them.
    const first = t.request();
    for (let i = 0; i < 99; i++) void t.request();
    await first;
    expect(run).toHaveBeenCalledTimes(2);
    expect(sleeps).toEqual([1000]);
  });

  it('runs at once when the last run is longer ago than the interval', async () => {
    let now = 0;
    const run = jest.fn(async () => undefined);
    const t = new Throttle(
      run,
      1000,
      () => now,
      async () => {
        // A sleep would reject the request and fail the case. At 5000 the wait is 0 + 1000 - 5000
        // = -4000, so none is due.
        throw new Error('no wait expected');
      },
    );
    await t.request();
    now = 5000;
    await t.request();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('a request during a run is served by one more run after it', async () => {
    let now = 0;
    const gate = deferred<void>();
    let calls = 0;
    // Only the first run hangs on the gate; later ones finish at once.
    const run = jest.fn((): Promise<void> => (++calls === 1 ? gate.promise : Promise.resolve()));
    const t = new Throttle(
      run,
      1000,
      () => now,
      async (ms) => void (now += ms),
    );
    const first = t.request();
    // This promise resolves at once, without waiting for the run that serves it. The promise of
    // the first request covers the whole loop, so that is the one to await.
    void t.request();
    gate.resolve();
    await first;
    expect(run).toHaveBeenCalledTimes(2);
  });
});
