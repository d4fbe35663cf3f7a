// The presale's shared cells: the offer and its search, the default and chosen coin and
// network, the pickers' taps, the cells of one visit, the reset at sign-out and the
// submission that must never go out twice.
import { appStore } from '../core/cells';
import { runSignOutResets } from '../core/sign_out';
import { UserModel } from '../models/user_model';
import { TransactionService, walletTransactionServiceProvider } from '../services/wallet_transaction_service';
import { holdQueryValue, stubCell } from '../testing/cells';
import { FakeHttp, installFakeSession } from '../testing/fake_api';
import {
  filteredNetworkCoinsProvider,
  filteredPresaleCoinsProvider,
  pickPresaleCoin,
  pickPresaleNetwork,
  presaleAmountTextControllerProvider,
  presaleAmountTextProvider,
  presaleCoinNetworksProvider,
  presaleCoinsProvider,
  presaleScope,
  presaleSearchQueryProvider,
  PresaleTransactionController,
  refreshPresaleOffer,
  purchaseKey,
  resetPresale,
  selectedNetworkCoinProvider,
  selectedNetworkCurrencyIdProvider,
  selectedPresaleCoinProvider,
  selectedPresaleCurrencyIdProvider,
} from './presale_controller';
import { userControllerProvider } from './user_controller';
import { promoCodeControllerProvider, promoCodeTextProvider } from './promo_code_controller';
import { PromoCodeService, promoCodeServiceProvider } from '../services/promo_code_service';

type Net = [name: string, currency: number, network: number, address?: string];

function account(
  userId: number,
  coins: [name: string, code: string, currency: number][],
  networks: Net[],
): UserModel {
  return UserModel.fromJson({
    user_id: userId,
    total_balance: '0',
    presale_coins: coins.map(([name, code, currency_id], i) => ({
      network_coin_id: i + 1,
      network_id: 0,
      currency_id,
      name,
      code,
      price: '1',
    })),
    network_coins: networks.map(([name, currency_id, network_id, wallet_address], i) => ({
      network_coin_id: 100 + i,
      network_id,
      currency_id,
      name,
      wallet_address: wallet_address ?? `addr-${network_id}`,
    })),
  });
}

function signIn(user: UserModel | undefined) {
  holdQueryValue(userControllerProvider.read(), user);
}

const get = appStore.get;
const codes = () => get(filteredPresaleCoinsProvider).map((c) => c.code);

const COINS: [string, string, number][] = [
  ['Binance USD', 'BUSDUSDT', 1],
  ['Bitcoin', 'BTCUSDT', 2],
  ['Tron', 'TRXUSDT', 3],
];

beforeEach(() => {
  installFakeSession('tok');
  resetPresale();
});

