/*
 * Checks the presale figures with small hand-computed cases, from the price in the paying coin
 * through promo effects and the rewritten amount field to the purchase report. The screens depend
 * on two outcomes staying apart: 0 for an amount not typed yet, and undefined for a figure that
 * cannot be computed. An undefined figure also blocks the confirm button and the report.
 */
import {
  coinLabel,
  discountedAmount,
  discountedAmountText,
  doubleText,
  keluPriceInCoin,
  presaleKeluAmount,
  canConfirmPurchase,
  progressFraction,
  purchaseCoinName,
  purchaseRequest,
  referralBonusText,
  startScreenFigures,
} from './presale_amounts';

describe('KELU price in the paying coin', () => {
  it.each([
    [0.5, 2, 0.25],
    [0.5, 0.25, 2],
    [0.012, 1, 0.012],
  ])('KELU at %p and the coin at %p give %p', (k, c, r) => {
    expect(keluPriceInCoin(k, c)).toBeCloseTo(r, 12);
  });

  // The divisor is checked before dividing, because big.js throws on a division by zero.
  it.each([
    ['a coin price of 0', 0.5, 0],
    ['no coin price', 0.5, undefined],
    ['no KELU price', undefined, 2],
  ])('%s gives no figure', (_, k, c) => {
    expect(keluPriceInCoin(k, c)).toBeUndefined();
  });
});

describe('KELU amount on the purchase screen', () => {
  // A discount is undone before pricing: 90 / (1 - 0.1) is 100, and 100 × 1 / 0.5 gives 200 KELU.
  // An extra is added after pricing, in KELU rather than coins: 1 × 2 / 0.5 is 4, plus 50 is 54.
  it.each([
    ['an empty amount', '', 2, 0.5, undefined, 0],
    ['1 coin at 2 USDT, KELU at 0.5', '1', 2, 0.5, undefined, 4],
    [
      'the field rewritten to 90.0 by a 10 % discount counts as 100',
      '90.0',
      1,
      0.5,
      { type: 'discount', value: 10 },
      200,
    ],
    ['0.75 after a 25 % discount counts as 1', '0.75', 2, 0.5, { type: 'discount', value: 25 }, 4],
    ['an extra of 50 adds 50 KELU', '1', 2, 0.5, { type: 'extra', value: 50 }, 54],
    ['an extra on an empty amount is the extra alone', '', 2, 0.5, { type: 'extra', value: 50 }, 50],
    ['another promo type has no effect', '1', 2, 0.5, { type: 'cashback', value: 10 }, 4],
  ])('%s', (_, text, coin, kelu, promo, expected) => {
    expect(presaleKeluAmount(text, coin, kelu, promo)).toBeCloseTo(expected, 9);
  });

  // At 100 % the divisor 1 - 100/100 is 0, so the full amount cannot be worked back from the
  // field. '1e', a number half typed, fails the plain decimal pattern.
  it.each([
    ['a 100 % discount (division by zero)', '0.0', 2, 0.5, { type: 'discount', value: 100 }],
    ['a KELU price of 0', '1', 2, 0, undefined],
    ['no coin price', '1', undefined, 0.5, undefined],
    ['an amount that is no number', '1e', 2, 0.5, undefined],
  ])('%s gives no figure instead of Infinity or NaN', (_, text, coin, kelu, promo) => {
    expect(presaleKeluAmount(text, coin, kelu, promo)).toBeUndefined();
  });
});

describe('referral bonus', () => {
  // 33.333 / 100 × 3 is 0.99999, which rounds to "1.00"; the two decimals stay even when they are
  // zeros.
  it.each([
    [250, 3, '7.50'],
    [0, 5, '0.00'],
    [200, 5, '10.00'],
    [1, 5, '0.05'],
    [33.333, 3, '1.00'],
  ])('%p KELU at %p %% reads %p', (k, p, text) => {
    expect(referralBonusText(k, p)).toBe(text);
  });
});

describe('discount rewrite of the amount field', () => {
  // 0.00000005 less 10 % is 0.000000045, exactly half a unit, and goes up to 0.00000005.
  // 1.23456789 gives 1.111111101, whose eighth decimal is then 0 and is dropped.
  it.each([
    [100, 10, '90.0'],
    [1, 25, '0.75'],
    [1, 10, '0.9'],
    [3, 10, '2.7'],
    // Decimal, not binary: 0.1 less 10 % is 0.09, not "0.09000000000000001".
    ['0.1', 10, '0.09'],
    ['0.0000009', 10, '0.00000081'],
    // Never more than 8 decimals: a half of the smallest unit rounds up.
    ['0.00000001', 10, '0.00000001'],
    ['0.00000005', 10, '0.00000005'],
    ['1.23456789', 10, '1.1111111'],
    ['50', 100, '0.0'],
    ['1000000000000000000000', 50, '500000000000000000000.0'],
  ])('%p less %p %% is written %p', (amount, percent, text) => {
    expect(discountedAmountText(String(amount), percent)).toBe(text);
  });

  it('no amount of 0.01 to 10.00 gets more than 8 decimals or a float tail after 10 % off', () => {
    for (let cents = 1; cents <= 1000; cents++) {
      const typed = (cents / 100).toFixed(2);
      const text = discountedAmountText(typed, 10)!;
      expect(text).toMatch(/^\d+\.\d{1,8}$/);
      // Ten percent off a number of cents is cents × 9 / 1000, so three decimals hold it exactly.
      // Trailing zeros go and a bare point becomes ".0": 1000 cents give "9.000", then "9.", then
      // "9.0".
      expect(text).toBe(((cents * 9) / 1000).toFixed(3).replace(/0+$/, '').replace(/\.$/, '.0'));
    }
  });

  it('refuses an amount that is no decimal', () => {
    expect(discountedAmountText('1e', 10)).toBeUndefined();
    expect(discountedAmount(1, 10)).toBe(0.9);
  });

  // 1e-7 and 1.5e21 are numbers that String() would write with an exponent.
  it.each([
    [90, '90.0'],
    [-2.5, '-2.5'],
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000.0'],
    [123456789.123, '123456789.123'],
  ])('%p is written %p and reads back as the same number', (x, text) => {
    expect(doubleText(x)).toBe(text);
    expect(Number(text)).toBe(x);
  });
});

