// Presale purchases ("/get-transactions", "/get-last-transactions", "/add-wallet-transaction")
// and promo codes ("/promo-code-control").
import { postCases, runCases, startTestServer, type TestServer } from './test_support';

/**
 * One server serves the whole file and keeps what earlier tests recorded. Later tests count on
 * that, so their order matters and a TxID used once is taken for the rest of the file.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const BEP20_BUSD = '0x255d967dfdfccd76ad20fa034a72ac4844e7d486';
/**
 * A body the server accepts as it stands: 100 USDT at 0.0125 buys 100 / 0.0125 = 8000 KELU. The
 * changes are spread last, so a case names only the field it wants different. Note that coin_price
 * is text while the KELU figures are numbers.
 */
const purchase = (changes: Record<string, unknown> = {}) => ({
  coin_price: '100',
  coin: 'USDT',
  network: 'BEP20',
  kelu_price: 0.0125,
  kelu_amount: 8000,
  promo_code: '',
  destination_wallet: BEP20_BUSD,
  tx_id: '0xabc0000000000000000000000000000000000000000000000000000000000001',
  ...changes,
});

describe('purchase lists', () => {
  // The server is handed over as a function because this table is built while the tests are being
  // collected, before beforeAll has assigned the variable. In the last case, arrayContaining([])
  // accepts an array of any content; the next test looks at the entries themselves.
  runCases(
    () => server,
    [
      { name: 'all purchases without a token', url: '/api/get-transactions', as: 'none', status: 401 },
      {
        name: 'latest purchases without a token',
        url: '/api/get-last-transactions',
        as: 'none',
        status: 401,
      },
      {
        name: 'all purchases',
        url: '/api/get-transactions',
        status: 200,
        json: { ok: true, data: expect.arrayContaining([]) },
      },
    ],
  );

  // Runs before any purchase is added for the default account, so the count of 5 is that of the
  // data the server starts with. A test placed above this one that buys something as that account
  // would break it.
  test('every status is present, newest first, with the numbers the app reads', async () => {
    const list = (await server.call({ url: '/api/get-transactions' })).json.data;
    expect(list.length).toBe(5);
    expect(new Set(list.map((p: { status: number }) => p.status))).toEqual(new Set([1, 2, 3]));
    const dates = list.map((p: { date: number }) => p.date);
    // The list is copied before sorting because sort works in place; sorting the original would
    // compare the array with itself and prove nothing about the order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    for (const p of list) {
      // toEqual also fails on an extra defined field, so this pins the exact set of keys. The
      // promo code is the one entry that may be either null or text.
      expect(p).toEqual({
        wallet_transaction_id: expect.any(Number),
        coin_price: expect.any(Number),
        coin: expect.any(String),
        network: expect.any(String),
        kelu_price: expect.any(Number),
        kelu_amount: expect.any(Number),
        promo_code: p.promo_code === null ? null : expect.any(String),
        referred_kelu_amount: expect.any(Number),
        referred_by: null,
        date: expect.any(Number),
        tx_id: expect.any(String),
        destination_wallet: expect.any(String),
        user_id: expect.any(Number),
        status: expect.any(Number),
      });
    }
    const last = (await server.call({ url: '/api/get-last-transactions' })).json.data;
    // The short list must be the first three entries of the full one, in the same order and with
    // the same fields.
    expect(last).toEqual(list.slice(0, 3));
  });
});

/**
 * The arguments of a case are its name, the body, the expected status, the expected part of the
 * answer and, where it is not the default account, who sends it.
 */
const add = postCases('/api/add-wallet-transaction');
/**
 * Refusals on business grounds carry `result: false` and a code, and most come with status 200; a
 * body of the wrong shape gets 400 with the field's name instead.
 */
const refusal = (error: string) => ({ result: false, error });

