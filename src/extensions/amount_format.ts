// NumFormatX: the one text rule for money amounts. Eight decimals at most, trailing zeros
// dropped, at least two decimals for a whole value, the integer part grouped by commas.
const FRACTION_DIGITS = 8;
const FIXED_LIMIT = 1e21;

/** Display text of an amount: 1234.5 → "1,234.5", 1000 → "1,000.00", 0.123456789 → "0.12345679". */
export function toTrimmedFixed8Grouped(value: number): string {
  if (!Number.isFinite(value)) return nonFiniteText(value);
  // toFixed has no fixed-point form from 10^21 on (it answers in exponent form), so such
  // amounts are shown in exponent form on purpose rather than through the steps below.
  if (Math.abs(value) >= FIXED_LIMIT) return exponentText(value);

  // toFixed rounds the exact binary value, halves away from zero. It drops the sign of -0,
  // which this rule keeps like any other negative value that rounds to zero.
  let fixed = value.toFixed(FRACTION_DIGITS);
  if (Object.is(value, -0)) fixed = '-' + fixed;

  let end = fixed.length;
  while (end > 0 && fixed.charCodeAt(end - 1) === 48 /* 0 */) end--;
  const trimmed = fixed.slice(0, end);

  const dot = trimmed.indexOf('.');
  let intPart = dot < 0 ? trimmed : trimmed.slice(0, dot);
  const fraction = dot < 0 ? '00' : trimmed.slice(dot + 1) || '00';
  const negative = intPart.startsWith('-');
  if (negative) intPart = intPart.slice(1);
  return (negative ? '-' : '') + _groupWithCommas(intPart) + '.' + fraction;
}

/** Groups a string of digits by thousands: "1234567" → "1,234,567"; "" → "0". */
export function _groupWithCommas(digits: string): string {
  const n = digits.length;
  if (n === 0) return '0';
  if (n < 4) return digits;
  const head = n % 3 === 0 ? 3 : n % 3;
  let out = digits.slice(0, head);
  for (let i = head; i < n; i += 3) out += ',' + digits.slice(i, i + 3);
  return out;
}

function nonFiniteText(value: number): string {
  if (Number.isNaN(value)) return '—';
  return value > 0 ? '∞' : '-∞';
}

/** 1e21 → "1e+21", -2.5e22 → "-2.5e+22": the shortest exponent form that reads back exactly. */
function exponentText(value: number): string {
  return value.toExponential();
}
