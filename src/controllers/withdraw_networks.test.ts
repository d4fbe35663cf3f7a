// Where a coin's payout networks come from: its presale offer first, then the built-in table,
// then the single "KELU Chain" with the loose address rule; and the address checks that follow.
import '../testing/no_phone_push';
import { UserModel } from '../models/user_model';
import { withdrawAddressProblem } from '../extensions/withdraw_address';
import { networksOfCoin } from './withdraw_controller';

/**
 * `networksOfCoin` finds the offer by `code`, then joins it to `network_coins` by `currency_id`
 * alone; `network_coin_id` plays no part. So currency 1 gives BUSD two networks, currency 3 gives
 * ETH three rows with "ERC20" twice, and currency 9 matches no row, which leaves DOGE an offer
 * with no networks.
 */
const user = UserModel.fromJson({
  total_balance: '0',
  name: '',
  country: '',
  region: '',
  address: '',
  city: '',
  code_postal: '',
  presale_coins: [
    { network_coin_id: 201, network_id: 1, currency_id: 1, code: 'BUSDUSDT' },
    { network_coin_id: 202, network_id: 1, currency_id: 3, code: 'ETHUSDT' },
    { network_coin_id: 203, network_id: 1, currency_id: 9, code: 'DOGEUSDT' },
  ],
  network_coins: [
    { network_coin_id: 101, network_id: 2, currency_id: 1, name: 'ERC20' },
    { network_coin_id: 102, network_id: 1, currency_id: 1, name: 'BEP20' },
    { network_coin_id: 103, network_id: 11, currency_id: 3, name: 'Arbitrum One' },
    { network_coin_id: 104, network_id: 5, currency_id: 3, name: 'ERC20' },
    { network_coin_id: 105, network_id: 12, currency_id: 3, name: 'ERC20' },
  ],
} as never);

/**
 * Drops the ids, so the rows below compare names, their order and the source; ids have a test of
 * their own.
 */
const names = (symbol: string, u: UserModel | undefined = user) => {
  const { networks, source } = networksOfCoin(u, symbol);
  return { names: networks.map((n) => n.name), source };
};

describe('networksOfCoin', () => {
  it.each<[string, string, string[], string]>([
    ['the offer, in the server order', 'BUSDUSDT', ['ERC20', 'BEP20'], 'offer'],
    ['the offer, a network named twice once', 'ETHUSDT', ['Arbitrum One', 'ERC20'], 'offer'],
    ['an offer without networks: the built-in table', 'BNBUSDT', ['BEP20'], 'table'],
    [
      'an offer of a coin the table lacks, with no networks: the single network',
      'DOGEUSDT',
      ['KELU Chain'],
      'fallback',
    ],
    ['no offer, in the table', 'TRXUSDT', ['TRC20'], 'table'],
    ['in neither: the single network', 'SOLUSDT', ['KELU Chain'], 'fallback'],
    ['KELU itself', 'KELUUSDT', ['KELU Chain'], 'table'],
  ])('%s', (_name, symbol, expected, source) => {
    // `toEqual` compares arrays in order, which is what tells the sources apart: BUSD from the
    // table would be BEP20, ERC20, TRC20. KELU and SOL give the same single name, so only `source`
    // separates them, and `check` relies on that to choose the address rule.
    expect(names(symbol)).toEqual({ names: expected, source });
  });

  it('keeps the built-in ids of networks it knows, so a picked network stays picked across coins', () => {
    const busd = networksOfCoin(user, 'BUSDUSDT').networks;
    const usdt = networksOfCoin(undefined, 'USDTUSDT').networks;
    // BUSD comes from the offer and USDT from the table, yet both hand out the built-in BEP20 with
    // id 1. An id built from the server's `network_id` would be 1001, and the pick would be lost
    // on a change of coin.
    expect(busd.find((n) => n.name === 'BEP20')!.id).toBe(usdt.find((n) => n.name === 'BEP20')!.id);
    const arbitrum = networksOfCoin(user, 'ETHUSDT').networks[0];
    // "Arbitrum One" is not built in, so its id is 1000 + 11 = 1011, clear of the built-in 0 to 5.
    expect(arbitrum.id).toBeGreaterThanOrEqual(1000);
  });

  it('without a record or a symbol', () => {
    expect(names('SOLUSDT', undefined)).toEqual({ names: ['KELU Chain'], source: 'fallback' });
    // A missing symbol returns before the record is looked at, so not even the fallback network is
    // offered.
    expect(networksOfCoin(user, undefined)).toEqual({ networks: [], source: 'none' });
  });
});

describe('withdrawAddressProblem', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['TQm3vB8nK5xR2pL7wD9sH4jC6fY1gAeZuN', 'TRC20', undefined],
    ['0x505416bab7aa2bec8ee9a9ba9285565a4b250ff4', 'TRC20', 'address_does_not_belong_to_network'],
    // A network whose form is not known here: any address of 8 characters or more, no spaces.
    ['So1anaAddr', 'Arbitrum Nova', undefined],
    ['So1anaAddr', undefined, undefined],
    ['  8chars!!  ', undefined, undefined],
    ['short', undefined, 'address_too_short'],
    ['has a space', undefined, 'address_too_short'],
  ])('%j on %p', (address, network, problem) => {
    // An undefined network is what `check` passes for a coin whose source is "fallback". Outer
    // spaces don't count against "8chars!!", which is exactly 8 characters, while "has a space" is
    // refused at 11 because of its inner ones.
    expect(withdrawAddressProblem(address, network)).toBe(problem);
  });
});