describe('offer and search', () => {
  beforeEach(() =>
    signIn(
      account(1, COINS, [
        ['BEP20', 1, 5],
        ['Bitcoin', 2, 7],
        ['TRC20', 3, 8],
      ]),
    ),
  );

  it.each([
    ['', ['BUSDUSDT', 'BTCUSDT', 'TRXUSDT']],
    ['   ', ['BUSDUSDT', 'BTCUSDT', 'TRXUSDT']],
    ['bt', ['BTCUSDT']],
    [' BT ', ['BTCUSDT']],
    ['busd', ['BUSDUSDT']],
    ['tron', ['TRXUSDT']],
    ['usdt', ['BUSDUSDT', 'BTCUSDT', 'TRXUSDT']],
    ['doge', []],
  ])('the coin search %p keeps %p in the server order', (query, expected) => {
    appStore.set(presaleSearchQueryProvider, query);
    expect(codes()).toEqual(expected);
  });

  it('keeps the first offer of an account when its record is refreshed, and takes a new account’s', () => {
    expect(get(presaleCoinsProvider)).toHaveLength(3);
    signIn(account(1, [['Bitcoin', 'BTCUSDT', 2]], []));
    expect(get(presaleCoinsProvider).map((c) => c.code)).toEqual(['BUSDUSDT', 'BTCUSDT', 'TRXUSDT']);
    signIn(account(2, [['Bitcoin', 'BTCUSDT', 2]], []));
    expect(get(presaleCoinsProvider).map((c) => c.code)).toEqual(['BTCUSDT']);
  });

  it('takes the offer again after a price change, keeping the chosen coin', async () => {
    pickPresaleCoin(get(filteredPresaleCoinsProvider), get(presaleCoinsProvider)[1], 'sheet');
    const repriced = UserModel.fromJson({
      user_id: 1,
      total_balance: '0',
      presale_coins: [
        {
          network_coin_id: 1,
          network_id: 0,
          currency_id: 2,
          name: 'Bitcoin',
          code: 'BTCUSDT',
          price: '70000',
        },
      ],
      network_coins: [],
    });
    const users = userControllerProvider.read();
    stubCell(userControllerProvider, {
      atom: users.atom,
      refresh: async () => holdQueryValue(users, repriced),
    } as never);
    try {
      await refreshPresaleOffer();
      expect(get(selectedPresaleCoinProvider).price).toBe(70000);
    } finally {
      userControllerProvider.reset();
    }
  });

  it('offers nothing until the user record is there, then its lists', () => {
    resetPresale();
    signIn(undefined);
    expect(get(presaleCoinsProvider)).toEqual([]);
    expect(get(selectedPresaleCoinProvider).code).toBeUndefined();
    signIn(account(1, COINS, []));
    expect(get(presaleCoinsProvider)).toHaveLength(3);
  });
});

describe('default and looked-up selection', () => {
  it('starts with the first coin and the first of its networks in list order', () => {
    signIn(
      account(
        1,
        [
          ['A', 'AUSDT', 1],
          ['B', 'BUSDT', 2],
        ],
        [
          ['P', 2, 7],
          ['Q', 1, 5],
          ['R', 1, 9],
        ],
      ),
    );
    expect(get(selectedPresaleCurrencyIdProvider)).toBe(1);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(5);
    expect(get(selectedNetworkCoinProvider).name).toBe('Q');
  });

  it('looks the network coin up by network id alone, whatever the coin', () => {
    signIn(
      account(
        1,
        [
          ['A', 'AUSDT', 1],
          ['B', 'BUSDT', 2],
        ],
        [
          ['P', 2, 7],
          ['Q', 1, 7],
        ],
      ),
    );
    appStore.set(selectedNetworkCurrencyIdProvider, 7);
    appStore.set(selectedPresaleCurrencyIdProvider, 1);
    expect(get(selectedNetworkCoinProvider).name).toBe('P');
  });

  it('gives empty records when nothing matches', () => {
    signIn(account(1, [], []));
    expect(get(selectedPresaleCurrencyIdProvider)).toBeUndefined();
    expect(get(selectedPresaleCoinProvider).code).toBeUndefined();
    expect(get(selectedNetworkCoinProvider).wallet_address).toBeUndefined();
  });

  it('keeps the start network when the coin is set directly', () => {
    signIn(
      account(
        1,
        [
          ['A', 'AUSDT', 1],
          ['B', 'BUSDT', 2],
        ],
        [
          ['P', 2, 7],
          ['Q', 1, 5],
        ],
      ),
    );
    appStore.set(selectedPresaleCurrencyIdProvider, 2);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(5);
  });
});

