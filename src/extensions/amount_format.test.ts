/*
 * Pins the text of amounts from the English form outward. The first tables fix rounding, trailing
 * zeros and comma grouping; the later ones check that another language changes the signs, digits
 * and group sizes but not the value. The localised expectations come from the runtime's Intl data,
 * so an engine with other locale data can fail them without a change in the code.
 */
import * as fc from 'fast-check';

import {
  _groupWithCommas,
  localiseDecimalText,
  numberSymbols,
  toTrimmedFigure,
  toTrimmedFixed8Grouped,
} from './amount_format';

describe('toTrimmedFixed8Grouped', () => {
  // The two largest rows show the stored double, not the literal: near 10^15 doubles lie 0.125
  // apart, so 999999999999999.9 is held as ...999.875.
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

  // Infinity also exceeds the 10^21 limit, so the non-finite check has to come first; otherwise
  // toExponential would answer "Infinity" instead of the sign.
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
    // The range stays far below 10^21 and leaves out NaN, so exponent forms and "—" cannot reach
    // the pattern below.
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (v) => {
        const text = toTrimmedFixed8Grouped(v);
        // Behind the point stand either two zeros or up to eight digits ending in a nonzero one:
        // 12.5 gives ".5", 12 gives ".00".
        expect(text).toMatch(/^-?(\d{1,3})(,\d{3})*\.(00|\d{0,7}[1-9])$/);
        // === treats -0 (shown with its sign) and 0 alike
        expect(Number(text.replace(/,/g, '')) === Number(v.toFixed(8))).toBe(true);
      }),
    );
  });
});

describe('_groupWithCommas', () => {
  // The first group takes the remainder of the length by three, or three when there is none: four
  // digits split as 1 and 3, six as 3 and 3. Leading zeros are grouped like other digits.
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

describe('amounts in the chosen language', () => {
  const NB = '\u00a0'; // no-break space
  const NNB = '\u202f'; // narrow no-break space
  // language, 125000.5, 1234.5, 1000, -1234567.25, 0.00000001
  it.each([
    ['en', '125,000.5', '1,234.5', '1,000.00', '-1,234,567.25', '0.00000001'],
    ['tr', '125.000,5', '1.234,5', '1.000,00', '-1.234.567,25', '0,00000001'],
    ['de', '125.000,5', '1.234,5', '1.000,00', '-1.234.567,25', '0,00000001'],
    ['es', '125.000,5', '1234,5', '1000,00', '-1.234.567,25', '0,00000001'],
    ['id', '125.000,5', '1.234,5', '1.000,00', '-1.234.567,25', '0,00000001'],
    ['fr', `125${NNB}000,5`, `1${NNB}234,5`, `1${NNB}000,00`, `-1${NNB}234${NNB}567,25`, '0,00000001'],
    ['hi', '1,25,000.5', '1,234.5', '1,000.00', '-12,34,567.25', '0.00000001'],
    ['it', '125.000,5', '1234,5', '1000,00', '-1.234.567,25', '0,00000001'],
    ['ja', '125,000.5', '1,234.5', '1,000.00', '-1,234,567.25', '0.00000001'],
    ['nl', '125.000,5', '1.234,5', '1.000,00', '-1.234.567,25', '0,00000001'],
    ['pl', `125${NB}000,5`, '1234,5', '1000,00', `-1${NB}234${NB}567,25`, '0,00000001'],
    ['pt', '125.000,5', '1.234,5', '1.000,00', '-1.234.567,25', '0,00000001'],
    ['ru', `125${NB}000,5`, `1${NB}234,5`, `1${NB}000,00`, `-1${NB}234${NB}567,25`, '0,00000001'],
    ['th', '125,000.5', '1,234.5', '1,000.00', '-1,234,567.25', '0.00000001'],
    ['uk', `125${NB}000,5`, `1${NB}234,5`, `1${NB}000,00`, `-1${NB}234${NB}567,25`, '0,00000001'],
  ])('%s writes 125000.5 %p, 1234.5 %p, 1000 %p, -1234567.25 %p, 1e-8 %p', (code, ...texts) => {
    // Spanish, Italian and Polish group from five digits on, so 1234.5 stays whole there while
    // 125000.5 is split. Hindi has a last group of three and groups of two before it: 1234567
    // becomes 12,34,567.
    expect([125000.5, 1234.5, 1000, -1234567.25, 1e-8].map((v) => toTrimmedFixed8Grouped(v, code))).toEqual(
      texts,
    );
  });

  // The malformed tag makes Intl.NumberFormat throw; readSymbols catches that and the English
  // signs are used.
  it.each([
    // a whole value keeps two decimals, a negative that rounds to zero its sign
    ['de', 100, '100,00'],
    ['de', -0.000000004, '-0,00'],
    ['fr', 999, '999,00'],
    ['pl', 12345, `12${'\u00a0'}345,00`],
    // digits of the language's own numbering system when its locale asks for them
    ['hi-u-nu-deva', 1234.5, '१,२३४.५'],
    ['ar-EG', 1234.5, '١٬٢٣٤٫٥'],
    // what has no 8-decimal form stays as English writes it
    ['de', NaN, '—'],
    ['de', 1e21, '1e+21'],
    // a language no engine knows is written as English writes it
    ['xx-invalid-tag-!!', 1234.5, '1,234.5'],
  ])('%s writes %p as %p', (code, value, text) => {
    expect(toTrimmedFixed8Grouped(value, code)).toBe(text);
  });

  it.each(['tr', 'de', 'es', 'fr', 'hi', 'pl', 'ru'])(
    '%s shows the very digits and decimals English shows',
    (code) => {
      const s = numberSymbols(code);
      fc.assert(
        fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (v) => {
          const local = toTrimmedFixed8Grouped(v, code);
          // Group signs must go before the decimal sign is replaced. In German "1.234,5" the other
          // order would give "1.234.5" and then lose both points, reading 12345.
          const back = local.split(s.group).join('').replace(s.decimal, '.').replace(s.minus, '-');
          expect(back).toBe(toTrimmedFixed8Grouped(v).replace(/,/g, ''));
        }),
      );
    },
  );
});

describe('figures that are no money amounts', () => {
  // The figure is the amount text with its decimal sign and two zeros cut off: "10,00" becomes
  // "10", while "12,5" lacks that ending and stays. The ending is built from the language's own
  // zero, which the Devanagari row needs.
  it.each([
    [10, 'en', '10'],
    [12.5, 'en', '12.5'],
    [10, 'de', '10'],
    [12.5, 'de', '12,5'],
    [1000, 'fr', '1\u202f000'],
    [1000, 'hi-u-nu-deva', '१,०००'],
  ])('%p in %s is %p', (value, code, text) => {
    expect(toTrimmedFigure(value, code)).toBe(text);
  });

  // The text is not turned into a number on the way, so "12.50" keeps its last zero. English
  // returns it before any grouping, hence "2500000" without commas.
  it.each([
    ['2500000', 'en', '2500000'],
    ['2500000', 'de', '2.500.000'],
    ['12.50', 'de', '12,50'],
    ['1234', 'es', '1234'],
    ['-7.5', 'ru', '-7,5'],
    ['2500000', 'hi', '25,00,000'],
    // a text that is no plain decimal stays as the server wrote it
    ['lots', 'de', 'lots'],
    ['1e5', 'de', '1e5'],
  ])('the text %p in %s reads %p', (text, code, shown) => {
    expect(localiseDecimalText(text, code)).toBe(shown);
  });
});
