/*
 * Covers the path of an amount from the balance text that "MAX" copies, through the check that
 * names a problem, to the rules that enable the transfer and withdraw buttons. The parts must
 * agree: a text made by balanceText from a positive balance has to pass amountProblem against that
 * same balance.
 */
import { amountProblem, balanceText, canTransfer, canWithdraw, isOverBalance } from './money_amount';

describe('balanceText', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in binary, and cutting after eight decimals leaves 0.3. 1e-9
  // is cut to zero, and values that are not finite also read "0.0".
  it.each<[number, string]>([
    [100, '100.0'],
    [125000.5, '125000.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.00000001, '0.00000001'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    // Beyond the eighth decimal the figure is cut, never rounded up past the balance.
    [0.123456789, '0.12345678'],
    [0.999999999, '0.99999999'],
    [1e-9, '0.0'],
    [0.1 + 0.2, '0.3'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [12.5, '12.5'],
    [-3.25, '-3.25'],
    [Number.NaN, '0.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
  ])('%p is written %p', (value, text) => {
    expect(balanceText(value)).toBe(text);
  });

  it('never writes an exponent and reads back within one unit of 10^-8', () => {
    // The range covers both ends where JavaScript's own number text turns to exponents: below 1e-6
    // and from 1e21 up.
    for (let e = -12; e <= 22; e++) {
      for (const m of [1, 1.25, 9.87654321]) {
        const value = m * 10 ** e;
        const text = balanceText(value);
        expect(text).toMatch(/^\d+\.\d{1,8}$/);
        // The cut may lose less than 1e-8 but must not add anything. The relative 1e-15 only
        // allows for binary error in reading the text back and subtracting.
        expect(value - Number(text)).toBeGreaterThanOrEqual(-Math.abs(value) * 1e-15);
        expect(value - Number(text)).toBeLessThan(1e-8 + Math.abs(value) * 1e-15);
      }
    }
  });
});

describe('amountProblem', () => {
  // The order of checks decides the answer: '0.000000001' reports its nine decimals before its
  // size is looked at, and '1e-7' is no plain decimal, so it ends as not above zero.
  it.each<[string, number, string | undefined]>([
    ['50', 100, undefined],
    ['100', 100, undefined],
    ['100.0', 100, undefined],
    ['12.', 100, undefined],
    ['0.00000001', 0.00000001, undefined],
    // "MAX" of a balance with more decimals than the wallet keeps still passes.
    [balanceText(0.123456789), 0.123456789, undefined],
    ['100.5', 100, 'not_enough_balance'],
    ['100.00000001', 100, 'not_enough_balance'],
    ['0.3', 0.1 + 0.2, undefined],
    ['1', 0, 'not_enough_balance'],
    ['', 100, 'amount_required'],
    ['  ', 100, 'amount_required'],
    ['0', 100, 'amount_must_be_above_zero'],
    ['0.00000000', 100, 'amount_must_be_above_zero'],
    ['.', 100, 'amount_must_be_above_zero'],
    ['1e-7', 100, 'amount_must_be_above_zero'],
    ['0.000000001', 100, 'amount_too_many_decimals'],
    ['1.123456789', 100, 'amount_too_many_decimals'],
  ])('%p against %p: %p', (text, balance, problem) => {
    expect(amountProblem(text, balance)).toBe(problem);
  });

  // An empty field is judged as '0', so it shows no balance warning.
  it.each<[string, number, boolean]>([
    ['', 100, false],
    ['0', 100, false],
    ['100', 100, false],
    ['100.5', 100, true],
    ['0.1', 0, true],
  ])('isOverBalance(%p, %p) is %p', (text, balance, over) => {
    expect(isOverBalance(text, balance)).toBe(over);
  });
});

describe('enabling rules', () => {
  // canTransfer asks only for a text that is not over the balance, so '0' passes here, while
  // amountProblem refuses it.
  it.each<[string, number, boolean]>([
    ['50', 100, true],
    ['100', 100, true],
    ['0', 100, true],
    ['100.5', 100, false],
    ['', 100, false],
  ])('transfer of %p with a balance of %p: %p', (text, balance, enabled) => {
    expect(canTransfer(text, balance)).toBe(enabled);
  });

  const ready = { amountText: '100.0', address: '0xabc', balanceText: '100.0', network: 'KELU Chain' };
  // Each row changes one complete form. '0.00' reads as a balance of 0, which an amount of 1
  // exceeds.
  it.each<[string, Partial<typeof ready>, boolean]>([
    ['MAX with an address', {}, true],
    ['an amount over the balance', { amountText: '100.5' }, false],
    ['no address', { address: '' }, false],
    ['no amount', { amountText: '' }, false],
    ['no network', { network: undefined }, false],
    ['a balance text not yet known', { balanceText: '0.00', amountText: '1' }, false],
  ])('withdraw with %s: %p', (_name, change, enabled) => {
    expect(canWithdraw({ ...ready, ...change })).toBe(enabled);
  });
});