describe('POST /add-wallet-transaction', () => {
  const TX = purchase().tx_id;
  // The order of the last two cases matters: the valid purchase records the TxID, and the repeat
  // is then refused. The first sends it with spaces around it and the second without, so the pair
  // also shows that outer spaces don't count. The refused cases before them use the same TxID and
  // must leave it free.
  runCases(
    () => server,
    [
      add('without a token', purchase(), 401, undefined, 'none'),
      add('kelu_amount as text', purchase({ kelu_amount: '8000' }), 400, {
        error: 'bad_request',
        field: 'kelu_amount',
      }),
      add('coin_price as a number', purchase({ coin_price: 100 }), 400, { field: 'coin_price' }),
      add('tx_id missing', { ...purchase(), tx_id: undefined }, 400, { field: 'tx_id' }),
      add('an amount that is not a number', purchase({ coin_price: 'abc' }), 200, refusal('invalid_amount')),
      add('a zero amount', purchase({ coin_price: '0' }), 200, refusal('invalid_amount')),
      add('a TxID of spaces', purchase({ tx_id: '   ' }), 200, refusal('tx_id_required')),
      add(
        "an address that is not the coin's deposit address",
        purchase({ destination_wallet: '0x0000000000000000000000000000000000000000' }),
        200,
        refusal('unknown_destination'),
      ),
      add("another coin's deposit address", purchase({ coin: 'ETH' }), 200, refusal('unknown_destination')),
      add('the suspended account', purchase(), 403, refusal('account_suspended'), 'suspended'),
      add('a valid purchase', purchase({ tx_id: ` ${TX} ` }), 200, {
        result: true,
        wallet_transaction_id: expect.any(Number),
      }),
      add('the same TxID twice', purchase(), 200, refusal('tx_id_exists')),
    ],
  );

  // Builds on the valid purchase of the table above. It shows what is changed on the way in: the
  // text '100' comes back as the number 100, the empty promo code as null, and the TxID without
  // its spaces. The full list grows from 5 to 6.
  test('the new purchase is pending and first in both lists', async () => {
    const [first] = (await server.call({ url: '/api/get-last-transactions' })).json.data;
    expect(first).toMatchObject({
      coin_price: 100,
      coin: 'USDT',
      network: 'BEP20',
      kelu_amount: 8000,
      status: 2,
      promo_code: null,
      tx_id: purchase().tx_id,
    });
    expect((await server.call({ url: '/api/get-transactions' })).json.data).toHaveLength(6);
  });

  // The referrer's share is 5 % here: 8000 × 5 / 100 = 400. KELU10 is sent while the amount is
  // still the full 100, so the KELU bought stays at 8000 and the share is taken from that.
  test("a referred buyer is credited the referrer's percentage", async () => {
    const res = await server.call({
      method: 'POST',
      url: '/api/add-wallet-transaction',
      as: 'friend',
      body: purchase({ tx_id: 'friendtx1', promo_code: 'KELU10' }),
    });
    expect(res.json).toMatchObject({ result: true });
    const [p] = (await server.call({ url: '/api/get-transactions', as: 'friend' })).json.data;
    expect(p).toMatchObject({
      kelu_amount: 8000,
      referred_kelu_amount: 400,
      referred_by: 'KELUDEMO',
      promo_code: 'KELU10',
      status: 2,
    });
  });
});

const promo = postCases('/api/promo-code-control');

describe('POST /promo-code-control', () => {
  // The parameter is unknown rather than string so that the last case can send a number and get
  // the 400.
  const code = (promo_code: unknown) => ({ promo_code });
  // An expired code and an unknown one get the same answer, status 200 with `data: null`, so a
  // client can't tell them apart. Case and outer spaces are ignored: ' kelu10 ' finds KELU10.
  runCases(
    () => server,
    [
      promo('without a token', code('KELU10'), 401, undefined, 'none'),
      promo('a discount of 10', code('KELU10'), 200, { data: { type: 'discount', value: 10 } }),
      promo('lower case and spaces', code(' kelu10 '), 200, { data: { type: 'discount', value: 10 } }),
      promo('an extra of 50', code('BONUS50'), 200, { data: { type: 'extra', value: 50 } }),
      promo('an expired code', code('SPRING25'), 200, { data: null }),
      promo('an unknown code', code('NOPE'), 200, { data: null }),
      promo('the code as a number', code(10), 400, { field: 'promo_code' }),
    ],
  );

  test('the answer keeps its "data" entry whatever the shape setting', async () => {
    await server.call({ method: 'POST', url: '/__test/shape', body: { wrap: false } });
    const res = await server.call({
      method: 'POST',
      url: '/api/promo-code-control',
      body: { promo_code: 'KELU10' },
    });
    // The reset comes before the expectation. If it came after, a failed expectation would skip it
    // and leave the changed shape to the tests that follow.
    await server.call({ method: 'POST', url: '/__test/reset' });
    expect(res.json.data).toEqual({ type: 'discount', value: 10 });
  });
});

