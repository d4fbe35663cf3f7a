// The account record: strict casts, the "Invalid double" rule, the lookups and toJson.
import { NumberFormatError } from './json_read';
import { Coins, NetworkCoin, PresaleCoin, UserModel } from './user_model';

/** The smallest record the server can send. */
const base = { total_balance: '0' };
/**
 * The extra entries come last, so a test could replace the balance too. The base supplies one
 * because a record without "total_balance" does not parse.
 */
const parse = (extra: Record<string, unknown>) => UserModel.fromJson({ ...base, ...extra });

/**
 * The three ids are the least a network or presale coin needs; everything else in it has a default
 * or may be absent.
 */
const networkCoin = { network_coin_id: 1, network_id: 2, currency_id: 3 };

describe('UserModel.fromJson', () => {
  // White space around the figure is trimmed and an exponent is accepted, so ' 7 ' gives 7 and
  // '1e3' gives 1000.
  it.each([
    [12, 12],
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
  ])('reads "total_balance" %j as %p', (value, expected) => {
    expect(UserModel.fromJson({ total_balance: value }).total_balance).toBe(expected);
  });

  // "NaN", "Infinity" and an overflowing exponent are refused too: a balance must be a real figure.
  it.each([
    [undefined],
    [null],
    ['abc'],
    [''],
    [true],
    [[1]],
    ['0x10'],
    ['1,5'],
    ['NaN'],
    ['Infinity'],
    ['1e400'],
  ])('fails the whole record with "Invalid double" for "total_balance" %j', (value) => {
    // The valid email shows that good fields do not save the record. Some of these values would
    // pass a bare Number() call: '' would give 0 and '0x10' would give 16, but the decimal pattern
    // refuses both. '1e400' fits the pattern and is refused because it overflows to Infinity.
    const attempt = () => UserModel.fromJson({ total_balance: value, email: 'a@b.c' });
    // Class and message are checked separately, as toThrow takes one expectation at a time; each
    // check parses the record anew.
    expect(attempt).toThrow(NumberFormatError);
    expect(attempt).toThrow('Invalid double');
  });

  // Numbers are not read from texts here, nor texts from numbers. For the nested blocks only false
  // stands for "none", so true still fails. Rows with a list show that one bad element is enough
  // to reject the account.
  it.each([
    ['user_id', '7'],
    ['user_id', 7.5],
    ['email', 5],
    ['wallet_connection', 'true'],
    ['mnemonic_key_confirmation', '0'],
    ['referred_by', 'x'],
    ['settings', true],
    ['coins', {}],
    ['coins', [1]],
    ['coins', [{ symbol: 5 }]],
    ['sliders', ['a']],
    ['network_coins', [{ network_id: 2, currency_id: 3 }]],
    ['presale_coins', [{ ...networkCoin, price: 1.5 }]],
    ['cloud_coin_total', [{ symbol: 'BUSDUSDT' }]],
    ['cloud_coin_total', [{ symbol: 'BUSDUSDT', total: 'n/a' }]],
  ])('fails the whole record when "%s" is %j', (key, value) => {
    // No error class is named because the rows fail in two ways: most with a TypeError from a
    // cast, the unreadable holding totals with a NumberFormatError.
    expect(() => parse({ [key]: value })).toThrow();
  });

  it('gives "" for absent personal texts but leaves optional ones absent', () => {
    const user = parse({ email: null });
    // All six texts are absent from the input, and each must come out as "" so that it can be
    // shown without a check.
    expect([user.name, user.country, user.region, user.address, user.city, user.code_postal]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(user.email).toBeUndefined();
    expect(user.user_id).toBeUndefined();
  });

  // An absent list stays undefined and an empty one stays an empty array, yet a price lookup finds
  // nothing in either.
  it('tells no coin list from an empty one', () => {
    expect(parse({}).coins).toBeUndefined();
    expect(parse({ coins: [] }).coins).toEqual([]);
    expect(parse({}).priceOf('KELU')).toBeUndefined();
    expect(parse({ coins: [] }).priceOf('KELU')).toBeUndefined();
  });

  // False, null and a missing key all mean that there is no block.
  it.each([
    ['referred_by', false],
    ['referred_by', null],
    ['settings', false],
    ['settings', undefined],
  ])('has no "%s" block when it is %j', (key, value) => {
    expect(parse({ [key]: value })[key as 'referred_by' | 'settings']).toBeUndefined();
  });

  it('reads the nested blocks and lists', () => {
    const user = parse({
      referred_by: { buy_kelu_percent: 5, tandemo_status: 1 },
      settings: { kelu: '0.01', kelu_left: '1000' },
      sliders: [{ id: 1, image: 'a.png', url: 'https://x', sort: 2 }],
      cloud_coin_total: [{ symbol: 'BUSDUSDT', total: 3 }],
      wallet_connection: true,
    });
    expect(user.referred_by?.buy_kelu_percent).toBe(5);
    expect(user.settings?.kelu).toBe('0.01');
    // A block may be partly filled; entries left out stay absent and do not fail the record.
    expect(user.settings?.how_to_do_it).toBeUndefined();
    expect(user.sliders?.[0].url).toBe('https://x');
    expect(user.cloud_coin_total?.[0].total).toBe(3);
    expect(user.wallet_connection).toBe(true);
  });

  it('gives a network coin its defaults but requires its three ids', () => {
    const [coin] = parse({ network_coins: [networkCoin] }).network_coins!;
    expect(coin).toMatchObject({
      wallet_address: '',
      memo_address: '',
      image: '',
      name: '',
      description: '',
      sort: 0,
    });
    // Null counts as absent, so an id that is present but null is refused like a missing one.
    expect(() => parse({ network_coins: [{ ...networkCoin, network_coin_id: null }] })).toThrow(TypeError);
  });

  // The columns are the price sent, the text kept and the number derived. A missing price becomes
  // '0', while an unreadable one keeps its text and has no number, without failing the record.
  it.each([
    [undefined, '0', 0],
    ['0.5', '0.5', 0.5],
    ['n/a', 'n/a', undefined],
    ['Infinity', 'Infinity', undefined],
  ])('reads a presale coin "price" %j as the text %j and the number %p', (price, text, number) => {
    const [coin] = parse({ presale_coins: [{ ...networkCoin, price }] }).presale_coins!;
    expect(coin.priceText).toBe(text);
    expect(coin.price).toBe(number);
    expect(coin.code).toBe('');
    expect(coin.memo_status).toBe(0);
  });
});

describe('lookups', () => {
  // The fixture mixes letter cases, repeats BUSDUSDT in both lists with different figures, and
  // includes a coin without a symbol, so that first-match and case rules can be seen.
  const user = parse({
    coins: [
      { symbol: 'keluusdt', price: '0.02', icon: 'kelu.svg' },
      { symbol: 'BUSDUSDT', price: '1', icon: 'busd-first.svg' },
      { symbol: 'BUSDUSDT', price: '2', icon: 'busd-second.svg' },
      { price: '9' },
    ],
    cloud_coin_total: [
      { symbol: 'BUSDUSDT', total: '4.5' },
      { symbol: 'trxusdt', total: 2 },
      { symbol: 'BUSDUSDT', total: 99 },
    ],
  });

  // Lookups take the bare code and add USDT themselves. 'KELUUSDT' therefore searches for
  // 'KELUUSDTUSDT' and finds nothing, and the first BUSDUSDT entry wins over the second.
  it.each([
    ['KELU', '0.02', 'kelu.svg'],
    ['kelu', '0.02', 'kelu.svg'],
    ['BUSD', '1', 'busd-first.svg'],
    ['ETH', undefined, undefined],
    ['KELUUSDT', undefined, undefined],
  ])('priceOf / iconOf(%j)', (symbol, price, icon) => {
    expect(user.priceOf(symbol)).toBe(price);
    expect(user.iconOf(symbol)).toBe(icon);
  });

  // Here the whole pair symbol is passed, and in upper case: a stored 'trxusdt' is found by
  // 'TRXUSDT' but not by 'trxusdt'. The first BUSDUSDT holding counts, with no summing, so the
  // result is 4.5.
  it.each([
    ['BUSDUSDT', 4.5],
    ['busdusdt', 0],
    ['TRXUSDT', 2],
    ['trxusdt', 0],
    ['ETHUSDT', 0],
  ])('totalOfCoin(%j) is %p', (symbol, total) => {
    expect(user.totalOfCoin(symbol)).toBe(total);
  });

  it('finds nothing without lists', () => {
    expect(parse({}).totalOfCoin('BUSDUSDT')).toBe(0);
    expect(parse({}).iconOf('KELU')).toBeUndefined();
  });
});

describe('toJson', () => {
  // The order matters, because the tests compare this list with Object.keys as an array.
  const KEYS = [
    'user_id',
    'email',
    'password',
    'referrer_code',
    'tandemo_code',
    'tandemo_status',
    'buy_kelu_percent',
    'tandemo_percent',
    'app_download_earning',
    'token',
    'wallet_address',
    'private_key',
    'words',
    'not_permissions',
    'mnemonic_key_confirmation',
    'name',
    'country',
    'region',
    'address',
    'city',
    'code_postal',
    'suspend_status',
    'created',
    'total_balance',
  ];
  // Fills the other lists and blocks on purpose, so that the key check proves they stay out of the
  // output.
  const full = {
    user_id: 7,
    email: 'a@b.c',
    total_balance: '12.5',
    sliders: [{ id: 1 }],
    presale_coins: [networkCoin],
    network_coins: [networkCoin],
    cloud_coin_total: [{ symbol: 'X', total: 1 }],
    wallet_connection: true,
    referred_by: { buy_kelu_percent: 1 },
    settings: { kelu: '1' },
  };

  it('writes exactly the 24 account entries in order, absent ones as null', () => {
    const json = UserModel.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ user_id: 7, email: 'a@b.c', password: null, name: '', total_balance: 12.5 });
  });

  it('adds the coin list last, as the 25th entry, when there is one', () => {
    // The coin is given a name to show that it is read but not written back.
    const json = UserModel.fromJson({
      ...full,
      coins: [{ symbol: 'KELUUSDT', price: '1', icon: 'i', name: 'KELU' }],
    }).toJson();
    expect(Object.keys(json)).toEqual([...KEYS, 'coins']);
    expect(json['coins']).toEqual([{ symbol: 'KELUUSDT', price: '1', icon: 'i' }]);
  });

  it('writes the nested records with their keys in order', () => {
    const coin = PresaleCoin.fromJson({ ...networkCoin, code: 'BUSDUSDT', price: '1.0' }).toJson();
    expect(Object.keys(coin)).toEqual([
      'network_coin_id',
      'network_id',
      'currency_id',
      'wallet_address',
      'memo_address',
      'image',
      'name',
      'description',
      'sort',
      'code',
      'memo_status',
      'price',
    ]);
    // The price goes back as the server's own text; going through a number would turn '1.0' into
    // 1.
    expect(coin['price']).toBe('1.0');
    expect(Object.keys(NetworkCoin.fromJson(networkCoin).toJson())).toHaveLength(9);
    expect(new Coins().toJson()).toEqual({ symbol: null, price: null, icon: null });
  });
});
