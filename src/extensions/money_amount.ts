// The amounts of the money screens: decimal arithmetic for every figure the app computes, the
// balance text that "MAX" copies into the field, and the checks a typed amount passes before
// anything is sent. Nothing here computes in binary floating point: a figure is worked out in
// decimal and, when it is shown or sent, rounded half up to 8 decimals, the smallest unit the
// wallet keeps. The stand-in's pricing follows the same rule, so what the screen shows is the
// figure the server takes.
import { tk } from '../core/i18n';
import { Decimal, decimalOf, number8, round8 } from './money_decimal';

export {
  Decimal,
  decimalOf,
  decimalText8,
  number8,
  round8,
  type Big,
  type DecimalSource,
} from './money_decimal';

const DECIMALS = 8;
const PLAIN = /^(\d*)(?:\.(\d*))?$/;

/**
 * A balance as a plain decimal: at most 8 decimals, a whole number with ".0" (100 → "100.0"),
 * never an exponent (1e-8 → "0.00000001"). Decimals beyond the eighth are cut, never rounded
 * up, so "MAX" can never ask for more than is held.
 */
export function balanceText(value: number | string): string {
  const d = decimalOf(value);
  if (d === undefined) return '0.0';
  const text = d.round(DECIMALS, Decimal.roundDown).toFixed();
  if (text === '0' || text === '-0') return '0.0';
  return text.includes('.') ? text : text + '.0';
}

/** What is left of `balance` after `amountText` goes out, computed exactly; undefined for an unreadable amount. */
export function balanceAfter(balance: number | string, amountText: string): number | undefined {
  const units = amountUnits(amountText);
  if (units === undefined) return undefined;
  const held = amountUnits(balanceText(balance)) ?? 0n;
  return number8(new Decimal((held - units).toString()).div(10 ** DECIMALS));
}

/** A typed amount in units of 10^-8; undefined when it is no plain decimal of at most 8 decimals. */
export function amountUnits(text: string): bigint | undefined {
  const m = PLAIN.exec(text.trim());
  if (!m) return undefined;
  const [, int = '', frac = ''] = m;
  if (int === '' && frac === '') return undefined;
  if (frac.length > DECIMALS) return undefined;
  return BigInt((int || '0') + frac.padEnd(DECIMALS, '0'));
}

/** Why an amount cannot be sent; each is the translation key of the message the user sees. */
export type AmountProblem =
  'amount_required' | 'amount_must_be_above_zero' | 'amount_too_many_decimals' | 'not_enough_balance';

/**
 * The first reason why `text` cannot be sent against `balance`, or undefined when it can.
 * The balance counts as written by `balanceText`, the figure "MAX" puts in the field.
 */
export function amountProblem(text: string, balance: number): AmountProblem | undefined {
  const t = text.trim();
  if (t === '') return tk('amount_required');
  const m = PLAIN.exec(t);
  if (m && (m[2] ?? '').length > DECIMALS) return tk('amount_too_many_decimals');
  const units = amountUnits(t);
  if (units === undefined || units === 0n) return tk('amount_must_be_above_zero');
  if (units > (amountUnits(balanceText(Math.max(0, balance))) ?? 0n)) return tk('not_enough_balance');
  return undefined;
}

/** Whether the typed amount is above the balance: the red line under the field and the disabled button. */
export function isOverBalance(text: string, balance: number): boolean {
  return amountProblem(text === '' ? '0' : text, balance) === 'not_enough_balance';
}

/** The transfer's "confirm": an amount typed and not above the balance. */
export function canTransfer(amountText: string, balance: number): boolean {
  return amountText !== '' && !isOverBalance(amountText, balance);
}

/** The withdraw button: amount and address typed, the amount not above the balance, a network named. */
export function canWithdraw(f: {
  amountText: string;
  address: string;
  balanceText: string;
  network?: string;
}): boolean {
  const balance = Number(f.balanceText);
  return (
    f.amountText !== '' &&
    f.address !== '' &&
    !!f.network &&
    !isOverBalance(f.amountText, Number.isFinite(balance) ? balance : 0)
  );
}

/** Whether a history entry's amount (a number from the server) is the typed amount, to the unit. */
export function sameAmount(entry: number | string, typed: string): boolean {
  const a = decimalOf(entry);
  const b = decimalOf(typed);
  return a !== undefined && b !== undefined && round8(a).eq(round8(b));
}