// Prices of the demo: KELU 0.0125 USDT, BUSD 1, ETH 3450.25. The app computes
// kelu_price = KELU / coin and kelu_amount = coin price × paid / KELU, the paid amount being
// the reduced one after a discount code (so the KELU is that of the full amount), plus the
// extra KELU of an extra code.
describe('the stand-in checks the KELU figures itself', () => {
  const ETH_ERC20 = '0x505416bab7aa2bec8ee9a9ba9285565a4b250ff4';
  // Every report needs a TxID of its own, or the second one would be refused with tx_id_exists
  // before its figures told anything. The counter gives figures1, figures2 and so on.
  let n = 0;
  const report = (changes: Record<string, unknown>) => purchase({ tx_id: `figures${++n}`, ...changes });
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    server.call({ method: 'POST', url: '/api/add-wallet-transaction', as: 'friend', body, headers });

  // The last column says whether the report is taken. With KELU10, 90 paid is 90 / 0.9 = 100 in
  // full, hence 8000; with BONUS50 it is 8000 + 50. The ETH case is 3450.25 × 0.25 / 0.0125 =
  // 69005 KELU. The tail of 8000.000000004 vanishes when rounded to 8 decimals, whereas 8001
  // doesn't. SPRING25 has expired, so 75 paid buys only 75 / 0.0125 = 6000 and the reported 8000
  // is refused.
  test.each([
    ['the plain figures', {}, true],
    ['an amount off by display rounding', { kelu_amount: 8000.000000004 }, true],
    [
      'KELU10 applied: 90.0 paid buys the KELU of 100',
      { coin_price: '90.0', promo_code: 'KELU10', kelu_amount: (1 * (90 / 0.9)) / 0.0125 },
      true,
    ],
    ['KELU10 typed but not applied', { promo_code: 'kelu10 ' }, true],
    ['BONUS50 applied', { promo_code: 'BONUS50', kelu_amount: 8050 }, true],
    [
      'another coin',
      {
        coin: 'ETH',
        network: 'ERC20',
        destination_wallet: ETH_ERC20,
        coin_price: '0.25',
        kelu_price: 0.0125 / 3450.25,
        kelu_amount: (3450.25 * 0.25) / 0.0125,
      },
      true,
    ],
    ['an inflated amount', { kelu_amount: 1e12 }, false],
    ['one KELU too many', { kelu_amount: 8001 }, false],
    [
      'a discount of the expired SPRING25',
      { coin_price: '75', promo_code: 'SPRING25', kelu_amount: 8000 },
      false,
    ],
    ['an extra of an unknown code', { promo_code: 'NOPE50', kelu_amount: 8050 }, false],
    ['a KELU price that is not the current one', { kelu_price: 0.001 }, false],
    ['an absurd KELU price', { kelu_price: 1e99 }, false],
  ])('%s', async (_name, changes, accepted) => {
    const res = await post(report(changes));
    // A refusal may name either the amount or the price, as the table doesn't say which of the two
    // is at fault.
    if (accepted) expect(res.json).toEqual({ result: true, wallet_transaction_id: expect.any(Number) });
    else
      expect(res.json).toMatchObject({
        result: false,
        error: expect.stringMatching(/^kelu_(amount|price)_mismatch$/),
      });
  });

  // Each value breaks the form of a paid amount in its own way: an exponent, 13 whole digits where
  // 12 are allowed, 9 decimals where 8 are allowed, a sign, and a word. The KELU amount of 1
  // doesn't fit either, yet the answer must be about the paid amount.
  test.each([['1e99'], ['1234567890123'], ['0.000000001'], ['-5'], ['Infinity']])(
    'a paid amount of %s is refused',
    async (coin_price) => {
      expect((await post(report({ coin_price, kelu_amount: 1 }))).json).toMatchObject({
        result: false,
        error: 'invalid_amount',
      });
    },
  );

  // The report carries a float tail, but what is credited is the computed 8000 plus the 5 % share
  // of 400, so the balance rises by 8400.
  test("completing a purchase credits the stand-in's own figure and the referrer's share", async () => {
    const id = (await post(report({ kelu_amount: 8000.000000004 }))).json.wallet_transaction_id;
    const kelu = async () => (await server.call({ url: '/api/me', as: 'friend' })).json.data.total_balance;
    // Read after the report and before completion, so the difference measured below comes from
    // completing the purchase alone.
    const before = Number(await kelu());
    const done = await server.call({
      method: 'POST',
      url: `/operator/purchases/${id}/complete`,
      as: 'operator',
    });
    expect(done.json.data).toMatchObject({ kelu_amount: 8000, referred_kelu_amount: 400 });
    expect(Number(await kelu())).toBeCloseTo(before + 8400, 8);
  });
});

