// The coin cells: the search rule, the withdrawal choice, and which account's list they hold
// across reloads and sign-outs.
import { appStore } from '../core/cells';
import { runSignOutResets } from '../core/sign_out';
import { CloudCoinModel, Coins, UserModel } from '../models/user_model';
import { userRecord } from '../testing/user_record';
import { userServiceProvider } from '../services/user_service';
import { stubCell } from '../testing/cells';
import {
  assetRows,
  coinControllerProvider,
  coinsProvider,
  coinsSearchQueryProvider,
  filterCoins,
  filteredCoinsProvider,
  selectedCoinProvider,
  selectedSymbolProvider,
} from './coin_controller';
import { UserController, userControllerProvider } from './user_controller';

/**
 * The four records differ in the texts a search can hit: BUSD and BTC have a 1 in their price, BTC
 * and KELU have .5, and NAMELESS is built with neither symbol nor price, so it can only appear
 * when the search is empty.
 */
const BUSD = new Coins({ symbol: 'BUSDUSDT', price: '1.0002', name: 'Binance USD' });
const BTC = new Coins({ symbol: 'BTCUSDT', price: '64210.5', name: 'Bitcoin' });
const KELU = new Coins({ symbol: 'KELUUSDT', price: '0.5', name: 'KELU' });
const NAMELESS = new Coins({});

describe('filterCoins', () => {
  const list = [BUSD, BTC, KELU, NAMELESS];
  // '1' finds BUSD through 1.0002 and BTC through 64210.5, and '.5' finds BTC through 64210.5 and
  // KELU through 0.5. 'bitcoin' stands only in a name, which the filter does not read, so it finds
  // nothing.
  it.each([
    { query: '', found: [BUSD, BTC, KELU, NAMELESS] },
    { query: '   ', found: [BUSD, BTC, KELU, NAMELESS] },
    { query: 'busd', found: [BUSD] },
    { query: '  BTC ', found: [BTC] },
    { query: 'usdt', found: [BUSD, BTC, KELU] },
    { query: '1', found: [BUSD, BTC] },
    { query: '.5', found: [BTC, KELU] },
    { query: 'bitcoin', found: [] },
  ])('"$query"', ({ query, found }) => {
    expect(filterCoins(list, query)).toEqual(found);
  });

  it('gives back the list itself for an empty search', () => {
    // toBe checks identity: a blank search makes no copy, so the filtered cell hands on the same
    // array as the full list.
    expect(filterCoins(list, ' ')).toBe(list);
  });
});

describe('coin cells', () => {
  let getMe: jest.Mock;
  beforeEach(() => {
    // The service is stubbed before the cells are reset, so no controller built afterwards can
    // reach the real one. The search text and the choice are plain atoms outside both controllers,
    // which is why the sign-out steps run here as well.
    getMe = stubCell(userServiceProvider, { getMe: jest.fn() }).getMe;
    userControllerProvider.reset();
    coinControllerProvider.reset();
    runSignOutResets();
  });

  const load = async (user: UserModel) => {
    // The record goes through the user controller's refresh, so the coin cell receives it the way
    // it does in the app: as a state change it listens for.
    getMe.mockResolvedValueOnce(user);
    await userControllerProvider.read().refresh();
  };

  it('takes the first record after a sign-in and keeps it through reloads', async () => {
    expect(appStore.get(coinsProvider)).toEqual([]);
    await load(userRecord({ coins: [BUSD, BTC] }));
    expect(appStore.get(coinsProvider)).toEqual([BUSD, BTC]);
    await load(userRecord({ coins: [KELU] }));
    // The listener removed itself when it took the first record, so the KELU record reaches the
    // user cell but not the coin list.
    expect(appStore.get(coinsProvider)).toEqual([BUSD, BTC]);
  });

  it('after a sign-out holds the next account’s coins, search and choice, not the last one’s', async () => {
    await load(userRecord({ coins: [BUSD, BTC] }));
    appStore.set(coinsSearchQueryProvider, 'btc');
    appStore.set(selectedSymbolProvider, 'BTCUSDT');
    expect(appStore.get(filteredCoinsProvider)).toEqual([BTC]);

    runSignOutResets();
    expect(appStore.get(coinsProvider)).toEqual([]);
    expect(appStore.get(coinsSearchQueryProvider)).toBe('');

    await load(userRecord({ coins: [KELU] }));
    expect(appStore.get(coinsProvider)).toEqual([KELU]);
    // The sign-out put the choice back to unchosen, so the symbol is derived from the new list's
    // first coin. A leftover 'BTCUSDT' would be returned as it is, although this account has no
    // such coin.
    expect(appStore.get(selectedSymbolProvider)).toBe('KELUUSDT');
  });

  it('a sign-out while the leaving account’s record is still held does not keep its coins', async () => {
    // The user cell is reset by its own sign-out step; here it is left holding the old record.
    const user = new UserController();
    // The cell is overridden so that the test holds the very controller the coin cell listens to,
    // and nothing clears its record before the coin cell is reset.
    userControllerProvider.override(user);
    getMe.mockResolvedValueOnce(userRecord({ coins: [BUSD] }));
    await user.refresh();
    expect(appStore.get(coinsProvider)).toEqual([BUSD]);
    // reset() remembers the record held at this moment as the leaving one, and the listener passes
    // over any state with that same object. The comparison is by identity, so the next account's
    // record counts as new even if its contents were equal.
    coinControllerProvider.read().reset();
    expect(appStore.get(coinsProvider)).toEqual([]);
    await load(userRecord({ coins: [BTC] }));
    expect(appStore.get(coinsProvider)).toEqual([BTC]);
  });

  // The lookup compares symbols exactly, so 'btcusdt' is kept as the chosen symbol but matches no
  // coin and gives the shared empty record.
  it.each([
    { chosen: undefined, pick: false, symbol: 'BUSDUSDT', coin: BUSD },
    { chosen: 'BTCUSDT', pick: true, symbol: 'BTCUSDT', coin: BTC },
    { chosen: 'btcusdt', pick: true, symbol: 'btcusdt', coin: Coins.empty },
  ])('withdrawal choice $chosen gives $symbol', async ({ chosen, pick, symbol, coin }) => {
    await load(userRecord({ coins: [BUSD, BTC] }));
    // Writing undefined is a choice of its own and would not fall back to the first coin, so the
    // untouched case must skip the write altogether.
    if (pick) appStore.set(selectedSymbolProvider, chosen);
    expect(appStore.get(selectedSymbolProvider)).toBe(symbol);
    expect(appStore.get(selectedCoinProvider)).toBe(coin);
  });
});

