// Amount texts: what counts as an amount, and how units are written back.
import { amountFromNumber, formatAmount, parseAmount } from './amounts';

// The exponent adds to a scale of 8: "1e-7" has scale 1 and gives 10 units, while "1e-9" has scale
// -1, leaves a remainder and is null. "1e999" fails on its third exponent digit.
test.each([
  ['12.5', 1_250_000_000n],
  ['100.0', 10_000_000_000n],
  ['0', 0n],
  ['.5', 50_000_000n],
  ['12.', 1_200_000_000n],
  [' 7 ', 700_000_000n],
  ['0.00000001', 1n],
  ['1e-7', 10n],
  ['1.5e2', 15_000_000_000n],
  ['1e-9', null],
  ['0.000000001', null],
  ['-1', null],
  ['12,5', null],
  ['', null],
  ['.', null],
  ['abc', null],
  ['1e99', 10n ** 107n],
  ['1e999', null],
  ['1'.repeat(41), null],
])('parseAmount(%j) is %p', (text, units) => {
  expect(parseAmount(text)).toBe(units);
});

// Eight padded decimals lose their trailing zeros, so 1 unit keeps all eight places.
test.each([
  [0n, '0'],
  [1n, '0.00000001'],
  [12_500_000_000_050n, '125000.0000005'],
  [10_000_000_000n, '100'],
  [-50_000_000n, '-0.5'],
])('formatAmount(%p) is %j', (units, text) => {
  expect(formatAmount(units)).toBe(text);
});

// 0.1 + 0.2 is slightly above 0.3 and rounds back to it.
test.each([
  [8000, 800_000_000_000n],
  [0.1 + 0.2, 30_000_000n],
  [-1, 0n],
  [Number.NaN, 0n],
])('amountFromNumber(%p) is %p', (value, units) => {
  expect(amountFromNumber(value)).toBe(units);
});