describe('picker taps', () => {
  const NETS: Net[] = [
    ['P', 1, 5],
    ['Q', 1, 9],
    ['S', 2, 11],
    ['T', 3, 12],
  ];
  beforeEach(() => signIn(account(1, [...COINS, ['Doge', 'DOGEUSDT', 4]], NETS)));
  const coin = (id: number) => get(presaleCoinsProvider).find((c) => c.currency_id === id)!;

  it.each([
    ['sheet', 9],
    ['screen', 5],
  ] as const)('choosing a coin in the %s selects network %p', (from, network) => {
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(2), from);
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(1), from);
    expect(get(selectedPresaleCurrencyIdProvider)).toBe(1);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(network);
  });

  it('a tap on the chosen coin picks the first coin of the filtered list and moves the network', () => {
    appStore.set(presaleSearchQueryProvider, 'tr');
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(3), 'sheet');
    expect(get(selectedPresaleCurrencyIdProvider)).toBe(3);
    appStore.set(presaleSearchQueryProvider, 'usdt');
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(3), 'sheet');
    expect(get(selectedPresaleCurrencyIdProvider)).toBe(1);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(9);
  });

  it('a coin without networks keeps the network chosen before', () => {
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(2), 'sheet');
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(4), 'sheet');
    expect(get(selectedPresaleCurrencyIdProvider)).toBe(4);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(11);
  });

  it('a tap on the chosen network falls back to the first network of the same coin', () => {
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(1), 'sheet');
    const rows = get(presaleCoinNetworksProvider);
    expect(rows.map((n) => n.name)).toEqual(['P', 'Q']);
    pickPresaleNetwork(rows, rows[1]);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(5);
    pickPresaleNetwork(rows, rows[1]);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(9);
    expect(get(filteredNetworkCoinsProvider)).toHaveLength(4);
  });
});

