// Money out: "/transfer-to-dorvan", "/withdraw", "/withdraw-cloud-coin-to-wallet" and the two
// histories. Balances move exactly; refusals change nothing.
import { runCases, startTestServer, type TestServer } from './test_support';

/**
 * Balances carry over from one block to the next, and the expected figures below are running
 * totals. A test run alone, or moved, meets other balances than the ones it names.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * OWN is the demo account's wallet and FRIEND the friend account's, as the histories below show.
 * They are written in lower case because the histories are compared with them character by
 * character.
 */
const OUTSIDE = '0x1111111111111111111111111111111111111111';
const FRIEND = '0xcb691831459e32eb691d1db23271f8f70f90bba7';
const OWN = '0xd150bb5d4f7ca725978f14f3eb39dd38efa440ce';
const BTC_OUTSIDE = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

const record = async (as: 'demo' | 'friend' = 'demo') =>
  (await server.call({ url: '/api/me', as })).json.data;
/**
 * Gives undefined when the coin is not among the holdings, so an expected total then fails instead
 * of passing as zero.
 */
const held = (user: { cloud_coin_total: { symbol: string; total: string }[] }, symbol: string) =>
  user.cloud_coin_total.find((h) => h.symbol === symbol)?.total;

describe('POST /transfer-to-dorvan', () => {
  // The amount is `unknown` so that the cases can send a number where the endpoint wants text.
  const transfer = (kelu_amount: unknown) => ({
    method: 'POST' as const,
    url: '/api/transfer-to-dorvan',
    body: { kelu_amount },
  });
  // The server is passed as a function because this table is set up before `beforeAll` has
  // assigned it. Two kinds of refusal are told apart: a field missing or of the wrong type is a
  // 400, while readable text that breaks a money rule is a 200 with `result: false`.
  // "125000.50000001" is 0.00000001 more than the starting balance of 125000.5. The valid transfer
  // comes last, since it changes the balance the other rows rely on.
  runCases(
    () => server,
    [
      { name: 'without a token', ...transfer('1'), as: 'none', status: 401 },
      {
        name: 'the amount as a number',
        ...transfer(12.5),
        status: 400,
        json: { error: 'bad_request', field: 'kelu_amount' },
      },
      {
        name: 'no amount',
        method: 'POST',
        url: '/api/transfer-to-dorvan',
        body: {},
        status: 400,
        json: { field: 'kelu_amount' },
      },
      { name: 'zero', ...transfer('0'), status: 200, json: { result: false, error: 'invalid_amount' } },
      { name: 'negative', ...transfer('-5'), status: 200, json: { result: false, error: 'invalid_amount' } },
      {
        name: 'more than 8 decimals',
        ...transfer('0.000000001'),
        status: 200,
        json: { result: false, error: 'invalid_amount' },
      },
      {
        name: 'not a number',
        ...transfer('12,5'),
        status: 200,
        json: { result: false, error: 'invalid_amount' },
      },
      {
        name: 'more than the balance',
        ...transfer('125000.50000001'),
        status: 200,
        json: { result: false, error: 'not_enough_balance' },
      },
      {
        name: 'a wallet not connected to Dorvan',
        ...transfer('1'),
        as: 'friend',
        status: 200,
        json: { result: false, error: 'wallet_not_connected' },
      },
      {
        name: 'the suspended account',
        ...transfer('1'),
        as: 'suspended',
        status: 403,
        json: { result: false, error: 'account_suspended' },
      },
      { name: 'a valid transfer', ...transfer('1000.25'), status: 200, json: { result: true } },
    ],
  );

  test('the balance went down by the amount and the history shows it first', async () => {
    // 125000.5 - 1000.25 = 124000.25, compared as text, so rounding would show. It also proves
    // that the refused rows before it took nothing.
    expect((await record()).total_balance).toBe('124000.25');
    const [first] = (await server.call({ url: '/api/transfer-get-transactions' })).json.data;
    // An exact match, so an extra column such as the user id would fail it. `coin_type` is the
    // symbol without its USDT ending, and `auth_id` is null for a transfer sent out.
    expect(first).toEqual({
      coin_id: 1,
      auth_id: null,
      wallet: OWN,
      symbol: 'KELUUSDT',
      coin_type: 'KELU',
      coin: '1000.25',
      referred: null,
      created: expect.any(Number),
    });
  });
});

