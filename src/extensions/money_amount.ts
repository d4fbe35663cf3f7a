// The amounts of the money screens: the balance text that "MAX" copies into the field, and
// the checks a typed amount passes before anything is sent. Amounts are compared as exact
// counts of 10^-8, the smallest unit the wallet keeps, so no fraction is lost to floating point.
import { tk } from '../core/i18n';

const DECIMALS = 8;
const PLAIN = /^(\d*)(?:\.(\d*))?$/;

/**
 * A balance as a plain decimal: at most 8 decimals, a whole number with ".0" (100 → "100.0"),
 * never an exponent (1e-8 → "0.00000001"). Decimals beyond the eighth are cut, never rounded
 * up, so "MAX" can never ask for more than is held.
 */
export function balanceText(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0.0';
  const negative = value < 0;
  const [int, frac] = plainDigits(Math.abs(value));
  const kept = frac.slice(0, DECIMALS).replace(/0+$/, '');
  if (negative && /^0*$/.test(int + kept)) return '0.0';
  return (negative ? '-' : '') + int + '.' + (kept === '' ? '0' : kept);
}

/** Integer and fraction digits of a positive number, from its shortest exact text. */
function plainDigits(value: number): [string, string] {
  const [mantissa, exp = '0'] = String(value).split('e');
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + Number(exp);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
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
