// The purchase report of the presale: it must never go out twice, keeps the server's reason
// for a refusal and holds a failure as an error so confirm can be pressed again.
import { TransactionService, walletTransactionServiceProvider } from '../services/wallet_transaction_service';
import { FakeHttp, installFakeSession } from '../testing/fake_api';
import { resetPresale } from './presale_controller';
import { PresaleTransactionController, purchaseKey } from './presale_transaction_controller';

beforeEach(() => {
  // The session is put in place before the reset, because `resetPresale` reads shared cells, the
  // app-wide transaction controller among them. The tests below build controllers of their own, so
  // no `running` promise passes from one to the next.
  installFakeSession('tok');
  resetPresale();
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
    // The answer stays open until `release` is called, which keeps `running` set while the second
    // call comes in.
    http.handler = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, data: { result: true } });
      });
    const c = new PresaleTransactionController();
    const first = c.addTransaction(body);
    const second = c.addTransaction(body);
    expect(c.state.status).toBe('loading');
    // `release` exists once the request has reached the handler, which is later than the
    // synchronous switch to `loading`, so the test polls for it.
    while (!release) await new Promise((r) => setTimeout(r, 1));
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(http.sent).toHaveLength(1);
    // Once the first report has settled, `running` is cleared and the same body goes out again,
    // making two requests. The controller blocks overlapping calls; a later repeat is recognisable
    // by its equal key.
    http.answer(200, { result: true });
    await c.addTransaction(body);
    expect(http.sent).toHaveLength(2);
  });

  it('keys a report by its figures and its TxID in the server’s form', async () => {
    http.answer(200, { result: true });
    await new PresaleTransactionController().addTransaction(body);
    const key = http.last.headers['idempotency-key'];
    // Two 32-bit hashes, each padded to 8 hex digits, give the 16 digits.
    expect(key).toMatch(/^purchase-[0-9a-f]{16}$/);
    // Spaces and case are evened out to `0xtx`, but the prefix stays because `tx` is not
    // hexadecimal, so the key differs from that of `tx`.
    expect(purchaseKey({ ...body, tx_id: ' 0XTX ' })).not.toBe(key);
    // Both sides become `abcd`: one loses its `0x`, the other its space and zero-width character.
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
    // A refusal resolves to false; rejection is kept for reports that got no usable answer.
    await expect(c.addTransaction(body)).resolves.toBe(false);
    expect(c.state).toEqual({ status: 'data', value: false });
    expect(c.lastRefusal).toBe(reason);
  });

  it('holds a failed submission as an error, so confirm can be pressed again', async () => {
    http.answer(502, {});
    const c = new PresaleTransactionController();
    await expect(c.addTransaction(body)).rejects.toThrow('İşlemler alınamadı (status: 502)');
    expect(c.state.status).toBe('error');
    // The `finally` block cleared `running` after the failure too; otherwise this call would get
    // the old rejected promise back.
    http.answer(200, { result: true });
    await expect(c.addTransaction(body)).resolves.toBe(true);
  });
});