describe('assetRows', () => {
  const coin = (symbol: string, price?: string) => new Coins({ symbol, price });
  const holding = (symbol: string | undefined, total: number) => new CloudCoinModel({ symbol, total });
  // Each row is cut down to symbol, amount held and KELU value, so the expectations need not
  // repeat whole coin records; the unit price is left out.
  const rows = (coins: Coins[], holdings: CloudCoinModel[]) =>
    assetRows(userRecord({ coins, cloud_coin_total: holdings })).map((r) => [
      r.coin.symbol,
      r.held,
      r.keluValue,
    ]);

  it('sorts by the amount held, largest first; a coin without a holding comes last with 0', () => {
    const list = [coin('KELUUSDT', '0.5'), coin('TRXUSDT', '0.1'), coin('BUSDUSDT', '1')];
    expect(rows(list, [holding('BUSDUSDT', 5), holding('KELUUSDT', 2)]).map(([s, h]) => [s, h])).toEqual([
      ['BUSDUSDT', 5],
      ['KELUUSDT', 2],
      ['TRXUSDT', 0],
    ]);
  });

  // The first case is 5 × 2 / 0.5 = 20. Missing or unreadable prices count as 0, and a KELU price
  // of 0 gives the value 0 instead of a division by zero.
  it.each([
    { name: 'priced 2, KELU at 0.5', price: '2', kelu: '0.5', value: 20 },
    { name: 'no KELU price', price: '2', kelu: undefined, value: 0 },
    { name: 'a KELU price that is no number', price: '2', kelu: 'soon', value: 0 },
    { name: 'a coin price that is no number', price: 'n/a', kelu: '0.5', value: 0 },
  ])('5 held, $name: worth $value KELU', ({ price, kelu, value }) => {
    const list = [coin('BUSDUSDT', price), ...(kelu === undefined ? [] : [coin('KELUUSDT', kelu)])];
    // The KELU row, where there is one, holds 0, so the sort puts BUSDUSDT first and taking the
    // first row is enough.
    const [busd] = rows(list, [holding('BUSDUSDT', 5)]);
    expect(busd).toEqual(['BUSDUSDT', 5, value]);
  });

  it('a later holding of the same symbol replaces an earlier one, and the record is not reordered', () => {
    const list = [coin('AUSDT', '1'), coin('BUSDT', '1')];
    const user = userRecord({
      coins: list,
      cloud_coin_total: [holding('AUSDT', 9), holding('BUSDT', 3), holding('AUSDT', 1)],
    });
    // The later AUSDT holding overwrites 9 with 1 and is not added to it. A sum of 10 would keep
    // AUSDT ahead of BUSDT with its 3.
    expect(assetRows(user).map((r) => r.coin.symbol)).toEqual(['BUSDT', 'AUSDT']);
    // The rows are sorted in a new array, so the record's own list keeps the order A, B.
    expect(user.coins).toEqual(list);
  });
});
