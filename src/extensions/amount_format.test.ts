import * as fc from 'fast-check';

import { _groupWithCommas, toTrimmedFixed8Grouped } from './amount_format';

describe('toTrimmedFixed8Grouped', () => {
  it.each([
    [1000, '1,000.00'],
    [0, '0.00'],
    [1234.5, '1,234.5'],
    [0.123456789, '0.12345679'],
    [100, '100.00'],
    [999, '999.00'],
    [1234567.25, '1,234,567.25'],
    [-1234567.25, '-1,234,567.25'],
    [-123, '-123.00'],
    [-123456, '-123,456.00'],
    [12.5, '12.5'],
    [1e-8, '0.00000001'],
    [0.000000004, '0.00'],
    [-0.000000004, '-0.00'],
    [-0, '-0.00'],
    // 1/512 = 0.001953125 is an exact binary half at the ninth decimal: it rounds away from zero.
    [1 / 512, '0.00195313'],
    [-1 / 512, '-0.00195313'],
    [0.000000005, '0.00000001'],
    [999999999999999.9, '999,999,999,999,999.875'],
    [123456789012345680000, '123,456,789,012,345,683,968.00'],
  ])('%p shows as %p', (value, text) => {
    expect(toTrimmedFixed8Grouped(value)).toBe(text);
  });

  it.each([
    [1e21, '1e+21'],
    [-2.5e22, '-2.5e+22'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    [NaN, '—'],
  ])('%p, which has no 8-decimal form, shows as %p', (value, text) => {
    expect(toTrimmedFixed8Grouped(value)).toBe(text);
  });

  it('always reads back as the value rounded to 8 decimals, without trailing zeros', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (v) => {
        const text = toTrimmedFixed8Grouped(v);
        expect(text).toMatch(/^-?(\d{1,3})(,\d{3})*\.(00|\d{0,7}[1-9])$/);
        // === treats -0 (shown with its sign) and 0 alike
        expect(Number(text.replace(/,/g, '')) === Number(v.toFixed(8))).toBe(true);
      }),
    );
  });
});

describe('_groupWithCommas', () => {
  it.each([
    ['', '0'],
    ['7', '7'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
    ['0001', '0,001'],
  ])('%p becomes %p', (digits, grouped) => {
    expect(_groupWithCommas(digits)).toBe(grouped);
  });
});
