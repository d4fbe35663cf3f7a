// What a purchase report turned into: done, refused by the server, or unanswered and then
// found (or not) among the reloaded purchases by its TxID.
import { AxiosError } from 'axios';

import { AsyncValue } from '../core/cells';
import { i18next } from '../core/i18n';
import { stubCell } from '../testing/cells';
import { presalTransactionControllerProvider } from './presale_transaction_controller';
import { reportPurchase, txIdKey } from './purchase_outcome';
import { userControllerProvider } from './user_controller';
import { walletTransactionControllerProvider } from './wallet_transaction_controller';

// Jest hoists this call above the imports, so the controllers loaded below get an empty `push`
// object instead of the platform module.
jest.mock('../platform/push', () => ({ push: {} }));

/**
 * The `tx_id` has outer spaces, capitals and a prefix on purpose. `txIdKey` turns " 0xABC123 "
 * into "abc123", which is how one case below lists it.
 */
const body = {
  coin_price: '0.1',
  coin: 'USDT',
  network: 'BEP20',
  kelu_price: 0.0125,
  kelu_amount: 8,
  promo_code: '',
  destination_wallet: '0xabc',
  tx_id: ' 0xABC123 ',
};

// With an empty translation table `t` returns the key itself, so the expected messages are plain
// keys.
beforeAll(async () => {
  await i18next.init({ lng: 'en', resources: { en: { translation: {} } } });
});

function setUp(answer: () => Promise<boolean>, listed: string[]) {
  const users = stubCell(userControllerProvider, { refresh: jest.fn(async () => true) });
  // The list starts out loading and is filled only by `fetch`, so a report that looked before its
  // reload had finished would not find the purchase.
  const purchases = {
    state: AsyncValue.loading<never[]>(),
    fetch: jest.fn(async () => {
      purchases.state = AsyncValue.data(listed.map((tx_id) => ({ tx_id })) as never[]);
    }),
  };
  stubCell(walletTransactionControllerProvider, purchases);
  // `lastRefusal` is set in every case, yet it may show only when `addTransaction` resolves to
  // false; the 400 case expects a refusal without it.
  stubCell(presalTransactionControllerProvider, { addTransaction: answer, lastRefusal: 'tx_id_exists' });
  return { users, purchases };
}

/**
 * A function, so that the rejection arises when the report is sent and not while the table is
 * built. The error holds no response, hence no HTTP status.
 */
const timeout = () => Promise.reject(new AxiosError('No data received for 20000 ms', 'ETIMEDOUT'));

describe('reportPurchase', () => {
  // The last column says whether a reload is expected. The two plain errors carry their status
  // only in the message text: 400 lies within 400 to 499 and is a refusal, 502 lies outside and
  // leaves the outcome unknown.
  it.each<[string, () => Promise<boolean>, string[], unknown, boolean]>([
    ['taken', async () => true, [], { kind: 'done' }, false],
    ['refused with a reason', async () => false, [], { kind: 'refused', reason: 'tx_id_exists' }, false],
    [
      'a 400 answer',
      () => Promise.reject(new Error('İşlemler alınamadı (status: 400)')),
      [],
      { kind: 'refused' },
      false,
    ],
    [
      'no answer, then found by its TxID in another spelling',
      timeout,
      ['0xfff', 'abc123'],
      { kind: 'unknown', booked: true, message: 'purchase_unanswered_booked' },
      true,
    ],
    [
      'no answer and not among the purchases',
      timeout,
      ['0xfff'],
      { kind: 'unknown', booked: false, message: 'purchase_unanswered_not_confirmed' },
      true,
    ],
    [
      'a server error counts as no answer',
      () => Promise.reject(new Error('İşlemler alınamadı (status: 502)')),
      [],
      { kind: 'unknown', booked: false, message: 'purchase_unanswered_not_confirmed' },
      true,
    ],
  ])('%s', async (_name, answer, listed, outcome, reloaded) => {
    const { users, purchases } = setUp(answer, listed);
    expect(await reportPurchase(body)).toEqual(outcome);
    expect(users.refresh).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    expect(purchases.fetch).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  // The prefix goes only when hex digits alone follow it, so "0xnothex" keeps its own. The
  // zero-width space is dropped as a format character, and NFKC folds the full-width letters to
  // ASCII.
  it.each([
    ['0xABC', 'abc'],
    [' ab\u200bc ', 'abc'],
    ['ＡＢＣ', 'abc'],
    ['0xnothex', '0xnothex'],
  ])('compares the TxID %j as %j', (tx, key) => {
    expect(txIdKey(tx)).toBe(key);
  });
});
