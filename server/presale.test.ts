// Presale purchases ("/get-transactions", "/get-last-transactions", "/add-wallet-transaction")
// and promo codes ("/promo-code-control").
import { runCases, startTestServer, type TestServer } from './test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const BEP20_BUSD = '0x255d967dfdfccd76ad20fa034a72ac4844e7d486';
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

  test('every status is present, newest first, with the numbers the app reads', async () => {
    const list = (await server.call({ url: '/api/get-transactions' })).json.data;
    expect(list.length).toBe(5);
    expect(new Set(list.map((p: { status: number }) => p.status))).toEqual(new Set([1, 2, 3]));
    const dates = list.map((p: { date: number }) => p.date);
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    for (const p of list) {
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
    expect(last).toEqual(list.slice(0, 3));
  });
});

describe('POST /add-wallet-transaction', () => {
  runCases(
    () => server,
    [
      {
        name: 'without a token',
        method: 'POST',
        url: '/api/add-wallet-transaction',
        as: 'none',
        body: purchase(),
        status: 401,
      },
      {
        name: 'kelu_amount as text',
        method: 'POST',
        url: '/api/add-wallet-transaction',
        body: purchase({ kelu_amount: '8000' }),
        status: 400,
        json: { error: 'bad_request', field: 'kelu_amount' },
      },
      {
        name: 'coin_price as a number',
        method: 'POST',
        url: '/api/add-wallet-transaction',
        body: purchase({ coin_price: 100 }),
        status: 400,
        json: { field: 'coin_price' },
      },
      {
        name: 'tx_id missing',
        method: 'POST',
        url: '/api/add-wallet-transaction',
        body: { ...purchase(), tx_id: undefined },
        status: 400,
        json: { field: 'tx_id' },
      },
      {
        name: 'an amount that is not a number',
        method: 'POST',
        url: '/api/add-wallet-transaction',
        body: purchase({ coin_price: 'abc' }),
        status: 200,
        json: { result: false, error: 'invalid_amount' },
      },
      {
        name: 'a zero amount',
        method: 'POST',
        url: '/api/add-wallet-transaction',
        body: purchase({ coin_price: '0' }),
        status: 200,
        json: { result: false, error: 'invalid_amount' },
      },
      {
        name: 'a TxID of spaces',
        method: 'POST',
        url: '/api/add-wallet-transaction',
        body: purchase({ tx_id: '   ' }),
        status: 200,
        json: { result: false, error: 'tx_id_required' },
      },
      {
        name: "an address that is not the coin's deposit address",
        method: 'POST',
        url: '/api/add-wallet-transaction',
        body: purchase({ destination_wallet: '0x0000000000000000000000000000000000000000' }),
        status: 200,
        json: { result: false, error: 'unknown_destination' },
      },
      {
        name: "another coin's deposit address",
        method: 'POST',
        url: '/api/add-wallet-transaction',
        body: purchase({ coin: 'ETH' }),
        status: 200,
        json: { result: false, error: 'unknown_destination' },
      },
      {
        name: 'the suspended account',
        method: 'POST',
        url: '/api/add-wallet-transaction',
        as: 'suspended',
        body: purchase(),
        status: 403,
        json: { result: false, error: 'account_suspended' },
      },
      {
        name: 'a valid purchase',
        method: 'POST',
        url: '/api/add-wallet-transaction',
        body: purchase({ tx_id: ' 0xabc0000000000000000000000000000000000000000000000000000000000001 ' }),
        status: 200,
        json: { result: true, wallet_transaction_id: expect.any(Number) },
      },
      {
        name: 'the same TxID twice',
        method: 'POST',
        url: '/api/add-wallet-transaction',
        body: purchase(),
        status: 200,
        json: { result: false, error: 'tx_id_exists' },
      },
    ],
  );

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

  test("a referred buyer is credited the referrer's percentage", async () => {
    const res = await server.call({
      method: 'POST',
      url: '/api/add-wallet-transaction',
      as: 'friend',
      body: purchase({ tx_id: 'friend-tx-1', promo_code: 'KELU10' }),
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

describe('POST /promo-code-control', () => {
  runCases(
    () => server,
    [
      {
        name: 'without a token',
        method: 'POST',
        url: '/api/promo-code-control',
        as: 'none',
        body: { promo_code: 'KELU10' },
        status: 401,
      },
      {
        name: 'a discount of 10',
        method: 'POST',
        url: '/api/promo-code-control',
        body: { promo_code: 'KELU10' },
        status: 200,
        json: { data: { type: 'discount', value: 10 } },
      },
      {
        name: 'lower case and spaces',
        method: 'POST',
        url: '/api/promo-code-control',
        body: { promo_code: ' kelu10 ' },
        status: 200,
        json: { data: { type: 'discount', value: 10 } },
      },
      {
        name: 'an extra of 50',
        method: 'POST',
        url: '/api/promo-code-control',
        body: { promo_code: 'BONUS50' },
        status: 200,
        json: { data: { type: 'extra', value: 50 } },
      },
      {
        name: 'an expired code',
        method: 'POST',
        url: '/api/promo-code-control',
        body: { promo_code: 'SPRING25' },
        status: 200,
        json: { data: null },
      },
      {
        name: 'an unknown code',
        method: 'POST',
        url: '/api/promo-code-control',
        body: { promo_code: 'NOPE' },
        status: 200,
        json: { data: null },
      },
      {
        name: 'the code as a number',
        method: 'POST',
        url: '/api/promo-code-control',
        body: { promo_code: 10 },
        status: 400,
        json: { field: 'promo_code' },
      },
    ],
  );

  test('the answer keeps its "data" entry whatever the shape setting', async () => {
    await server.call({ method: 'POST', url: '/__test/shape', body: { wrap: false } });
    const res = await server.call({
      method: 'POST',
      url: '/api/promo-code-control',
      body: { promo_code: 'KELU10' },
    });
    await server.call({ method: 'POST', url: '/__test/reset' });
    expect(res.json.data).toEqual({ type: 'discount', value: 10 });
  });
});