describe('POST /withdraw (KELU)', () => {
  const withdraw = (kelu_amount: unknown, wallet_to: unknown) => ({
    method: 'POST' as const,
    url: '/api/withdraw',
    body: { kelu_amount, wallet_to },
  });
  // Upper-casing OWN also turns its "0x" into "0X", so the prefix is put back and just the hex
  // digits differ in case; with the leading space, the row shows that the own-address check
  // ignores both. The two valid rows send "100.0" to an address with a trailing space and "1e-7",
  // an amount in exponent form. The next test expects both in their plain form.
  runCases(
    () => server,
    [
      { name: 'without a token', ...withdraw('1', OUTSIDE), as: 'none', status: 401 },
      { name: 'the address as a number', ...withdraw('1', 42), status: 400, json: { field: 'wallet_to' } },
      {
        name: "the user's own address",
        ...withdraw('1', OWN),
        status: 200,
        json: { result: false, error: 'own_wallet_address' },
      },
      {
        name: 'the own address in upper case with a space',
        ...withdraw('1', ` ${OWN.toUpperCase().replace('0X', '0x')}`),
        status: 200,
        json: { result: false, error: 'own_wallet_address' },
      },
      {
        name: 'an empty address',
        ...withdraw('1', ''),
        status: 200,
        json: { result: false, error: 'wallet_address_required' },
      },
      {
        name: 'an address that is not a KELU address',
        ...withdraw('1', 'hello'),
        status: 200,
        json: { result: false, error: 'invalid_wallet_address' },
      },
      {
        name: 'more than the balance',
        ...withdraw('200000', OUTSIDE),
        status: 200,
        json: { result: false, error: 'not_enough_balance' },
      },
      { name: 'the suspended account', ...withdraw('1', OUTSIDE), as: 'suspended', status: 403 },
      {
        name: 'to an outside address, untrimmed',
        ...withdraw('100.0', `${OUTSIDE} `),
        status: 200,
        json: { result: true },
      },
      { name: 'to another account', ...withdraw('1e-7', FRIEND), status: 200, json: { result: true } },
    ],
  );

  test('balances moved and both sides see the withdrawal', async () => {
    // 124000.25 - 100 - 0.0000001 = 123900.2499999. The friend is credited with the 0.0000001,
    // since the address belongs to an account here.
    expect((await record()).total_balance).toBe('123900.2499999');
    expect((await record('friend')).total_balance).toBe('0.0000001');
    const mine = (await server.call({ url: '/api/withdraw-get-transactions' })).json.data;
    // The two newest entries; older ones are seeded. What was typed is stored cleaned up: "100.0"
    // as "100", "1e-7" as "0.0000001", and the address without its space. `network` is null
    // because neither request named one.
    expect(mine.slice(0, 2)).toEqual([
      {
        withdraw_transaction_id: expect.any(Number),
        from_wallet: OWN,
        to_wallet: FRIEND,
        coin: '0.0000001',
        coin_type: 'KELU',
        network: null,
        created: expect.any(Number),
      },
      {
        withdraw_transaction_id: expect.any(Number),
        from_wallet: OWN,
        to_wallet: OUTSIDE,
        coin: '100',
        coin_type: 'KELU',
        network: null,
        created: expect.any(Number),
      },
    ]);
    // The friend's list finds the entry by its receiving address, so both accounts read the same
    // row with the same id, not a copy made for the receiver.
    const theirs = (await server.call({ url: '/api/withdraw-get-transactions', as: 'friend' })).json.data;
    expect(theirs).toEqual([mine[0]]);
  });
});

