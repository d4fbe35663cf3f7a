// The money requests as they leave the app: the Idempotency-Key header, the "network" field
// of both withdrawals, and the refusal's reason read from the answer.
import { KeluService, type MoneyRequest } from './kelu_service';
import { FakeHttp, installFakeSession } from '../testing/fake_api';

let http: FakeHttp;
// Each test gets a new `FakeHttp`, so the answer set and the last request recorded by one test
// cannot leak into the next.
beforeEach(() => {
  installFakeSession('tok');
  http = new FakeHttp();
});

describe('KeluService.send', () => {
  // Columns: title, request, network option, expected path, expected body. Amounts must stay text,
  // since '100.0' turned into a number and back would become '100'. Only the coin withdrawal trims
  // its address: ' T9x \n' goes out as 'T9x'.
  it.each<[string, MoneyRequest, string | undefined, string, Record<string, string>]>([
    [
      'transfer',
      { kind: 'transfer', amountText: '12.5' },
      undefined,
      '/transfer-to-dorvan',
      { kelu_amount: '12.5' },
    ],
    [
      'KELU withdrawal',
      { kind: 'withdraw', amountText: '100.0', address: '0xabc' },
      'KELU Chain',
      '/withdraw',
      { kelu_amount: '100.0', wallet_to: '0xabc', network: 'KELU Chain' },
    ],
    [
      'coin withdrawal',
      { kind: 'withdrawCloudCoin', amountText: '0.5', address: ' T9x \n', symbol: 'BUSDUSDT' },
      'TRC20',
      '/withdraw-cloud-coin-to-wallet',
      { coin: '0.5', wallet: 'T9x', symbol: 'BUSDUSDT', network: 'TRC20' },
    ],
  ])('%s carries its key, body and network', async (_name, request, network, path, body) => {
    http.answer(200, { result: true });
    const reply = await new KeluService(http.client()).send(request, { idempotencyKey: 'k-1', network });
    expect(reply).toEqual({ ok: true });
    expect(http.last).toMatchObject({ method: 'POST', path });
    expect(http.last.body).toEqual(body);
    // The service sets `Idempotency-Key`; the fake's recorded headers are looked up in lower case.
    expect(http.last.headers['idempotency-key']).toBe('k-1');
  });

  it('sends no key header and no network when none is given', async () => {
    http.answer(200, { result: true });
    await new KeluService(http.client()).withdraw('1', 'a');
    expect(http.last.headers['idempotency-key']).toBeUndefined();
    expect(http.last.body).toEqual({ kelu_amount: '1', wallet_to: 'a' });
  });

  // Columns: title, server answer, expected reply. In the wrapped rows the inner "data" object
  // decides, so the outer `ok: true` does not turn a refusal into a success. The text 'true' fails
  // the strict comparison with `true`. A refusal without a reason still matches `{ ok: false }`,
  // because `toEqual` ignores the undefined `error` and `message`.
  it.each<[string, unknown, unknown]>([
    [
      'a refusal with its code',
      { result: false, error: 'not_enough_balance' },
      { ok: false, error: 'not_enough_balance' },
    ],
    [
      'a wrapped refusal',
      { ok: true, data: { result: false, message: 'Limit' } },
      { ok: false, message: 'Limit' },
    ],
    ['"result" given as text', { result: 'true' }, { ok: false }],
    ['a wrapped success', { ok: true, data: { result: true } }, { ok: true }],
  ])('reads %s', async (_name, answer, reply) => {
    http.answer(200, answer);
    expect(await new KeluService(http.client()).send({ kind: 'transfer', amountText: '1' })).toEqual(reply);
  });

  // `recordOf` throws on the text 'oops', and since `send` is async the failure arrives as a
  // rejected promise, not as a reply with `ok` false.
  it('fails on an answer that is not an object', async () => {
    http.answer(200, 'oops');
    await expect(new KeluService(http.client()).send({ kind: 'transfer', amountText: '1' })).rejects.toThrow(
      'Beklenmeyen yanıt biçimi',
    );
  });
});
