// The home screen's start and its figures.
import en from '../../assets/translations/en.json';
import { UserModel, Coins } from '../models/user_model';
import { userRecord } from '../testing/user_record';
import {
  pageDots,
  runHomeStart,
  slideAt,
  statusChip,
  usdtValue,
  type HomeStartSteps,
} from './home_controller';

/** Steps that record their order; `user` is what the cell holds before and after fetchMe. */
function steps({
  before,
  after = before,
  hasTransactions = false,
  push = 'ok',
}: {
  before?: UserModel;
  after?: UserModel;
  hasTransactions?: boolean;
  push?: 'ok' | 'fails';
}) {
  const order: string[] = [];
  let user = before;
  const s: HomeStartSteps = {
    initNotification: async () => {
      // Recorded before the throw, so a failed set-up still shows in the order.
      order.push('push');
      if (push === 'fails') throw new Error('no push service');
    },
    user: () => user,
    fetchMe: async () => {
      order.push('fetchMe');
      // runHomeStart reads user again after fetchMe, so this is the record its later steps decide
      // on; when after is undefined it stops there.
      user = after;
    },
    openRecoveryPhrase: () => void order.push('phrase'),
    hasTransactions: () => hasTransactions,
    fetchTransactions: async () => void order.push('transactions'),
  };
  return { s, order };
}

const unconfirmed = userRecord({ mnemonic_key_confirmation: 0 });
const confirmed = userRecord({ mnemonic_key_confirmation: 1 });

describe('home start', () => {
  // A suspended account skips the phrase but still loads purchases. A record without the flag ends
  // the start right after push, since an undefined flag returns before both later steps; fetchMe
  // isn't called because a record is already held.
  it.each([
    {
      name: 'no record yet, unconfirmed',
      before: undefined,
      after: unconfirmed,
      order: ['push', 'fetchMe', 'phrase', 'transactions'],
    },
    { name: 'record held, confirmed', before: confirmed, order: ['push', 'transactions'] },
    { name: 'record held, purchases held', before: confirmed, has: true, order: ['push'] },
    {
      name: 'record held, unconfirmed, purchases held',
      before: unconfirmed,
      has: true,
      order: ['push', 'phrase'],
    },
    { name: 'fetchMe fails', before: undefined, after: undefined, order: ['push', 'fetchMe'] },
    {
      name: 'suspended and unconfirmed',
      before: userRecord({ mnemonic_key_confirmation: 0, suspend_status: 1 }),
      order: ['push', 'transactions'],
    },
    { name: 'record without a confirmation flag', before: userRecord({}), order: ['push'] },
    {
      name: 'push set-up fails',
      before: undefined,
      after: unconfirmed,
      push: 'fails' as const,
      order: ['push', 'fetchMe', 'phrase', 'transactions'],
    },
  ])('$name: $order', async ({ before, after, has, push, order: expected }) => {
    // Rows without after fall back to before. That changes nothing when a record is held, as
    // fetchMe is then skipped.
    const { s, order } = steps({ before, after: after ?? before, hasTransactions: has, push });
    await runHomeStart(s);
    expect(order).toEqual(expected);
  });
});

describe('home figures', () => {
  const withKelu = (price: string | undefined, balance = 2) =>
    userRecord({
      total_balance: balance,
      coins: price === undefined ? [] : [new Coins({ symbol: 'KELUUSDT', price })],
    });

  // The balance is 2, so a price of 0.5 gives 1. No KELU entry counts as price 0, while text that
  // doesn't parse gives undefined, which keeps an unreadable price apart from a value of 0.
  it.each([
    { price: '0.5', value: 1 },
    { price: undefined, value: 0 },
    { price: 'n/a', value: undefined },
    { price: '', value: undefined },
  ])('KELU price $price gives a USDT value of $value', ({ price, value }) => {
    expect(usdtValue(withKelu(price))).toBe(value);
  });

  // Only 1 and 2 have their own chip; 0, 3 and 7 fall through to the last return.
  it.each([
    { status: 1, type: 'success', text: 'Completed' },
    { status: 2, type: 'warning', text: 'Pending' },
    { status: 3, type: 'danger', text: 'Canceled' },
    { status: 0, type: 'danger', text: 'Canceled' },
    { status: 7, type: 'danger', text: 'Canceled' },
  ])('status $status shows $text', ({ status, type, text }) => {
    const chip = statusChip(status);
    // chip.text is a translation key; looking it up in en.json also fails the test if the key is
    // missing there.
    expect({ type: chip.type, text: en[chip.text] }).toEqual({ type, text });
  });

  it.each([
    { count: 3, current: 0, widths: [20, 8, 8] },
    { count: 3, current: 2, widths: [8, 8, 20] },
    { count: 1, current: 0, widths: [20] },
    { count: 0, current: 0, widths: [] },
  ])('$count dots with slide $current on screen', ({ count, current, widths }) => {
    const dots = pageDots(count, current);
    expect(dots.map((d) => d.width)).toEqual(widths);
    expect(dots.map((d) => d.opacity)).toEqual(widths.map((w) => (w === 20 ? 1 : 0.7)));
  });

  // With pages 350 wide, 170 / 350 is about 0.49 and rounds to 0, while 180 / 350 is about 0.51
  // and rounds to 1. 1000 / 350 rounds to 3 and is cut to the last index, 2; a negative offset is
  // raised to 0.
  it.each([
    { x: 0, index: 0 },
    { x: 170, index: 0 },
    { x: 180, index: 1 },
    { x: 1000, index: 2 },
    { x: -50, index: 0 },
  ])('a pager at $x settles on slide $index', ({ x, index }) => {
    expect(slideAt(x, 350, 3)).toBe(index);
  });
});