describe('POST /withdraw-cloud-coin-to-wallet', () => {
  // Here the amount is called `coin` and the address `wallet`, unlike the KELU withdrawal, and the
  // symbol says which balance is drawn on.
  const withdraw = (coin: unknown, wallet: unknown, symbol: unknown) => ({
    method: 'POST' as const,
    url: '/api/withdraw-cloud-coin-to-wallet',
    body: { coin, wallet, symbol },
  });
  // The account holds 0.0125 BTC, so "0.0125001" is just too much. An unlisted coin and a listed
  // one that is not held are different refusals: unknown_coin and not_enough_balance. The valid
  // row is last and takes 0.0025.
  runCases(
    () => server,
    [
      { name: 'without a token', ...withdraw('0.001', BTC_OUTSIDE, 'BTCUSDT'), as: 'none', status: 401 },
      {
        name: 'the symbol missing',
        method: 'POST',
        url: '/api/withdraw-cloud-coin-to-wallet',
        body: { coin: '1', wallet: BTC_OUTSIDE },
        status: 400,
        json: { field: 'symbol' },
      },
      {
        name: 'an unknown coin',
        ...withdraw('1', BTC_OUTSIDE, 'DOGEUSDT'),
        status: 200,
        json: { result: false, error: 'unknown_coin' },
      },
      {
        name: 'a coin not held',
        ...withdraw('1', BTC_OUTSIDE, 'XRPUSDT'),
        status: 200,
        json: { result: false, error: 'not_enough_balance' },
      },
      {
        name: 'more than held',
        ...withdraw('0.0125001', BTC_OUTSIDE, 'BTCUSDT'),
        status: 200,
        json: { result: false, error: 'not_enough_balance' },
      },
      {
        name: 'the own address',
        ...withdraw('0.001', OWN, 'BTCUSDT'),
        status: 200,
        json: { result: false, error: 'own_wallet_address' },
      },
      {
        name: 'a valid withdrawal, address with spaces',
        ...withdraw('0.0025', `  ${BTC_OUTSIDE}  `, 'BTCUSDT'),
        status: 200,
        json: { result: true },
      },
    ],
  );

  test('the holding went down and the history names the coin', async () => {
    const user = await record();
    // 0.0125 - 0.0025 = 0.01. The KELU total on the next line is the figure of the previous block,
    // as each coin has a balance of its own.
    expect(held(user, 'BTCUSDT')).toBe('0.01');
    expect(user.total_balance).toBe('123900.2499999');
    const [first] = (await server.call({ url: '/api/withdraw-get-transactions' })).json.data;
    // The address is stored without the spaces around it, and the symbol BTCUSDT is shown as BTC.
    expect(first).toMatchObject({ to_wallet: BTC_OUTSIDE, coin: '0.0025', coin_type: 'BTC' });
  });
});

