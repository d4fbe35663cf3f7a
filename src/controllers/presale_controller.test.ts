// The presale's shared cells: the offer and its search, the default and chosen coin and
// network, and the pickers' taps. The cells of one visit and the purchase report have files
// of their own beside this one.
import { appStore } from '../core/cells';
import { UserModel } from '../models/user_model';
import { holdQueryValue, stubCell } from '../testing/cells';
import { installFakeSession } from '../testing/fake_api';
import {
  filteredNetworkCoinsProvider,
  filteredPresaleCoinsProvider,
  pickPresaleCoin,
  pickPresaleNetwork,
  presaleCoinNetworksProvider,
  presaleCoinsProvider,
  presaleSearchQueryProvider,
  refreshPresaleOffer,
  resetPresale,
  selectedNetworkCoinProvider,
  selectedNetworkCurrencyIdProvider,
  selectedPresaleCoinProvider,
  selectedPresaleCurrencyIdProvider,
} from './presale_controller';
import { account, COINS, signIn, type Net } from '../testing/presale_accounts';
import { userControllerProvider } from './user_controller';

const get = appStore.get;
/**
 * Reads the store at each call, so it reflects the search text set just before.
 */
const codes = () => get(filteredPresaleCoinsProvider).map((c) => c.code);

// The presale cells are shared by the whole module, so a search text, a selection or a held offer
// would otherwise carry over into the next test.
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

  // The query is trimmed and compared without regard to case, and a blank one filters nothing.
  // `tron` doesn't occur in the code `TRXUSDT`, so the match there comes from something other than
  // the code.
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
    // The same user id arrives with a single coin, but the three coins taken first stay on offer.
    // Only the record with user id 2 below replaces them.
    signIn(account(1, [['Bitcoin', 'BTCUSDT', 2]], []));
    expect(get(presaleCoinsProvider).map((c) => c.code)).toEqual(['BUSDUSDT', 'BTCUSDT', 'TRXUSDT']);
    signIn(account(2, [['Bitcoin', 'BTCUSDT', 2]], []));
    expect(get(presaleCoinsProvider).map((c) => c.code)).toEqual(['BTCUSDT']);
  });

  it('takes the offer again after a price change, keeping the chosen coin', async () => {
    // Chooses the coin with currency id 2, the only one the repriced record still contains. The
    // selection can therefore survive the new offer, and its price becomes the number 70000 from
    // the text in the record.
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
    // The real controller is kept before the cell is stubbed. The stub shares its atom and its
    // refresh puts the new record there, so cells that read the user see the change as they would
    // after a real fetch.
    const users = userControllerProvider.read();
    stubCell(userControllerProvider, {
      atom: users.atom,
      refresh: async () => holdQueryValue(users, repriced),
    } as never);
    try {
      await refreshPresaleOffer();
      expect(get(selectedPresaleCoinProvider).price).toBe(70000);
    } finally {
      // Done in `finally` so that a failed expectation doesn't leave the stubbed user controller
      // to the following tests.
      userControllerProvider.reset();
    }
  });

  it('offers nothing until the user record is there, then its lists', () => {
    // The outer setup has already signed in an account with three coins, so the held offer must be
    // dropped before the state without a user can be tested.
    resetPresale();
    signIn(undefined);
    expect(get(presaleCoinsProvider)).toEqual([]);
    expect(get(selectedPresaleCoinProvider).code).toBeUndefined();
    signIn(account(1, COINS, []));
    expect(get(presaleCoinsProvider)).toHaveLength(3);
  });
});

describe('default and looked-up selection', () => {
  // Coin A has currency id 1. Network P comes first in the list but belongs to coin 2, so it is
  // passed over; Q with id 5 is the first match for coin 1 and wins over R with id 9.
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

  // P and Q share network id 7. Although coin 1 is chosen and Q is its network, the lookup returns
  // P, the first entry with that id.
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

  // With empty lists the chosen id is undefined, but the looked-up coin and network are still
  // objects, so callers can read their fields without checking for a missing record.
  it('gives empty records when nothing matches', () => {
    signIn(account(1, [], []));
    expect(get(selectedPresaleCurrencyIdProvider)).toBeUndefined();
    expect(get(selectedPresaleCoinProvider).code).toBeUndefined();
    expect(get(selectedNetworkCoinProvider).wallet_address).toBeUndefined();
  });

  // Writing the coin cell alone leaves network 5, which belongs to coin 1, in place although coin
  // 2 has network 7. Moving the network along is part of `pickPresaleCoin`, so a direct write can
  // leave the pair mismatched.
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
  // Coin 1 has two networks, 5 and 9, coins 2 and 3 have one each, and coin 4, added below, has
  // none.
  const NETS: Net[] = [
    ['P', 1, 5],
    ['Q', 1, 9],
    ['S', 2, 11],
    ['T', 3, 12],
  ];
  beforeEach(() => signIn(account(1, [...COINS, ['Doge', 'DOGEUSDT', 4]], NETS)));
  const coin = (id: number) => get(presaleCoinsProvider).find((c) => c.currency_id === id)!;

  // The two entry points differ on purpose of the test data: for coin 1 the sheet lands on the
  // second of its networks, 9, and the screen on the first, 5.
  it.each([
    ['sheet', 9],
    ['screen', 5],
  ] as const)('choosing a coin in the %s selects network %p', (from, network) => {
    // Coin 1 is the default, and a tap on the coin already chosen takes a different path, so the
    // choice first moves away to coin 2.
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
    // Coin 3 is already chosen, so this tap doesn't select it again but goes to the first row of
    // the list passed in, coin 1, and to network 9 as for any choice made in the sheet.
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(3), 'sheet');
    expect(get(selectedPresaleCurrencyIdProvider)).toBe(1);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(9);
  });

  // Coin 2 brings network 11 with it. Coin 4 has no network to move to, so 11 stays selected
  // although it belongs to coin 2.
  it('a coin without networks keeps the network chosen before', () => {
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(2), 'sheet');
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(4), 'sheet');
    expect(get(selectedPresaleCurrencyIdProvider)).toBe(4);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(11);
  });

  it('a tap on the chosen network falls back to the first network of the same coin', () => {
    // Coin 1 is chosen by default, so this tap falls to the first coin of the list, which is coin
    // 1 again, and moves the network from 5 to 9.
    pickPresaleCoin(get(filteredPresaleCoinsProvider), coin(1), 'sheet');
    const rows = get(presaleCoinNetworksProvider);
    expect(rows.map((n) => n.name)).toEqual(['P', 'Q']);
    // Row Q with id 9 is the chosen one, so tapping it falls back to P with id 5. Q is then no
    // longer chosen, and the same tap further down selects 9 again.
    pickPresaleNetwork(rows, rows[1]);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(5);
    pickPresaleNetwork(rows, rows[1]);
    expect(get(selectedNetworkCurrencyIdProvider)).toBe(9);
    // This list holds the networks of all the coins, four here, while
    // `presaleCoinNetworksProvider` gave just the two of the chosen coin.
    expect(get(filteredNetworkCoinsProvider)).toHaveLength(4);
  });
});
