/**
 * @jest-environment node
 */
// Every service against the wallet API stand-in, started in this process with its state in
// memory and its test controls on. Requests go through the real HTTP stack of Node.
import type { AddressInfo } from 'node:net';

import axios, { AxiosError } from 'axios';
import type { FastifyInstance } from 'fastify';

import { createServer, type DemoInfo } from '../../server/app';
import { MIN_SCRYPT_COST } from '../../server/security';
import { keluPriceInCoin, presaleKeluAmount } from '../extensions/presale_amounts';
import { UserModel } from '../models/user_model';
import { onDebugLog, type DebugRecord } from '../platform/debug_log';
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
import { installFakeSession, type FakeAuth } from '../testing/fake_api';
import type { MemorySecureStore } from '../testing/memory_stores';
import { TransferTransactionService } from './transfer_transaction_service';
import { UserService } from './user_service';
import { type PurchaseRequest, TransactionService } from './wallet_transaction_service';
import { WithdrawTransactionService } from './withdraw_transaction_service';

// The factory is lifted above the imports and so cannot use them, which is why it fetches
// node:crypto itself. The ids are really random here, unlike a fixed stub, so separate requests do
// not share one.
jest.mock('../platform/device_info', () => ({
  appVersion: () => '1.0.0',
  newUuid: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * The server and its addresses are set once for the whole run; the store and auth doubles below
 * are replaced before each test.
 */
let server: FastifyInstance;
let demo: DemoInfo;
let origin: string;
let baseURL: string;
let store: MemorySecureStore;
let auth: FakeAuth;

/**
 * A function, because baseURL is known only once the server listens. The adapter is named so that
 * axios uses Node's HTTP stack and not one picked from the environment.
 */
const client = () => createApiClient({ baseURL, adapter: 'http' });

/**
 * Sends a command to the server's test controls. It throws on a refusal, so a badly written rule
 * fails where it is set and not later as a puzzling assertion.
 */
async function control(path: string, body: unknown): Promise<void> {
  // The test setup replaces the global fetch; the controls go through Node's HTTP stack too.
  const res = await axios.post(origin + '/__test/' + path, body, {
    adapter: 'http',
    // Accepts every status, so that a refusal reaches the check below and its body can be put in
    // the message.
    validateStatus: () => true,
  });
  if (res.status !== 200)
    throw new Error(`test control ${path} refused: ${res.status} ${JSON.stringify(res.data)}`);
}

/** Signs in with e-mail and password and keeps the token in the store, as the app does. */
async function signIn(role: 'confirmed' | 'referred' | 'suspended' = 'confirmed'): Promise<string> {
  const account = demo.accounts.find((a) => a.role === role)!;
  const response = await new AuthService(client()).login(account.email, account.password);
  // The axios body is itself an envelope, hence data twice: the token sits at
  // data.data.access_token of the response.
  const token = (response.data as { data: { access_token: string } }).data.access_token;
  // Must happen before any call that needs a session, since beforeEach leaves the store without a
  // token.
  store.items.set('access_token', token);
  return token;
}

beforeAll(async () => {
  // The cheapest password hash the stand-in accepts: each reset hashes the demo passwords again,
  // and at the production cost that alone took most of a minute.
  const started = await createServer({ memory: true, testControls: true, scryptCost: MIN_SCRYPT_COST });
  server = started.app;
  demo = started.demo;
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The number can be
  // read only after listen has finished, so the addresses are built below.
  await server.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  // The services talk to /api, while the test controls hang directly under the origin.
  baseURL = origin + '/api';
});

afterAll(async () => {
  // An open listener would keep the process from ending.
  await server.close();
});

beforeEach(async () => {
  // A new session without a token, with call counts back at zero, so the sign-out assertions see
  // only their own test.
  ({ store, auth } = installFakeSession(null));
  // Undoes the previous test's changes. This has to cover rules set without a times limit too: the
  // list answer forced on "/me" below would otherwise break the next test, which reads the record
  // normally.
  await control('reset', { data: true });
});

describe('sign-in and the user record', () => {
  it('signs in each of the three ways and registers, each answer carrying a token', async () => {
    // The first demo account is also the one signIn() picks by default; later tests compare the
    // signed-in user with it.
    const account = demo.accounts[0];
    const service = new AuthService(client());
    const answers = await Promise.all([
      service.login(account.email, account.password),
      service.loginWithMnemonic(account.mnemonic),
      service.loginWithPrivateKey(account.private_key),
      service.register('new-user@kelu.example', 'secret-pass-1', account.referral_code),
    ]);
    for (const a of answers)
      expect(a.data).toMatchObject({ ok: true, data: { access_token: expect.any(String) } });
    // A wrong password resolves with ok false and does not reject, so callers of login have to
    // look at the body.
    const refused = await service.login(account.email, 'wrong');
    expect(refused.data).toEqual({ ok: false, error: 'email_or_password_incorrect' });
  });

  it('reads the record from "/me" wrapped and bare alike', async () => {
    await signIn();
    const service = new UserService(client());
    const wrapped = await service.getMe();
    // From here the server sends the record without its envelope. The same service reads both, so
    // any difference comes from the shape alone.
    await control('shape', { wrap: false });
    const bare = await service.getMe();
    expect(bare).toEqual(wrapped);
    expect(wrapped.email).toBe(demo.accounts[0].email);
    expect(wrapped.wallet_address).toBe(demo.accounts[0].wallet_address);
    expect(wrapped.priceOf('KELU')).toEqual(expect.any(String));
    expect(wrapped.presale_coins?.length).toBeGreaterThan(0);
  });

  it('fails "/me" with the unexpected-format message for a list answer', async () => {
    await signIn();
    await control('override', { path: '/me', status: 200, body: [{ total_balance: 1 }] });
    // The text is written out and not taken from the app's constant, so a changed message shows up
    // here. Given an Error, toThrow compares the message.
    await expect(new UserService(client()).getMe()).rejects.toThrow(new Error('Beklenmeyen yanıt biçimi'));
  });

  it('updates the personal details and confirms the recovery phrase', async () => {
    await signIn('referred');
    const service = new UserService(client());
    const before = await service.getMe();
    // Copies the record with one field changed, leaving the one read before as it was.
    const edited = new UserModel({ ...before, city: 'Izmir' });
    await expect(service.profileUpdate(edited)).resolves.toBe(true);
    // Read again from the server, because true alone does not show that the city was stored.
    expect((await service.getMe()).city).toBe('Izmir');
    await expect(service.confirmMnemonicKey()).resolves.toBe(true);
    expect((await service.getMe()).mnemonic_key_confirmation).toBe(1);
  });
});

describe('configuration, notice and tickets', () => {
  it('reads the configuration without a token, and the notice with one', async () => {
    // Comes before signIn() on purpose: the store still holds no token, which is what this half of
    // the test is about.
    const config = await new AppConfigService(client()).config();
    expect(config.appBuildNumber).toEqual(expect.any(Number));
    await signIn();
    const notice = await new ImportantService(client()).get();
    expect(notice.content['en']).toEqual(expect.any(String));
  });

  it('sends a ticket with a picture as a multipart form and finds it first in the list', async () => {
    await signIn();
    const service = new FeedbackService(client());
    const before = await service.get();
    const form = new FormData();
    form.append('message', 'Where is my KELU?');
    // The smallest valid PNG: one transparent pixel.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    // Appended as a Blob with a file name, the picture travels as a file part and not as a text
    // field.
    form.append('file', new Blob([png], { type: 'image/png' }), 'shot.png');
    await expect(service.add(form)).resolves.toBe(true);
    const after = await service.get();
    // Compared with the earlier length, because the demo data may already hold tickets.
    expect(after).toHaveLength(before.length + 1);
    const mine = after.find((t) => t.message === 'Where is my KELU?')!;
    expect(mine.file).toMatch(/^http/);
    expect(mine.isResponded).toBe(false);
  });

  it('reports a refused ticket as false', async () => {
    await signIn();
    // An empty form is refused by the server, and the service turns that into false, not into a
    // rejection.
    await expect(new FeedbackService(client()).add(new FormData())).resolves.toBe(false);
  });
});

describe('presale', () => {
  // Builds a purchase from the signed-in user's own record, so signIn() has to come first. Coin
  // and network are paired through currency_id, and the wallet address is taken from that network.
  async function purchaseFor(promo = ''): Promise<PurchaseRequest> {
    const user = await new UserService(client()).getMe();
    const coin = user.presale_coins![0];
    const network = user.network_coins!.find((n) => n.currency_id === coin.currency_id)!;
    // Strips the quote currency: "BTCUSDT" becomes "BTC". "BUSDUSDT" becomes "BUSD", which is then
    // sent as "USDT" below.
    const code = coin.code!.replace('USDT', '');
    // The stand-in refuses figures that differ from its own, so they come from the app's formulas.
    const keluPrice = Number(user.priceOf('KELU'));
    // The same effect that the promo check returns for KELU10 further down. It is needed because
    // the discount changes the KELU amount, which the server compares with its own. Any other code
    // counts as no effect.
    const effect = promo === 'KELU10' ? { type: 'discount', value: 10 } : undefined;
    return {
      coin_price: '100',
      coin: code === 'BUSD' ? 'USDT' : code,
      network: network.name!,
      kelu_price: keluPriceInCoin(keluPrice, coin.price)!,
      kelu_amount: presaleKeluAmount('100', coin.price, keluPrice, effect)!,
      promo_code: promo,
      destination_wallet: network.wallet_address!,
      tx_id: '0x' + 'ab'.repeat(32),
    };
  }

  it('records a purchase, which then heads the latest purchases', async () => {
    await signIn();
    const service = new TransactionService(client());
    const purchase = await purchaseFor('KELU10');
    await expect(service.addTransaction(purchase)).resolves.toBe(true);
    const [latest] = await service.getTransactions(true);
    // The amount was sent as the string "100" and is read back as a number.
    expect(latest).toMatchObject({ coin_price: 100, status: 2, promo_code: 'KELU10' });
    // Compared to six decimals, since the amount comes from floating-point arithmetic.
    expect(latest.kelu_amount).toBeCloseTo(purchase.kelu_amount, 6);
    expect((await service.getTransactions(false)).length).toBeGreaterThanOrEqual(
      (await service.getTransactions(true)).length,
    );
  });

  it('reads a refused purchase as false and a failed one as the failure', async () => {
    await signIn();
    const service = new TransactionService(client());
    const purchase = await purchaseFor();
    // A blank transaction id is refused by the server, which reads as false. The 503 below is no
    // decision on the purchase at all, so it must reject; callers can tell the two apart.
    await expect(service.addTransaction({ ...purchase, tx_id: '   ' })).resolves.toBe(false);
    // Limited to one request, so the rule is used up by the purchase below.
    await control('override', { method: 'POST', path: '/add-wallet-transaction', status: 503, times: 1 });
    await expect(service.addTransaction(purchase)).rejects.toThrow(
      new Error('İşlemler alınamadı (status: 503)'),
    );
  });

  // The lower-case "bonus50" is accepted, so its case does not matter. The last two codes give no
  // effect, and that is an undefined result, not a failure.
  it.each([
    ['KELU10', { type: 'discount', value: 10 }],
    ['bonus50', { type: 'extra', value: 50 }],
    ['SPRING25', undefined],
    ['NOPE', undefined],
  ])('checks the promo code %j', async (code, expected) => {
    await signIn();
    const result = await new PromoCodeService(client()).checkCode(code);
    expect(result?.toJson()).toEqual(expected);
  });

  it('fails a promo check answered with another status', async () => {
    await signIn();
    await control('override', { method: 'POST', path: '/promo-code-control', status: 500, body: {} });
    await expect(new PromoCodeService(client()).checkCode('KELU10')).rejects.toThrow(
      new Error('Promo check failed (500)'),
    );
  });
});

describe('transfers and withdrawals', () => {
  it('transfers KELU and finds it first in the transfer history', async () => {
    await signIn();
    const kelu = new KeluService(client());
    const user = await new UserService(client()).getMe();
    // Checked first, so a demo account without a wallet connection fails here and not as a refused
    // transfer.
    expect(user.wallet_connection).toBe(true);
    await expect(kelu.transfer('1.5')).resolves.toBe(true);
    const [newest] = await new TransferTransactionService(client()).getTransactions();
    expect(newest).toMatchObject({ coin: 1.5, symbol: 'KELUUSDT' });
    // The balance is read anew and must have dropped by exactly the amount sent: 10 would become
    // 8.5. Eight decimals leave room for floating-point error.
    expect((await new UserService(client()).getMe()).total_balance).toBeCloseTo(user.total_balance - 1.5, 8);
  });

  it('withdraws KELU and another coin, and refuses the own address', async () => {
    await signIn();
    const kelu = new KeluService(client());
    const friend = demo.accounts.find((a) => a.role === 'referred')!;
    const me = demo.accounts[0];
    await expect(kelu.withdraw('2', friend.wallet_address)).resolves.toBe(true);
    // The user's own address is a refusal and resolves to false.
    await expect(kelu.withdraw('2', me.wallet_address)).resolves.toBe(false);
    const user = await new UserService(client()).getMe();
    // Picks a coin that is not KELU and has something to withdraw.
    const held = user.cloud_coin_total!.find((c) => c.symbol !== 'KELUUSDT' && c.total > 0)!;
    // The address is padded with spaces and a line break, as pasted text may be. The history below
    // must show it without them.
    await expect(kelu.withdrawCloudCoin('0.5', `  ${friend.wallet_address}\n`, held.symbol)).resolves.toBe(
      true,
    );
    const history = await new WithdrawTransactionService(client()).getTransactions();
    // Also shows that the refused withdrawal left no entry: it was sent between the two accepted
    // ones and would stand in second place with the user's own address.
    expect(history.slice(0, 2).map((w) => w.to_wallet)).toEqual([
      friend.wallet_address,
      friend.wallet_address,
    ]);
    expect((await new UserService(client()).getMe()).totalOfCoin(held.symbol!)).toBeCloseTo(
      held.total - 0.5,
      8,
    );
  });

  // The calls are functions because the table is built before the server has an address. All four
  // lists, tickets included, fail with the same transactions text.
  it.each([
    ['/transfer-get-transactions', () => new TransferTransactionService(client()).getTransactions()],
    ['/withdraw-get-transactions', () => new WithdrawTransactionService(client()).getTransactions()],
    ['/get-feedback', () => new FeedbackService(client()).get()],
    ['/get-transactions', () => new TransactionService(client()).getTransactions(false)],
  ])('%s: a list answered bare reads the same; status 404 fails', async (path, call) => {
    await signIn();
    const wrapped = await call();
    await control('shape', { wrap: false });
    expect(await call()).toEqual(wrapped);
    await control('override', { path, status: 404, body: { ok: false, error: 'not_found' } });
    await expect(call()).rejects.toThrow(new Error('İşlemler alınamadı (status: 404)'));
  });
});

describe('invalid-token rule against the server', () => {
  it.each([
    ['a revoked token (401)', async () => store.items.set('access_token', 'not-a-real-token')],
    [
      'status 200 with "invalid_token"',
      async () => {
        await signIn();
        // The session is valid and the status is 200, so only the error text in the body can
        // trigger the sign-out.
        await control('override', { path: '/me', status: 200, body: { error: 'invalid_token' } });
      },
    ],
  ])('%s signs out and fails the call with "Unauthorized"', async (_name, arrange) => {
    await arrange();
    // Turns the rejection into a value. Should the call succeed, the user record lands here and
    // fails the class check.
    const failure = await new UserService(client()).getMe().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedError);
    // Exactly once, since a second call would mean that one failure was handled twice.
    expect(auth.handleInvalidToken).toHaveBeenCalledTimes(1);
  });

  it('signs nobody out for a sign-in refusal', async () => {
    await new AuthService(client()).login('nobody@kelu.example', 'x');
    // A sign-in refusal carries another error text than "invalid_token", so the rule must leave
    // the session alone.
    expect(auth.handleInvalidToken).not.toHaveBeenCalled();
  });
});

describe('the debug log', () => {
  it('never carries the token, password, private key or recovery phrase of a session', async () => {
    const account = demo.accounts[0];
    const records: DebugRecord[] = [];
    const stop = onDebugLog((r) => records.push(r));
    // Declared outside the try because it is needed after the log has been stopped.
    let token: string;
    try {
      token = await signIn();
      await new AuthService(client()).loginWithMnemonic(account.mnemonic);
      await new AuthService(client()).loginWithPrivateKey(account.private_key);
      const user = await new UserService(client()).getMe();
      // Proves that the private key really came over the wire in this session; otherwise its
      // absence from the log would show nothing.
      expect(user.private_key).toBe(account.private_key);
      const coin = user.presale_coins![0];
      const network = user.network_coins!.find((n) => n.currency_id === coin.currency_id)!;
      // The result is not checked, because only the log records of the request matter here.
      await new TransactionService(client()).addTransaction({
        coin_price: '10',
        coin: coin.code!.replace('USDT', '') === 'BUSD' ? 'USDT' : coin.code!.replace('USDT', ''),
        network: network.name!,
        kelu_price: 25,
        kelu_amount: 0.4,
        promo_code: '',
        destination_wallet: network.wallet_address!,
        tx_id: '0x' + 'cd'.repeat(32),
      });
    } finally {
      // Stops listening even when a step fails, so that later tests do not go on filling this
      // list.
      stop();
    }
    const text = JSON.stringify(records);
    // Keeps an empty log from passing. Five calls are made above, so ten records means two per
    // call on average.
    expect(records.filter((r) => r.tag === 'http').length).toBeGreaterThanOrEqual(10);
    for (const secret of [token!, account.password, account.private_key, account.mnemonic]) {
      expect(text).not.toContain(secret);
    }
    // Looks for single words as well, since a phrase logged as a list of words would not contain
    // the joined text.
    for (const word of account.mnemonic.split(' ').slice(0, 3)) expect(text).not.toContain(word);
  });
});

describe('time-outs against the server', () => {
  // Restores the clock even after a failed test, because the next setup makes real requests.
  afterEach(() => jest.useRealTimers());

  /** Fake timers for the client; the server's and Node's own I/O keep running. */
  function fakeClock() {
    // setImmediate has to stay real because until() turns the event loop with it, and nextTick
    // because Node's streams depend on it.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
    });
  }

  // Waits by turns of the event loop, not by time, as the clock stands still. Each turn lets
  // pending I/O through, and after 2000 turns it gives up with an error.
  async function until(check: () => boolean): Promise<void> {
    for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setImmediate(r));
    if (!check()) throw new Error('condition never came true');
  }

  it('fails an answer that stalls after its first bytes for longer than the receive limit', async () => {
    await signIn();
    await control('stall', { method: 'GET', path: '/me', afterBytes: 20, times: 1 });
    // Switched on after sign-in and the stall rule, which run on real time, but before the
    // request, so that the client's own timers are the fake ones.
    fakeClock();
    let pieces = 0;
    let outcome: unknown = 'pending';
    client()
      .get('/me?device_id=x&fcm_token&app_version=1', { onDownloadProgress: () => pieces++ })
      .then(
        () => (outcome = 'answered'),
        (e: unknown) => (outcome = e),
      );
    // The first bytes must have arrived before the clock moves. Otherwise the wait would count as
    // hearing nothing at all, which is the connect limit's case.
    await until(() => pieces > 0);
    // Stops 100 ms short of the limit, where the call must still be open. The next step of 200 ms
    // ends 100 ms past it, so the limit is pinned from both sides.
    await jest.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 100);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(200);
    // The failure may need further turns of the event loop to reach the handler after its timer
    // has fired.
    await until(() => outcome !== 'pending');
    expect(outcome).toBeInstanceOf(AxiosError);
    // The code is the same for both time-outs, so the message is what tells the receive limit from
    // the connect limit.
    expect(outcome).toMatchObject({ code: AxiosError.ETIMEDOUT, message: RECEIVE_TIMEOUT_MESSAGE });
  });

  it('fails a request that hears nothing from the server within the connect limit', async () => {
    // Holds back the whole answer, so not even a first byte arrives. The configuration needs no
    // token, which spares this test the sign-in.
    await control('override', { path: '/config', delayMs: 120_000, times: 1 });
    fakeClock();
    let outcome: unknown = 'pending';
    new AppConfigService(client()).config().then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    // Let the request reach the server before the clock moves.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    // The same two steps around the limit as above: open 100 ms before it, failed 100 ms after.
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 100);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(200);
    await until(() => outcome !== 'pending');
    expect(outcome).toMatchObject({ code: AxiosError.ETIMEDOUT, message: CONNECT_TIMEOUT_MESSAGE });
  });
});
