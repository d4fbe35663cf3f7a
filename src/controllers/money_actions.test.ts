// The transfer and withdraw controllers against a fake money service: one action at a time,
// the idempotency key of a retry, the checks before sending and what a done action reloads.
import { atom } from 'jotai';

import '../testing/no_phone_push';
import { i18next } from '../core/i18n';
import { runSignOutResets } from '../core/sign_out';
import { UserModel } from '../models/user_model';
import {
  keluServiceProvider,
  type MoneyOptions,
  type MoneyReply,
  type MoneyRequest,
} from '../services/kelu_service';
import { stubCell } from '../testing/cells';
import { appStore, AsyncValue } from '../core/cells';
import { selectedSymbolProvider, coinControllerProvider } from './coin_controller';
import { TransferController } from './transfer_controller';
import { transferTransactionControllerProvider } from './transfer_transaction_controller';
import { userControllerProvider } from './user_controller';
import { selectedNetworkIdProvider, WithdrawController } from './withdraw_controller';
import { withdrawTransactionControllerProvider } from './withdraw_transaction_controller';

// Each call yields a new key, so two sends share one only if the controller reused it. The counter
// runs on across cases, so compare keys with each other and not with fixed values.
jest.mock('../platform/device_info', () => {
  let n = 0;
  return { newUuid: () => `key-${++n}` };
});

const OWN = '0xd150bb5d4f7ca725978f14f3eb39dd38efa440ce';
const OTHER = '0xcb691831459e32eb691d1db23271f8f70f90bba7';
const TRON = 'TQm3vB8nK5xR2pL7wD9sH4jC6fY1gAeZuN';

/**
 * The balances set the limits used below: 100 for KELU and 20 for BUSD. The cast lets the record
 * leave out fields these cases do not need.
 */
const user = new UserModel({
  wallet_address: OWN,
  total_balance: 100,
  coins: [
    { symbol: 'KELUUSDT', price: '0.0125', name: 'KELU' },
    { symbol: 'BUSDUSDT', price: '1', name: 'Binance USD' },
  ],
  cloud_coin_total: [{ symbol: 'BUSDUSDT', total: 20 }],
} as never);

type Sent = { request: MoneyRequest; options: MoneyOptions };

/**
 * Records each send before answering, so a send that throws is counted too. The returned array is
 * live and grows with later sends.
 */
function fakeService(answer: (sent: Sent) => Promise<MoneyReply>) {
  const sent: Sent[] = [];
  stubCell(keluServiceProvider, {
    send: (request: MoneyRequest, options: MoneyOptions = {}) => {
      sent.push({ request, options });
      return answer({ request, options });
    },
  });
  return sent;
}

let users: { user?: UserModel; refresh: jest.Mock };
let transfers: { fetch: jest.Mock };
let withdrawals: { fetch: jest.Mock };

beforeAll(async () => {
  // With no translations loaded, `t` returns the key itself, so the expected messages below are
  // translation keys.
  await i18next.init({ lng: 'en', resources: { en: { translation: {} } } });
});

// New stubs for each case, so call counts start at zero. Both histories stay in the loading state
// even after `fetch`, so by default an unanswered action finds no entry and ends as not confirmed.
beforeEach(() => {
  users = stubCell(userControllerProvider, {
    user,
    atom: atom(AsyncValue.data<UserModel | undefined>(user)),
    refresh: jest.fn(async () => true),
    listen: () => () => {},
  });
  transfers = stubCell(transferTransactionControllerProvider, {
    state: AsyncValue.loading(),
    fetch: jest.fn(async () => {}),
  });
  withdrawals = stubCell(withdrawTransactionControllerProvider, {
    state: AsyncValue.loading(),
    fetch: jest.fn(async () => {}),
  });
});

