// The app's decimal type for money. Every figure the app computes is worked out with it and,
// when it is shown or sent, rounded half up to 8 decimals, the smallest unit the wallet keeps;
// the stand-in's pricing follows the same rule. Nothing here imports the interface, so the
// browser tests can compute their expected figures with the very same code.
import BigJs, { type Big } from 'big.js';

const DECIMALS = 8;

/**
 * Divisions keep 30 decimals, far beyond the 8 a figure ends with, so a result does not depend
 * on the order of rounding; the global big.js settings stay as the library ships them.
 */
export const Decimal = BigJs();
Decimal.DP = 30;
Decimal.RM = Decimal.roundHalfUp;
Decimal.NE = -40;
Decimal.PE = 40;

export type { Big };
/** What a figure can be read from: a decimal text as the server sends it, or a number. */
export type DecimalSource = string | number | Big | undefined | null;

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A figure as a decimal; undefined for an absent, empty, non-numeric or non-finite value. */
export function decimalOf(x: DecimalSource): Big | undefined {
  if (x === undefined || x === null) return undefined;
  if (typeof x === 'number') return Number.isFinite(x) ? new Decimal(x) : undefined;
  if (typeof x !== 'string') return x;
  const t = x.trim();
  return DECIMAL_TEXT.test(t) ? new Decimal(t) : undefined;
}

/** A figure rounded half up to 8 decimals. */
export function round8(x: Big): Big {
  return x.round(DECIMALS, Decimal.roundHalfUp);
}

/** A figure as the shortest plain decimal of at most 8 decimals, rounded half up: "0.09", "90". */
export function decimalText8(x: Big): string {
  const text = round8(x).toFixed();
  return text === '-0' ? '0' : text;
}

/** A figure as the number the screens display and the purchase report sends: 8 decimals, half up. */
export function number8(x: Big): number {
  return Number(decimalText8(x));
}
