// The transfer and withdraw controllers against a fake money service: one action at a time,
// the idempotency key of a retry, the checks before sending and what a done action reloads.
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
import { appStore } from '../core/cells';
import { selectedSymbolProvider, coinControllerProvider } from './coin_controller';
import { TransferController } from './transfer_controller';
import { transferTransactionControllerProvider } from './transfer_transaction_controller';
import { userControllerProvider } from './user_controller';
import { selectedNetworkIdProvider, WithdrawController } from './withdraw_controller';
import { withdrawTransactionControllerProvider } from './withdraw_transaction_controller';

jest.mock('../platform/device_info', () => {
  let n = 0;
  return { newUuid: () => `key-${++n}` };
});

const OWN = '0xd150bb5d4f7ca725978f14f3eb39dd38efa440ce';
const OTHER = '0xcb691831459e32eb691d1db23271f8f70f90bba7';
const TRON = 'TQm3vB8nK5xR2pL7wD9sH4jC6fY1gAeZuN';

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
  await i18next.init({ lng: 'en', resources: { en: { translation: {} } } });
});

beforeEach(() => {
  users = stubCell(userControllerProvider, {
    user,
    refresh: jest.fn(async () => {}),
    listen: () => () => {},
  });
  transfers = stubCell(transferTransactionControllerProvider, { fetch: jest.fn(async () => {}) });
  withdrawals = stubCell(withdrawTransactionControllerProvider, { fetch: jest.fn(async () => {}) });
});

describe('TransferController', () => {
  it('sends one transfer while a press and a second press race, and reloads record and history once', async () => {
    let release!: () => void;
    const sent = fakeService(() => new Promise((r) => (release = () => r({ ok: true }))));
    const c = new TransferController();
    const first = c.submit('12.5');
    const second = await c.submit('12.5');
    expect(second).toEqual({ kind: 'busy' });
    release();
    expect(await first).toEqual({ kind: 'done' });
    expect(sent).toHaveLength(1);
    expect(sent[0].request).toEqual({ kind: 'transfer', amountText: '12.5' });
    expect(users.refresh).toHaveBeenCalledTimes(1);
    expect(transfers.fetch).toHaveBeenCalledTimes(1);
  });

  it('retries an unanswered transfer under the same key, and gives the next transfer a fresh one', async () => {
    let fail = true;
    const sent = fakeService(async () => {
      if (fail) throw new Error('timeout');
      return { ok: true };
    });
    const c = new TransferController();
    expect(await c.submit('5')).toEqual({ kind: 'error', message: 'transfer_failed_nothing_sent' });
    fail = false;
    expect(await c.submit('5')).toEqual({ kind: 'done' });
    expect(await c.submit('5')).toEqual({ kind: 'done' });
    const keys = sent.map((s) => s.options.idempotencyKey);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(users.refresh).toHaveBeenCalledTimes(2);
  });

  it('changes the key when the amount of a retry changes', async () => {
    const sent = fakeService(async () => {
      throw new Error('down');
    });
    const c = new TransferController();
    await c.submit('5');
    await c.submit('6');
    expect(sent[0].options.idempotencyKey).not.toBe(sent[1].options.idempotencyKey);
  });

  it.each<[string, string]>([
    ['100.5', 'not_enough_balance'],
    ['0', 'amount_must_be_above_zero'],
    ['', 'amount_required'],
  ])('refuses %p before sending: %s', async (amount, message) => {
    const sent = fakeService(async () => ({ ok: true }));
    expect(await new TransferController().submit(amount)).toEqual({ kind: 'error', message });
    expect(sent).toHaveLength(0);
  });

  it.each<[string, MoneyReply, string]>([
    ['a known refusal code', { ok: false, error: 'not_enough_balance' }, 'not_enough_balance'],
    [
      'a message of the server',
      { ok: false, error: 'odd', message: 'Daily limit reached' },
      'Daily limit reached',
    ],
    ['a bare refusal', { ok: false }, 'transfer_failed_nothing_sent'],
  ])('says why on %s, and reloads nothing', async (_name, reply, message) => {
    fakeService(async () => reply);
    expect(await new TransferController().submit('1')).toEqual({ kind: 'error', message });
    expect(users.refresh).not.toHaveBeenCalled();
  });
});

describe('WithdrawController', () => {
  beforeEach(() => {
    coinControllerProvider.reset();
    stubCell(userControllerProvider, { user, refresh: users.refresh, listen: () => () => {} });
    appStore.set(selectedSymbolProvider, 'KELUUSDT');
    appStore.set(selectedNetworkIdProvider, undefined);
  });

  const coinOf = (symbol: string) => appStore.set(selectedSymbolProvider, symbol);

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
    const check = new WithdrawController().check('1.25', `  ${TRON}\n`);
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

  it('a coin without the picked network falls back to its own first network', () => {
    appStore.set(selectedNetworkIdProvider, 3);
    expect(new WithdrawController().check('1', OTHER)).toMatchObject({ review: { network: 'KELU Chain' } });
  });

  it('forgets the picked network at sign-out', () => {
    coinOf('BUSDUSDT');
    appStore.set(selectedNetworkIdProvider, 3);
    runSignOutResets();
    coinOf('BUSDUSDT');
    expect(new WithdrawController().check('1', OTHER)).toMatchObject({ review: { network: 'BEP20' } });
  });
});
