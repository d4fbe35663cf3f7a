// NumFormatX: the one text rule for money amounts. Eight decimals at most, trailing zeros
// dropped, at least two decimals for a whole value, the integer part grouped by thousands.
// English writes it "1,234.5"; every other language writes the same digits with its own
// grouping, decimal and minus signs and its own digits, as Intl.NumberFormat knows them
// ("1.234,5" in German, "1 234,5" in French, "12,34,567.5" in Hindi, "1234,5" in Polish).
// Only the signs come from Intl: the rounding and the decimals are this file's, so every
// language shows exactly the decimals English shows.
const FRACTION_DIGITS = 8;
const FIXED_LIMIT = 1e21;

/** How a language writes a number: its signs, its digits and the sizes of its groups. */
export interface NumberSymbols {
  group: string;
  decimal: string;
  minus: string;
  /** The language's digits for 0 to 9. */
  digits: readonly string[];
  /** Size of the group next to the decimal sign, and of every group before it. */
  primary: number;
  secondary: number;
  /** Digits the integer part needs before it is grouped at all: 4, or 5 where "1234" stays whole. */
  minDigits: number;
}

export const ENGLISH_SYMBOLS: NumberSymbols = {
  group: ',',
  decimal: '.',
  minus: '-',
  digits: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
  primary: 3,
  secondary: 3,
  minDigits: 4,
};

const symbolCache = new Map<string, NumberSymbols>();

/** The number signs of `language` ("de", "hi", ...); English's own for "en" and for anything Intl cannot tell. */
export function numberSymbols(language: string | undefined): NumberSymbols {
  if (!language || language === 'en' || language.startsWith('en-')) return ENGLISH_SYMBOLS;
  let found = symbolCache.get(language);
  if (!found) {
    found = readSymbols(language) ?? ENGLISH_SYMBOLS;
    symbolCache.set(language, found);
  }
  return found;
}

function readSymbols(language: string): NumberSymbols | undefined {
  try {
    const grouped = new Intl.NumberFormat(language, { maximumFractionDigits: 1 });
    const parts = grouped.formatToParts(-1234567890.5);
    const part = (type: string) => parts.find((p) => p.type === type)?.value;
    const integers = parts.filter((p) => p.type === 'integer').map((p) => p.value.length);
    const plain = new Intl.NumberFormat(language, { useGrouping: false });
    const digits = Array.from({ length: 10 }, (_, d) => plain.format(d));
    const group = part('group');
    const decimal = part('decimal');
    if (!group || !decimal || integers.length < 2 || digits.some((d) => [...d].length !== 1))
      return undefined;
    const primary = integers[integers.length - 1];
    const secondary = integers.length > 2 ? integers[integers.length - 2] : primary;
    const fourDigits = grouped.formatToParts(1234).some((p) => p.type === 'group');
    return {
      group,
      decimal,
      minus: part('minusSign') ?? '-',
      digits,
      primary,
      secondary,
      minDigits: fourDigits ? primary + 1 : primary + 2,
    };
  } catch {
    return undefined;
  }
}

/**
 * Display text of an amount: 1234.5 → "1,234.5", 1000 → "1,000.00", 0.123456789 → "0.12345679";
 * in German (`language` "de") 1234.5 → "1.234,5".
 */
export function toTrimmedFixed8Grouped(value: number, language?: string): string {
  const symbols = numberSymbols(language);
  if (symbols === ENGLISH_SYMBOLS) return englishAmount(value);
  return localise(englishAmount(value), symbols);
}

/**
 * A figure that is no money amount (a percentage, a count of bonus KELU) in the language's
 * signs: the same rounding to 8 decimals, but a whole value without decimals ("10", "12,5").
 */
export function toTrimmedFigure(value: number, language?: string): string {
  const s = numberSymbols(language);
  const text = toTrimmedFixed8Grouped(value, language);
  const whole = s.decimal + s.digits[0] + s.digits[0];
  return text.endsWith(whole) ? text.slice(0, -whole.length) : text;
}

/**
 * A plain decimal text the app was given or built ("2500000", "12.50") in the signs of
 * `language`, its digits unchanged ("2.500.000", "12,50" in German). English keeps the text as
 * it is; a text that is no plain decimal is returned unchanged.
 */
export function localiseDecimalText(text: string, language?: string): string {
  const s = numberSymbols(language);
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (s === ENGLISH_SYMBOLS || !m) return text;
  const [, sign, int, fraction] = m;
  const digit = (t: string) => t.replace(/\d/g, (d) => s.digits[Number(d)]);
  return (sign ? s.minus : '') + digit(groupDigits(int, s)) + (fraction ? s.decimal + digit(fraction) : '');
}

/** Rewrites an English amount text in a language's signs, digit by digit. */
function localise(english: string, s: NumberSymbols): string {
  const m = /^(-?)(\d[\d,]*)\.(\d+)$/.exec(english);
  if (!m) return english; // "∞", "—" and exponent forms stay as they are
  const [, sign, grouped, fraction] = m;
  const digit = (text: string) => text.replace(/\d/g, (d) => s.digits[Number(d)]);
  return (
    (sign ? s.minus : '') + digit(groupDigits(grouped.replace(/,/g, ''), s)) + s.decimal + digit(fraction)
  );
}

function groupDigits(int: string, s: NumberSymbols): string {
  if (int.length < s.minDigits) return int;
  let end = int.length - s.primary;
  const groups = [int.slice(end)];
  while (end > 0) {
    groups.unshift(int.slice(Math.max(0, end - s.secondary), end));
    end -= s.secondary;
  }
  return groups.join(s.group);
}

function englishAmount(value: number): string {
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
