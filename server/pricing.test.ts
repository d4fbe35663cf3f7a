// The stand-in's pricing against the shared table of money cases
// (src/testing/fixtures/money_cases.json), which the app's formulas are tested against too:
// for the amount the app puts in the field, the stand-in computes the app's very figures and
// takes them as reported.
import cases from '../src/testing/fixtures/money_cases.json';
import { agrees, figures, paidAmount } from './pricing';

describe('the stand-in prices a purchase as the app does', () => {
  test.each(cases.purchase.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(paidAmount(c.field)).not.toBeNull();
    const own = figures(c.field, c.coinPrice, c.keluPrice, c.promo);
    expect(own).toMatchObject({ keluPriceText: c.keluPriceInCoin, keluAmountText: c.keluAmount });
    // The app sends the figures as JSON numbers; the stand-in takes them.
    expect(agrees(Number(c.keluAmount), own!.keluAmountText)).toBe(true);
    expect(agrees(Number(c.keluPriceInCoin), own!.keluPriceText)).toBe(true);
  });
});

describe('agreement', () => {
  test.each([
    ['the figure itself', 8000, '8000', true],
    ['a float tail below half a unit', 8000.000000004, '8000', true],
    ['a float of a sum', 0.1 + 0.2, '0.3', true],
    ['one unit off', 8000.00000001, '8000', false],
    [
      'a figure with more digits than a number holds, sent as that number',
      276019999999999999.9972398,
      '276019999999999999.9972398',
      true,
    ],
    ['a neighbouring huge figure', 276019999999999000, '276019999999999999.9972398', false],
    ['not finite', Number.NaN, '1', false],
  ])('%s', (_name, reported, computed, expected) => {
    expect(agrees(reported, computed)).toBe(expected);
  });
});

test('no figure for a price of 0 or a discount of 100 %', () => {
  expect(figures('1', '0', '0.0125', null)).toBeNull();
  expect(figures('1', '1', '0.0125', { type: 'discount', value: 100 })).toBeNull();
});