describe('TransferController', () => {
  it('sends one transfer while a press and a second press race, and reloads record and history once', async () => {
    // `release` is set only when the service is asked, so calling it also proves that the first
    // press was sent.
    let release!: () => void;
    const sent = fakeService(() => new Promise((r) => (release = () => r({ ok: true }))));
    const c = new TransferController();
    const first = c.submit('12.5');
    // Awaited to its end while the first is still open: `run` sets the sending flag before its
    // first await, so this press returns busy without reaching the service.
    const second = await c.submit('12.5');
    expect(second).toEqual({ kind: 'busy' });
    release();
    expect(await first).toEqual({ kind: 'done' });
    expect(sent).toHaveLength(1);
    expect(sent[0].request).toEqual({ kind: 'transfer', amountText: '12.5' });
    expect(users.refresh).toHaveBeenCalledTimes(1);
    expect(transfers.fetch).toHaveBeenCalledTimes(1);
  });

  // The failure keeps the fingerprint with its key, so the second submit sends the same key. Its
  // success clears the stored pair, so the third submit is a new transfer although the amount is
  // equal.
  it('retries an unanswered transfer under the same key, and gives the next transfer a fresh one', async () => {
    let fail = true;
    const sent = fakeService(async () => {
      if (fail) throw new Error('timeout');
      return { ok: true };
    });
    const c = new TransferController();
    expect(await c.submit('5')).toEqual({
      kind: 'unknown',
      booked: false,
      message: 'transfer_unanswered_not_confirmed',
    });
    fail = false;
    expect(await c.submit('5')).toEqual({ kind: 'done' });
    expect(await c.submit('5')).toEqual({ kind: 'done' });
    const keys = sent.map((s) => s.options.idempotencyKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    // The unanswered one reloaded the record at once, and so did the two done ones.
    expect(users.refresh).toHaveBeenCalledTimes(3);
  });

  // The amount is part of the fingerprint, so "6" does not match the pair stored for "5" and gets
  // its own key.
  it('changes the key when the amount of a retry changes', async () => {
    const sent = fakeService(async () => {
      throw new Error('down');
    });
    const c = new TransferController();
    await c.submit('5');
    await c.submit('6');
    expect(sent[0].options.idempotencyKey).not.toBe(sent[1].options.idempotencyKey);
  });

  // 100.5 is just over the balance of 100. These refusals come before the service is asked, which
  // the empty list of sends proves.
  it.each<[string, string]>([
    ['100.5', 'not_enough_balance'],
    ['0', 'amount_must_be_above_zero'],
    ['', 'amount_required'],
  ])('refuses %p before sending: %s', async (amount, message) => {
    const sent = fakeService(async () => ({ ok: true }));
    expect(await new TransferController().submit(amount)).toEqual({ kind: 'error', message });
    expect(sent).toHaveLength(0);
  });

  // Only codes listed in `REFUSAL_MESSAGES` have their own text. "odd" is not among them, so the
  // transfer's general refusal is shown and the server's message goes only to the log. None of the
  // replies has a status of 500 or more, so they count as real refusals and no history lookup
  // follows.
  it.each<[string, MoneyReply, string]>([
    ['a known refusal code', { ok: false, error: 'not_enough_balance' }, 'not_enough_balance'],
    [
      'a message of the server',
      { ok: false, error: 'odd', message: 'Daily limit reached' },
      'transfer_failed_nothing_sent',
    ],
    ['a bare refusal', { ok: false }, 'transfer_failed_nothing_sent'],
  ])('says why on %s, and reloads nothing', async (_name, reply, message) => {
    fakeService(async () => reply);
    expect(await new TransferController().submit('1')).toEqual({ kind: 'error', message });
    expect(users.refresh).not.toHaveBeenCalled();
  });
});

describe('an action without an answer', () => {
  // `coin` is the amount of the entry. An entry counts as the action only if amount and address
  // both fit, so the rows below vary one at a time.
  const entry = (id: number, coin: number, created: Date, to = OTHER) =>
    ({ withdraw_transaction_id: id, coin, to_wallet: to, coin_type: 'KELU', created }) as never;
  // One hour back, well outside the ten minutes of clock slack, so without a held list this entry
  // is too old to be the action just sent.
  const old = new Date(Date.now() - 3600_000);

  // The selected coin and network are shared app state, so each case starts from KELU with no
  // network picked.
  beforeEach(() => {
    coinControllerProvider.reset();
    appStore.set(selectedSymbolProvider, 'KELUUSDT');
    appStore.set(selectedNetworkIdProvider, undefined);
  });

  /** A history controller whose reload yields `after`; `before` is the list held when sending. */
  function history(before: unknown[] | undefined, after: unknown[]) {
    // `fetch` replaces the state on this same object, so the ids held before sending must be
    // collected before the reload.
    const h = {
      state: before ? AsyncValue.data(before as never[]) : AsyncValue.loading<never[]>(),
      fetch: jest.fn(async () => {
        h.state = AsyncValue.data(after as never[]);
      }),
    };
    return h;
  }

  // In the first row id 1 was held and the reload shows 2 and 1; 2 matches and is new, so the
  // action is booked. With no list held the creation time decides instead. The fresh entries are
  // dated when this table is built, slightly before the send, and the ten minutes of slack let
  // them count.
  it.each<[string, unknown[] | undefined, unknown[], boolean]>([
    ['a new matching entry: booked', [entry(1, 7, old)], [entry(2, 7, new Date()), entry(1, 7, old)], true],
    ['only the entry held before: not confirmed', [entry(1, 7, old)], [entry(1, 7, old)], false],
    ['a new entry of another amount: not confirmed', [], [entry(2, 8, new Date())], false],
    ['a new entry to another address: not confirmed', [], [entry(2, 7, new Date(), TRON)], false],
    ['no list held before, a fresh matching entry: booked', undefined, [entry(2, 7, new Date())], true],
    ['no list held before, only an old matching entry: not confirmed', undefined, [entry(1, 7, old)], false],
  ])('%s', async (_name, before, after, booked) => {
    fakeService(async () => {
      throw new Error('Network Error');
    });
    const h = stubCell(withdrawTransactionControllerProvider, history(before, after));
    const c = new WithdrawController();
    const check = c.check('7', OTHER);
    // Narrows the result so that `review` can be read, and stops the case if the check refused.
    if (check.kind !== 'review') throw new Error('not reviewed');
    expect(await c.send(check.review)).toEqual({
      kind: 'unknown',
      booked,
      message: booked ? 'withdraw_unanswered_booked' : 'withdraw_unanswered_not_confirmed',
    });
    // Balance and history are reloaded at once, not left to the next visit.
    expect(users.refresh).toHaveBeenCalled();
    expect(h.fetch).toHaveBeenCalledTimes(1);
  });

  // A status of 500 or more counts as no answer even though the reply says `ok: false`, because
  // the action may have been carried out. The whole outcome is searched as text, so the server's
  // message cannot slip through in any field.
  it("a server error is no refusal either, and the server's text never reaches the screen", async () => {
    fakeService(async () => ({ ok: false, status: 502, message: 'Bad Gateway' }));
    const outcome = await new TransferController().submit('1');
    expect(outcome).toMatchObject({ kind: 'unknown', booked: false });
    expect(JSON.stringify(outcome)).not.toContain('Bad Gateway');
  });

  // The first two sends find an empty history and keep the key. The third still uses it, but its
  // reload shows an entry, which clears the stored pair, so the fourth gets a new key.
  it('keeps the key of an unconfirmed action for its retry and drops the key of a booked one', async () => {
    let booked = false;
    const sent = fakeService(async () => {
      throw new Error('timeout');
    });
    const h = {
      state: AsyncValue.data<never[]>([]),
      fetch: jest.fn(async () => {
        h.state = AsyncValue.data((booked ? [{ coin_id: 9, coin: 3, created: new Date() }] : []) as never[]);
      }),
    };
    stubCell(transferTransactionControllerProvider, h);
    const c = new TransferController();
    await c.submit('3');
    await c.submit('3');
    booked = true;
    expect(await c.submit('3')).toMatchObject({ kind: 'unknown', booked: true });
    await c.submit('3');
    const keys = sent.map((s) => s.options.idempotencyKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[1]).toBe(keys[2]);
    expect(keys[3]).not.toBe(keys[2]);
  });
});

describe('WithdrawController', () => {
  beforeEach(() => {
    coinControllerProvider.reset();
    // Reuses the `refresh` mock made by the outer setup, so `users.refresh` still counts the
    // reloads.
    stubCell(userControllerProvider, {
      user,
      atom: atom(AsyncValue.data<UserModel | undefined>(user)),
      refresh: users.refresh,
      listen: () => () => {},
    });
    appStore.set(selectedSymbolProvider, 'KELUUSDT');
    appStore.set(selectedNetworkIdProvider, undefined);
  });

  const coinOf = (symbol: string) => appStore.set(selectedSymbolProvider, symbol);

  // Upper-casing also changes the prefix, so it is put back and only the letters after it differ
  // in case. 21 is over the BUSD balance of 20 but would pass against the 100 of KELU, so that row
  // shows that the selected coin's own balance is used.
  it.each<[string, string, string, string | undefined, unknown]>([
    ['own address with spaces', 'KELUUSDT', ` ${OWN} `, '1', { kind: 'own_address' }],
    [
      'own address in capitals',
      'KELUUSDT',
      OWN.toUpperCase().replace('0X', '0x'),
      '1',
      { kind: 'own_address' },
    ],
    ['empty address', 'KELUUSDT', '  ', '1', { kind: 'error', message: 'wallet_address_required' }],
    ['over the KELU balance', 'KELUUSDT', OTHER, '100.5', { kind: 'error', message: 'not_enough_balance' }],
    ['over the coin balance', 'BUSDUSDT', OTHER, '21', { kind: 'error', message: 'not_enough_balance' }],
    ['zero', 'KELUUSDT', OTHER, '0', { kind: 'error', message: 'amount_must_be_above_zero' }],
    [
      'a TRON address for KELU Chain',
      'KELUUSDT',
      TRON,
      '1',
      { kind: 'error', message: 'address_does_not_belong_to_network' },
    ],
  ])('refuses %s', (_name, symbol, address, amount, outcome) => {
    coinOf(symbol);
    expect(new WithdrawController().check(amount ?? '', address)).toEqual(outcome);
  });

  it('reviews a coin on its picked network with the trimmed address and the balance left', () => {
    coinOf('BUSDUSDT');
    appStore.set(selectedNetworkIdProvider, 3);
    // The spaces and the line break imitate a pasted address; the review must carry it trimmed,
    // since that is what gets sent.
    const check = new WithdrawController().check('1.25', `  ${TRON}\n`);
    // The balance left is 20 - 1.25 = 18.75, which floating point holds exactly, so no rounding is
    // needed to compare.
    expect(check).toMatchObject({
      kind: 'review',
      review: {
        code: 'BUSD',
        network: 'TRC20',
        address: TRON,
        amountText: '1.25',
        amount: 1.25,
        balanceAfter: 18.75,
      },
    });
  });

  it('sends KELU and other coins to their endpoints with the network, then reloads record and history', async () => {
    const sent = fakeService(async () => ({ ok: true }));
    // Both reviews are made before either is sent, and the selection moves to BUSD in between. The
    // KELU review must still go out as a plain withdrawal on its own network, so `send` has to
    // rely on the review and not on what is selected by then.
    const c = new WithdrawController();
    const kelu = c.check('2', OTHER);
    coinOf('BUSDUSDT');
    appStore.set(selectedNetworkIdProvider, 3);
    const busd = c.check('1', TRON);
    if (kelu.kind !== 'review' || busd.kind !== 'review') throw new Error('not reviewed');
    expect(await c.send(kelu.review)).toEqual({ kind: 'done' });
    expect(await c.send(busd.review)).toEqual({ kind: 'done' });
    expect(sent.map((s) => [s.request, s.options.network])).toEqual([
      [{ kind: 'withdraw', amountText: '2', address: OTHER }, 'KELU Chain'],
      [{ kind: 'withdrawCloudCoin', amountText: '1', address: TRON, symbol: 'BUSDUSDT' }, 'TRC20'],
    ]);
    expect(withdrawals.fetch).toHaveBeenCalledTimes(2);
    expect(users.refresh).toHaveBeenCalledTimes(2);
  });

  // KELU is selected by the setup and has no network 3, so a pick left over from another coin must
  // not block the withdrawal.
  it('a coin without the picked network falls back to its own first network', () => {
    appStore.set(selectedNetworkIdProvider, 3);
    expect(new WithdrawController().check('1', OTHER)).toMatchObject({ review: { network: 'KELU Chain' } });
  });

  it('forgets the picked network at sign-out', () => {
    coinOf('BUSDUSDT');
    appStore.set(selectedNetworkIdProvider, 3);
    runSignOutResets();
    // The coin is set again so that the check concerns BUSD whatever sign-out did to the
    // selection. Network 3 would give TRC20, as in the cases above; BEP20 shows that the pick is
    // gone.
    coinOf('BUSDUSDT');
    expect(new WithdrawController().check('1', OTHER)).toMatchObject({ review: { network: 'BEP20' } });
  });
});