describe('cells of one visit', () => {
  beforeEach(() => signIn(account(1, COINS, [])));

  it('links the amount text and its controller both ways, caret at the end', () => {
    const { controller } = presaleAmountTextControllerProvider.read();
    expect(controller.text).toBe('1');
    controller.setText('12.5');
    expect(get(presaleAmountTextProvider)).toBe('12.5');
    appStore.set(presaleAmountTextProvider, '90.0');
    expect(controller.value).toEqual({ text: '90.0', selection: { start: 4, end: 4 } });
  });

  it('survives one screen replacing another and starts afresh once no screen shows it', () => {
    jest.useFakeTimers();
    try {
      const leaveStart = presaleScope.enter();
      presaleAmountTextControllerProvider.read().controller.setText('250');
      leaveStart();
      const leavePurchase = presaleScope.enter();
      jest.runAllTimers();
      expect(get(presaleAmountTextProvider)).toBe('250');
      leavePurchase();
      jest.runAllTimers();
      expect(get(presaleAmountTextProvider)).toBe('1');
      expect(presaleAmountTextControllerProvider.read().controller.text).toBe('1');
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops a checked promo result with its code once no presale screen shows them', async () => {
    promoCodeServiceProvider.override({
      checkCode: async () => ({ type: 'extra', value: 50 }),
    } as unknown as PromoCodeService);
    const leave = presaleScope.enter();
    appStore.set(promoCodeTextProvider, 'BONUS50');
    await promoCodeControllerProvider.read().check();
    expect(promoCodeControllerProvider.read().result).toEqual({ type: 'extra', value: 50 });
    jest.useFakeTimers();
    try {
      leave();
      jest.runAllTimers();
    } finally {
      jest.useRealTimers();
      promoCodeServiceProvider.reset();
    }
    // The next visit starts with an empty code, so no bonus may be worked into its report.
    expect(get(promoCodeTextProvider)).toBe('');
    expect(promoCodeControllerProvider.read().result).toBeUndefined();
  });

  it('keeps the amount while the next screen’s code loads, and not past the hand-over time', () => {
    jest.useFakeTimers();
    try {
      const leaveStart = presaleScope.enter();
      presaleAmountTextControllerProvider.read().controller.setText('250');
      presaleScope.handOver(5000);
      leaveStart();
      jest.advanceTimersByTime(1000);
      const leavePurchase = presaleScope.enter();
      jest.advanceTimersByTime(10_000);
      expect(get(presaleAmountTextProvider)).toBe('250');
      leavePurchase();
      jest.runAllTimers();
      expect(get(presaleAmountTextProvider)).toBe('1');

      presaleAmountTextControllerProvider.read().controller.setText('7');
      presaleScope.handOver(5000);
      jest.advanceTimersByTime(4999);
      expect(get(presaleAmountTextProvider)).toBe('7');
      jest.advanceTimersByTime(1);
      jest.runOnlyPendingTimers();
      expect(get(presaleAmountTextProvider)).toBe('1');
    } finally {
      jest.useRealTimers();
    }
  });

  it('sign-out forgets the offer, the selection and the search text', () => {
    appStore.set(presaleSearchQueryProvider, 'bt');
    pickPresaleCoin(get(filteredPresaleCoinsProvider), get(filteredPresaleCoinsProvider)[0], 'sheet');
    presaleAmountTextControllerProvider.read().controller.setText('7');
    runSignOutResets();
    signIn(account(1, [['Ether', 'ETHUSDT', 9]], [['ERC20', 9, 3, '0xnew']]));
    expect(get(presaleSearchQueryProvider)).toBe('');
    expect(get(selectedPresaleCoinProvider).code).toBe('ETHUSDT');
    expect(get(selectedNetworkCoinProvider).wallet_address).toBe('0xnew');
    expect(get(presaleAmountTextProvider)).toBe('1');
  });
});

describe('PresaleTransactionController', () => {
  const body = {
    coin_price: '1',
    coin: 'BTC',
    network: 'Bitcoin',
    kelu_price: 0.5,
    kelu_amount: 4,
    promo_code: '',
    destination_wallet: 'addr',
    tx_id: 'tx',
  };
  let http: FakeHttp;
  let release: (() => void) | undefined;
  beforeEach(() => {
    http = new FakeHttp();
    walletTransactionServiceProvider.override(new TransactionService(http.client()));
  });

  it('sends one record for taps that come while the first is on its way', async () => {
    http.handler = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, data: { result: true } });
      });
    const c = new PresaleTransactionController();
    const first = c.addTransaction(body);
    const second = c.addTransaction(body);
    expect(c.state.status).toBe('loading');
    while (!release) await new Promise((r) => setTimeout(r, 1));
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(http.sent).toHaveLength(1);
    http.answer(200, { result: true });
    await c.addTransaction(body);
    expect(http.sent).toHaveLength(2);
  });

  it('keys a report by its figures and its TxID in the server’s form', async () => {
    http.answer(200, { result: true });
    await new PresaleTransactionController().addTransaction(body);
    const key = http.last.headers['idempotency-key'];
    expect(key).toMatch(/^purchase-[0-9a-f]{16}$/);
    expect(purchaseKey({ ...body, tx_id: ' 0XTX ' })).not.toBe(key);
    expect(purchaseKey({ ...body, tx_id: '0xABCD' })).toBe(purchaseKey({ ...body, tx_id: ' abcd\u200B' }));
    expect(purchaseKey({ ...body, tx_id: 'tx' })).toBe(key);
    expect(purchaseKey({ ...body, kelu_amount: 5 })).not.toBe(key);
  });

  it.each([
    [{ result: false, error: 'tx_id_exists' }, 'tx_id_exists'],
    [{ ok: true, data: { result: false, error: 'unknown_destination' } }, 'unknown_destination'],
    [{ result: false }, undefined],
  ])('a refusal %j is no failure and keeps its reason', async (answer, reason) => {
    http.answer(200, answer);
    const c = new PresaleTransactionController();
    await expect(c.addTransaction(body)).resolves.toBe(false);
    expect(c.state).toEqual({ status: 'data', value: false });
    expect(c.lastRefusal).toBe(reason);
  });

  it('holds a failed submission as an error, so confirm can be pressed again', async () => {
    http.answer(502, {});
    const c = new PresaleTransactionController();
    await expect(c.addTransaction(body)).rejects.toThrow('İşlemler alınamadı (status: 502)');
    expect(c.state.status).toBe('error');
    http.answer(200, { result: true });
    await expect(c.addTransaction(body)).resolves.toBe(true);
  });
});
