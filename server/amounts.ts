// Exact amounts. Balances and typed amounts are decimal texts with at most 8 decimals; they are
// held as bigint counts of 10^-8 units so that moving money never loses a fraction to floating point.
// Computed figures (prices, the KELU a payment buys) are worked out in decimal (`Decimal`) and
// rounded half up to 8 decimals at their end, the rule the app follows too.
import BigJs, { type Big } from 'big.js';

/** The stand-in's decimal type: 30 decimals in divisions, halves rounded up; big.js's own defaults untouched. */
export const Decimal = BigJs();
Decimal.DP = 30;
Decimal.RM = Decimal.roundHalfUp;
Decimal.NE = -40;
Decimal.PE = 40;
export type { Big };

/** A computed figure as its 8-decimal text, halves up: 8000.000000004 → "8000", 0.0000000052 → "0.00000001". */
export function figureText(x: Big): string {
  const t = x.round(8, Decimal.roundHalfUp).toFixed();
  return t === '-0' ? '0' : t;
}
const DECIMALS = 8;
const UNIT = 10n ** BigInt(DECIMALS);

const PLAIN = /^(\d*)(?:\.(\d*))?$/;
const EXPONENT = /^(\d+)(?:\.(\d+))?[eE]([+-]?\d{1,2})$/;

/**
 * Reads an amount the way the app writes one: "12.5", "100.0", "0.5", ".5", "12." and, for tiny
 * balances taken with "MAX", the exponent form "1e-7". Returns null for anything else, for a
 * negative amount and for more than 8 decimals.
 */
export function parseAmount(text: string): bigint | null {
  const t = text.trim();
  if (t.length === 0 || t.length > 40) return null;
  let digits: string;
  let shift: number; // power of ten applied to `digits`
  const plain = PLAIN.exec(t);
  const exp = plain ? null : EXPONENT.exec(t);
  if (plain) {
    const [, int = '', frac = ''] = plain;
    if (int === '' && frac === '') return null;
    digits = int + frac;
    shift = -frac.length;
  } else if (exp) {
    const [, int, frac = '', e] = exp;
    digits = int + frac;
    shift = Number(e) - frac.length;
  } else {
    return null;
  }
  const scale = shift + DECIMALS;
  const value = BigInt(digits === '' ? '0' : digits);
  if (scale >= 0) return value * 10n ** BigInt(scale);
  const divisor = 10n ** BigInt(-scale);
  return value % divisor === 0n ? value / divisor : null;
}

/** Units as the shortest decimal text: 12500000000n → "125", 50000000n → "0.5". */
export function formatAmount(units: bigint): string {
  const sign = units < 0n ? '-' : '';
  const abs = units < 0n ? -units : units;
  const int = abs / UNIT;
  const frac = (abs % UNIT).toString().padStart(DECIMALS, '0').replace(/0+$/, '');
  return frac ? `${sign}${int}.${frac}` : `${sign}${int}`;
}

/** A computed figure (a JSON number) rounded to 8 decimals, as units. */
export function amountFromNumber(value: number): bigint {
  if (!Number.isFinite(value) || value <= 0) return 0n;
  return parseAmount(figureText(new Decimal(value))) ?? 0n;
}