describe('a TxID is one purchase in any spelling', () => {
  const report = async (tx_id: string) =>
    (
      await server.call({
        method: 'POST',
        url: '/api/add-wallet-transaction',
        as: 'friend',
        body: purchase({ tx_id }),
      })
    ).json;

  // The spellings differ in letter case, in the 0x prefix and in invisible characters or white
  // space at the ends.
  test('hexadecimal spellings of one TxID make one purchase', async () => {
    const spellings = [
      '0xabc123def456',
      '0XABC123DEF456',
      'abc123def456',
      '0xabc123def456\u200b',
      '\uFEFF abc123DEF456 \n',
    ];
    const answers = [];
    // Sent one after another, not together, so that it is certain which spelling comes first and
    // is recorded.
    for (const tx_id of spellings) answers.push(await report(tx_id));
    expect(answers[0]).toMatchObject({ result: true });
    for (const later of answers.slice(1))
      expect(later).toMatchObject({ result: false, error: 'tx_id_exists' });
  });

  // These contain letters outside 0-9 and a-f, so case is kept and two spellings that differ in it
  // are two purchases. The third call shows that outer spaces are still dropped before comparing.
  test('a TxID that is not hexadecimal compares exactly: base58 is case-sensitive', async () => {
    expect(await report('5VERvZhQzYx')).toMatchObject({ result: true });
    expect(await report('5vervzhqzyx')).toMatchObject({ result: true });
    expect(await report(' 5VERvZhQzYx')).toMatchObject({ result: false, error: 'tx_id_exists' });
  });

  // Each looks like (or folds into) "abc123def456" or another plain TxID; none is a form a
  // network writes.
  test.each([
    ['a variation selector', 'abc123\uFE0Fdef456'],
    ['a Hangul filler', 'abc123\u3164def456'],
    ['a half-width Hangul filler', 'abc123\uFFA0def456'],
    ['a combining acute accent', 'abc\u0301123def456'],
    ['a combining dot below', 'abc123de\u0323f456'],
    ['a precomposed accented letter', 'abc123d\u00e9f456'],
    ['a Cyrillic a', '\u0430bc123def456'],
    ['a Cyrillic e', 'abc123d\u0435f456'],
    ['a Greek omicron for 0', '0x\u03bfabc123'],
    ['full-width letters', '\uFF21\uFF22\uFF23123def456'],
    ['full-width digits', 'abc\uFF11\uFF12\uFF13def456'],
    ['mathematical bold letters', '\u{1D41A}bc123def456'],
    ['a zero-width space inside', 'abc123\u200bdef456'],
    ['a zero-width joiner inside', 'abc123\u200ddef456'],
    ['a soft hyphen inside', 'abc123\u00addef456'],
    ['a right-to-left mark inside', 'abc123\u200fdef456'],
    ['a no-break space inside', 'abc123\u00a0def456'],
    ['a space inside', 'abc123 def456'],
    ['a hyphen', 'abc123-def456'],
    ['a dot', 'abc123.def456'],
    ['an "0x" with nothing after it', '0x'],
    ['a tag character', 'abc123def456\u{E0061}x'],
    ['an emoji', 'abc123def456\u{1F600}'],
    ['a slash', 'abc/123'],
    ['an underscore', 'abc_123'],
    ['a fraction slash', 'abc\u2044123'],
    ['a subscript digit', 'abc\u2081'],
  ])('a TxID with %s is refused as invalid_tx_id', async (_name, tx_id) => {
    // abc123def456 is already recorded by the test above. An answer of tx_id_exists would
    // therefore mean that the odd character had been dropped or folded away; invalid_tx_id shows
    // that the text was refused as it stands.
    expect(await report(tx_id)).toEqual({
      result: false,
      error: 'invalid_tx_id',
      message: expect.any(String),
    });
  });

  // The friend recorded this TxID above and the default account sends it here, so a TxID is unique
  // across accounts and not just within one.
  test("another account's TxID is refused too", async () => {
    const res = await server.call({
      method: 'POST',
      url: '/api/add-wallet-transaction',
      body: purchase({ tx_id: '0xABC123DEF456' }),
    });
    expect(res.json).toMatchObject({ result: false, error: 'tx_id_exists' });
  });

  test('a repeated Idempotency-Key gets the first answer and records one purchase', async () => {
    const count = async () =>
      (await server.call({ url: '/api/get-transactions', as: 'friend' })).json.data.length;
    const before = await count();
    const send = () =>
      server.call({
        method: 'POST',
        url: '/api/add-wallet-transaction',
        as: 'friend',
        body: purchase({ tx_id: 'idemtx1' }),
        headers: { 'idempotency-key': 'purchase-key-1' },
      });
    // Both requests are under way at once, so the second may arrive before the first is answered.
    // Without the shared key the later one would get tx_id_exists; with it, both carry the same
    // wallet_transaction_id.
    const [first, second] = await Promise.all([send(), send()]);
    expect(first.json).toMatchObject({ result: true });
    expect(second.json).toEqual(first.json);
    expect(await count()).toBe(before + 1);
  });
});
