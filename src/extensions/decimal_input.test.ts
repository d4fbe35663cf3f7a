import * as fc from 'fast-check';

import { numberSymbols } from './amount_format';
import { DotDecimalTextInputFormatter, type TextEditingValue } from './decimal_input';

const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

describe('DotDecimalTextInputFormatter', () => {
  const formatter = new DotDecimalTextInputFormatter(8);
  const format = (text: string) => formatter.formatEditUpdate(value(''), value(text)).text;

  it.each([
    ['1,5', '1.5'],
    ['.', '0.'],
    [',', '0.'],
    ['-12', '12'],
    ['1.2.3', '1.23'],
    ['1,2.3,4', '1.234'],
    ['12.3456789012', '12.34567890'],
    ['.123456789', '0.12345678'],
    ['abc', ''],
    ['', ''],
    ['1e5', '15'],
    [' 1 000.5 ', '1000.5'],
    ['+3', '3'],
    ['１２', ''], // full-width digits are not ASCII digits
    ['12.', '12.'],
    ['007', '007'],
    ['0.00000000', '0.00000000'],
  ])('%p becomes %p', (typed, result) => {
    expect(format(typed)).toBe(result);
  });

  it.each([
    // [typed text, caret after the edit, text kept, caret kept]
    ['192.5', 2, '192.5', 2], // a digit typed in the middle: the caret stays after it
    ['1x2.5', 2, '12.5', 1], // a refused character: the caret stays where it was
    ['12.5', 4, '12.5', 4], // at the end it stays at the end
    ['.5', 1, '0.5', 2], // the leading zero added before the point counts
    ['1.2.5', 4, '1.25', 3], // a second point is dropped
    ['3.14159', 7, '3.14159', 7],
  ])('keeps the caret where it was typed: %s with the caret at %i', (typed, at, text, caret) => {
    expect(formatter.formatEditUpdate(value('12.5'), value(typed, at))).toEqual({
      text,
      selection: { start: caret, end: caret },
    });
  });

  it.each([
    // a pasted amount with group separators keeps its value
    ['1.234,5', '1234.5'],
    ['1,234.56', '1234.56'],
    ['12.345.678,12345678', '12345678.12345678'],
    ['1.234.567', '1234567'],
    ['1,234,567', '1234567'],
    [' 1.234,5 ', '1234.5'],
    // one separator alone is the point, as typed
    ['1.234', '1.234'],
    ['1,234', '1.234'],
    // not groups of three: the first sign is the point, the others are dropped
    ['1.23,4', '1.234'],
    ['1.2345,6', '1.23456'],
    ['1.234.56', '1.23456'],
    // the value of a typed amount never changes by a second sign
    ['1.234,', '1.234'],
    ['1.234.', '1.234'],
  ])('reads the pasted %p as %p', (pasted, result) => {
    expect(format(pasted)).toBe(result);
  });

  it('keeps the caret at the end of a pasted grouped amount', () => {
    expect(formatter.formatEditUpdate(value(''), value('1.234,5'))).toEqual(value('1234.5'));
  });

  it('honours maxDecimals', () => {
    expect(new DotDecimalTextInputFormatter(2).formatEditUpdate(value(''), value('3.14159')).text).toBe(
      '3.14',
    );
    expect(new DotDecimalTextInputFormatter(0).formatEditUpdate(value(''), value('3.14')).text).toBe('3.');
  });

  it('always yields empty text or a plain non-negative decimal of at most 8 decimals', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789.,-+eE a') }), (typed) => {
        const out = format(typed);
        expect(out).toMatch(/^(\d+(\.\d{0,8})?)?$|^0\.\d{0,8}$/);
        expect(format(out)).toBe(out);
      }),
    );
  });
});

describe('DotDecimalTextInputFormatter in the chosen language', () => {
  const format = (language: string, text: string) =>
    new DotDecimalTextInputFormatter(8, () => language).formatEditUpdate(value(''), value(text)).text;

  it.each([
    // the language's decimal sign, "," and "." are all the point
    ['de', '1,5', '1.5'],
    ['de', '1.5', '1.5'],
    ['fr', '12,25', '12.25'],
    ['en', '1,5', '1.5'],
    ['ja', '1.5', '1.5'],
    // a language whose decimal sign is neither: Arabic as Egypt writes it
    ['ar-EG', '1٫5', '1.5'],
    ['ar-EG', '١٢٫٥', '12.5'],
    ['ar-EG', '1.5', '1.5'],
    // its own digits where its numbering system has them
    ['hi-u-nu-deva', '१२.५', '12.5'],
    ['th-u-nu-thai', '๑,๕', '1.5'],
    // the rules of every language still hold: one point, 8 decimals, nothing else
    ['de', '1,2,3', '1.23'],
    ['de', ',123456789', '0.12345678'],
    ['ar-EG', '٫', '0.'],
    ['de', '-12 €', '12'],
    // a grouped amount pasted in any language keeps its value
    ['de', '1.234,5', '1234.5'],
    ['de', '1,234.5', '1234.5'],
  ])('%s: %p becomes %p', (language, typed, result) => {
    expect(format(language, typed)).toBe(result);
  });

  it('reads the language at each edit, so a switch applies to the next keystroke', () => {
    let language = 'en';
    const formatter = new DotDecimalTextInputFormatter(8, () => language);
    expect(formatter.formatEditUpdate(value(''), value('1٫5')).text).toBe('15');
    language = 'ar-EG';
    expect(formatter.formatEditUpdate(value(''), value('1٫5')).text).toBe('1.5');
  });
});

describe('DotDecimalTextInputFormatter in each of the fifteen languages', () => {
  // language, its decimal sign; the sign, "." and "," each give the same amount
  it.each([
    ['en', '.'],
    ['tr', ','],
    ['de', ','],
    ['es', ','],
    ['id', ','],
    ['fr', ','],
    ['hi', '.'],
    ['it', ','],
    ['ja', '.'],
    ['nl', ','],
    ['pl', ','],
    ['pt', ','],
    ['ru', ','],
    ['th', '.'],
    ['uk', ','],
  ])('%s takes its decimal sign %p, "." and ","', (language, sign) => {
    const formatter = new DotDecimalTextInputFormatter(8, () => language);
    const format = (text: string) => formatter.formatEditUpdate(value(''), value(text)).text;
    expect(numberSymbols(language).decimal).toBe(sign);
    expect([`12${sign}5`, '12.5', '12,5', `${sign}5`].map(format)).toEqual(['12.5', '12.5', '12.5', '0.5']);
  });
});