describe('start-screen figures', () => {
  // By hand: 0.5 / 2 is 0.25 now, 0.6 / 2 is 0.3 next, and 1 × 2 / 0.5 buys 4 KELU.
  const base = { code: 'BTCUSDT', keluPrice: 0.5, coinPrice: 2, nextPrice: 0.6, amountText: '1' };

  it('prices KELU in the chosen coin from the coin list', () => {
    const f = startScreenFigures(base);
    expect(f.current).toBe(0.25);
    expect(f.next).toBe(0.3);
    expect(f.keluAmount).toBe(4);
  });

  // Only the two prices skip the division by the coin price. The KELU amount still uses it: 7 × 1
  // / 0.5 is 14.
  it('BUSD shows the USDT prices whatever the coin list says about BUSD', () => {
    const f = startScreenFigures({ ...base, code: 'BUSDUSDT', coinPrice: 7 });
    expect(f.current).toBe(0.5);
    expect(f.next).toBe(0.6);
    expect(f.keluAmount).toBe(14);
  });

  // An empty amount or no coin skips the sum and leaves 0. A coin missing from the list is priced
  // at 0 for this figure, which also gives 0, whereas '.' and a missing KELU price give undefined.
  it.each([
    ['an empty amount', { amountText: '' }, 0],
    ['a coin without an entry in the coin list', { coinPrice: undefined }, 0],
    ['no coin selected', { code: undefined }, 0],
    ['an amount that is no number', { amountText: '.' }, undefined],
    ['no KELU price', { keluPrice: undefined }, undefined],
  ])('%s gives the KELU amount %p', (_, change, expected) => {
    expect(startScreenFigures({ ...base, ...change }).keluAmount).toBe(expected);
  });

  it('a coin without a price gives no current or next price instead of Infinity', () => {
    const f = startScreenFigures({ ...base, coinPrice: 0 });
    expect(f.current).toBeUndefined();
    expect(f.next).toBeUndefined();
  });
});

describe('progress bar fill', () => {
  // Only whole percentages are read, so '66.5' gives undefined instead of being rounded. Values
  // outside 0 to 100 are clamped to the ends of the track.
  it.each([
    ['40', 0.4],
    ['0', 0],
    ['150', 1],
    ['-5', 0],
    ['66', 0.66],
    ['66.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p %% fills %p of the track', (text, fraction) => {
    expect(progressFraction(text)).toBe(fraction);
  });
});

describe('coin codes', () => {
  // Removing "USDT" from the code gives the shown name; only BUSD is then reported under another
  // one.
  it.each([
    ['BUSDUSDT', 'BUSD', 'USDT'],
    ['BTCUSDT', 'BTC', 'BTC'],
    ['TRX', 'TRX', 'TRX'],
    [undefined, '', ''],
  ])('%p is shown %p and reported as %p', (code, shown, reported) => {
    expect(coinLabel(code)).toBe(shown);
    expect(purchaseCoinName(code)).toBe(reported);
  });
});

describe('purchase report', () => {
  const typed = {
    amountText: '90.0',
    coinCode: 'BUSDUSDT',
    networkName: 'BEP20',
    address: '0xabc',
    keluPrice: 0.0125,
    keluAmount: 8000,
    promoText: 'KELU10',
    txIdText: '  0xfeed ',
  };

  it('sends the typed texts as typed, BUSD as USDT and the figures as numbers, keys in order', () => {
    const body = purchaseRequest(typed)!;
    // Comparing entries as a list also fixes the key order, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['coin_price', '90.0'],
      ['coin', 'USDT'],
      ['network', 'BEP20'],
      ['kelu_price', 0.0125],
      ['kelu_amount', 8000],
      ['promo_code', 'KELU10'],
      ['destination_wallet', '0xabc'],
      ['tx_id', '  0xfeed '],
    ]);
    expect(purchaseRequest({ ...typed, coinCode: 'ETHUSDT' })!.coin).toBe('ETH');
  });

  it.each([
    ['no KELU figure (a 100 % discount)', { keluAmount: undefined }],
    ['no KELU price in the coin', { keluPrice: undefined }],
  ])('sends nothing with %s', (_, change) => {
    expect(purchaseRequest({ ...typed, ...change })).toBeUndefined();
  });

  const ready = { running: false, done: false, amountText: '1', txIdText: '0xfeed', keluAmount: 80 };
  // The TxID is trimmed only to see whether it is empty; the report above keeps its spaces.
  it.each([
    ['everything in place', {}, true],
    ['a report on its way', { running: true }, false],
    ['a report already taken', { done: true }, false],
    ['an empty amount', { amountText: '' }, false],
    ['a TxID of only spaces', { txIdText: '   ' }, false],
    ['no KELU figure', { keluAmount: undefined }, false],
  ])('confirm with %s: %p', (_, change, enabled) => {
    expect(canConfirmPurchase({ ...ready, ...change })).toBe(enabled);
  });
});
