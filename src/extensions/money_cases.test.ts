// The shared table of money cases (src/testing/fixtures/money_cases.json): the app's formulas
// give exactly the figures the stand-in computes for the same purchase (server/pricing.test.ts
// reads the same table), with discounted, tiny, huge and many-decimal amounts.
import cases from '../testing/fixtures/money_cases.json';
import {
  discountedAmountText,
  keluPriceInCoinText,
  presaleKeluAmount,
  presaleKeluAmountText,
  referralBonusText,
  startScreenFigures,
} from './presale_amounts';

describe('purchase figures', () => {
  it.each(cases.purchase.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const promo = c.promo ?? undefined;
    // A discount rewrites the typed amount (formula D); the field is what is reported.
    if (promo?.type === 'discount') expect(discountedAmountText(c.typed, promo.value)).toBe(c.field);
    else expect(c.field).toBe(c.typed);
    expect(keluPriceInCoinText(c.keluPrice, c.coinPrice)).toBe(c.keluPriceInCoin);
    expect(presaleKeluAmountText(c.field, c.coinPrice, c.keluPrice, promo)).toBe(c.keluAmount);
    // What is sent is the number of that text: at most 8 decimals, never a float's tail.
    expect(presaleKeluAmount(c.field, c.coinPrice, c.keluPrice, promo)).toBe(Number(c.keluAmount));
  });
});

describe('start-screen figures', () => {
  it.each(cases.start.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(
      startScreenFigures({
        code: c.code,
        keluPrice: c.keluPrice,
        coinPrice: c.coinPrice,
        nextPrice: c.nextPrice,
        amountText: c.typed,
      }),
    ).toEqual({ current: Number(c.current), next: Number(c.next), keluAmount: Number(c.keluAmount) });
  });
});

describe('referral bonus, two decimals, halves up', () => {
  it.each(cases.referral.map((c) => [c.keluAmount, c.percent, c.text] as const))(
    '%s KELU at %p %% reads %s',
    (k, p, text) => {
      expect(referralBonusText(k, p)).toBe(text);
    },
  );
});