describe('histories', () => {
  runCases(
    () => server,
    [
      { name: 'transfers without a token', url: '/api/transfer-get-transactions', as: 'none', status: 401 },
      { name: 'withdrawals without a token', url: '/api/withdraw-get-transactions', as: 'none', status: 401 },
    ],
  );

  test('the seeded transfers include one from Dorvan, newest first', async () => {
    const list = (await server.call({ url: '/api/transfer-get-transactions' })).json.data;
    // A transfer sent from here has a null `auth_id`, as the test above shows, so an entry with
    // one has to be a seeded one.
    expect(list.some((t: { auth_id: string | null }) => t.auth_id !== null)).toBe(true);
    const times = list.map((t: { created: number }) => t.created);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test('the seeded withdrawals include one received from outside', async () => {
    const list = (await server.call({ url: '/api/withdraw-get-transactions' })).json.data;
    // Withdrawing to the own address is refused, so an entry addressed to OWN cannot come from the
    // demo account's requests above.
    expect(list.some((w: { to_wallet: string }) => w.to_wallet === OWN)).toBe(true);
  });
});

describe('Idempotency-Key on money actions', () => {
  const DEMO = 'demo@kelu.example';
  // The operator's view of the demo account: balances by symbol together with its transfers and
  // withdrawals, so one read before and one after show everything a request moved.
  const ledgerOf = async () =>
    (await server.call({ url: `/operator/accounts/ledger?email=${DEMO}`, as: 'operator' })).json.data;
  // Path, the symbol whose balance is drawn on, and a valid body. The amount is in `kelu_amount`
  // for the first two and in `coin` for the third.
  const actions: [string, string, Record<string, unknown>][] = [
    ['transfer-to-dorvan', 'KELUUSDT', { kelu_amount: '1.5' }],
    ['withdraw', 'KELUUSDT', { kelu_amount: '2', wallet_to: OUTSIDE, network: 'BEP20' }],
    [
      'withdraw-cloud-coin-to-wallet',
      'ETHUSDT',
      { coin: '0.1', wallet: OUTSIDE, symbol: 'ETHUSDT', network: 'ERC20' },
    ],
  ];

  test.each(actions)(
    '/%s: the same key three times at once moves the money once',
    async (path, symbol, body) => {
      const before = await ledgerOf();
      // The key contains the path because keys are shared by all actions of an account: one key
      // for two paths would be answered with 422.
      const send = () =>
        server.call({
          method: 'POST',
          url: `/api/${path}`,
          body,
          headers: { 'idempotency-key': `k-${path}` },
        });
      // All three are sent before any answer is awaited. One performs the action, and the others
      // get its kept answer, which is why all read as successes.
      const answers = await Promise.all([send(), send(), send()]);
      for (const a of answers) expect(a.json).toEqual({ result: true });
      const after = await ledgerOf();
      const moved = Number(before.balances[symbol]) - Number(after.balances[symbol]);
      // The balances are turned into floating-point numbers here, so the difference is compared to
      // 8 decimals rather than exactly. For the first row it must be 1.5; a second run would make
      // it 3.
      expect(moved).toBeCloseTo(Number(body.kelu_amount ?? body.coin), 8);
      const history = path === 'transfer-to-dorvan' ? 'transfers' : 'withdrawals';
      // The history is counted as well, because a repeated request must not add an entry either.
      expect(after[history].length).toBe(before[history].length + 1);
    },
  );

  test('a key answers with the first answer, a refusal too, even after the balance changed', async () => {
    const headers = { 'idempotency-key': 'refused-once' };
    // More than the account holds at this point, so the first answer is a refusal. `run` keeps
    // whatever the action returns, refusals included.
    const body = { kelu_amount: '500000' };
    const first = await server.call({ method: 'POST', url: '/api/transfer-to-dorvan', body, headers });
    expect(first.json).toMatchObject({ result: false, error: 'not_enough_balance' });
    // With 600000 the same transfer would now succeed if it were carried out again.
    await server.call({
      method: 'POST',
      url: '/operator/accounts/balance',
      as: 'operator',
      body: { email: DEMO, coin: 'KELU', amount: '600000' },
    });
    expect(
      (await server.call({ method: 'POST', url: '/api/transfer-to-dorvan', body, headers })).json,
    ).toEqual(first.json);
    // The balance is still whole: the repeat was answered from the kept refusal. To try again
    // after a refusal, a client needs a new key.
    expect((await ledgerOf()).balances.KELUUSDT).toBe('600000');
  });

  // The first row depends on the test above having used that key with an amount of 1.5; 9 gives
  // another request hash and so a 422. The other two fail the check of the key itself: a space
  // lies just below the accepted range of characters, and 201 is one more than the longest length
  // allowed.
  test.each([
    [
      'the key with another body',
      { 'idempotency-key': 'k-transfer-to-dorvan' },
      { kelu_amount: '9' },
      422,
      'idempotency_key_reused',
    ],
    ['a key with a space', { 'idempotency-key': 'a b' }, { kelu_amount: '1' }, 400, 'bad_request'],
    [
      'a key of 201 characters',
      { 'idempotency-key': 'k'.repeat(201) },
      { kelu_amount: '1' },
      400,
      'bad_request',
    ],
  ])('%s is refused and moves nothing', async (_name, headers, body, status, error) => {
    const before = await ledgerOf();
    const res = await server.call({ method: 'POST', url: '/api/transfer-to-dorvan', body, headers });
    expect({ status: res.status, error: res.json.error }).toEqual({ status, error });
    // The whole ledger is compared, histories included, so a stray entry would fail as surely as a
    // changed balance.
    expect(await ledgerOf()).toEqual(before);
  });

  test("another account's identical key is its own", async () => {
    // The friend's wallet starts out unconnected, and the transfer would be refused with
    // wallet_not_connected.
    await server.call({
      method: 'POST',
      url: '/operator/accounts/wallet-connection',
      as: 'operator',
      body: { email: 'friend@kelu.example', connected: true },
    });
    // Sets the balance to 10, replacing the 0.0000001 received earlier.
    await server.call({
      method: 'POST',
      url: '/operator/accounts/balance',
      as: 'operator',
      body: { email: 'friend@kelu.example', coin: 'KELU', amount: '10' },
    });
    // Key and body are the same as in the demo account's request. If keys were shared between
    // accounts, this would get that kept answer, also `result: true`, and move nothing.
    const res = await server.call({
      method: 'POST',
      url: '/api/transfer-to-dorvan',
      as: 'friend',
      body: { kelu_amount: '1.5' },
      headers: { 'idempotency-key': 'k-transfer-to-dorvan' },
    });
    expect(res.json).toEqual({ result: true });
    // Hence the balance is what decides: 10 - 1.5 = 8.5 shows that the transfer really ran.
    expect((await server.call({ url: '/api/me', as: 'friend' })).json.data.total_balance).toBe('8.5');
  });
});

describe('amount refusals say which rule the amount broke', () => {
  // The first three share one error code, so the message is what tells the user which rule was
  // broken. The last amount is valid in form and merely exceeds the 600000 set above.
  test.each([
    ['0', 'invalid_amount', /more than 0/],
    ['0.000000001', 'invalid_amount', /8 decimals/],
    ['12,5', 'invalid_amount', /decimal number/],
    ['99999999', 'not_enough_balance', /balance/],
  ])('%s', async (kelu_amount, error, message) => {
    const res = await server.call({ method: 'POST', url: '/api/transfer-to-dorvan', body: { kelu_amount } });
    // An exact match apart from the wording: a refusal has these three keys and no others.
    expect(res.json).toEqual({ result: false, error, message: expect.stringMatching(message) });
  });

  test('the smallest balance can be withdrawn whole, and then nothing more', async () => {
    // The amount is a number here, which JSON writes as 1e-8, so the smallest unit also has to
    // survive exponent form on its way in.
    await server.call({
      method: 'POST',
      url: '/operator/accounts/balance',
      as: 'operator',
      body: { email: 'friend@kelu.example', coin: 'BTC', amount: 0.00000001 },
    });
    // Sent without an Idempotency-Key, so the second call is a new withdrawal and not a repeat of
    // the first answer.
    const send = () =>
      server.call({
        method: 'POST',
        url: '/api/withdraw-cloud-coin-to-wallet',
        as: 'friend',
        body: { coin: '0.00000001', wallet: BTC_OUTSIDE, symbol: 'BTCUSDT', network: 'Bitcoin' },
      });
    expect((await send()).json).toEqual({ result: true });
    // The first call took the balance to exactly zero; any remainder or rounding up would let this
    // one through.
    expect((await send()).json).toMatchObject({ result: false, error: 'not_enough_balance' });
    const [latest] = (await server.call({ url: '/api/withdraw-get-transactions', as: 'friend' })).json.data;
    // The smallest amount is shown in plain decimals, not as 1e-8, and the network is kept as it
    // was sent.
    expect(latest).toMatchObject({ coin: '0.00000001', coin_type: 'BTC', network: 'Bitcoin' });
  });
});
