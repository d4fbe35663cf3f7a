// What a purchase is worth. The stand-in never credits the KELU figure a client reports: it
// works the figure out from its own prices and the promo code it has checked, and takes a
// report only when the client's figures agree with one of the readings the app can honestly
// have made: with the promo code, or without it (the app sends a typed code even when it was
// never applied, and then computes without it).
import { Decimal, figureText, type Big } from './amounts';

export interface Promo {
  type: string;
  value: number;
}

export interface Figures {
  /** The KELU price in the paying coin, 8 decimals, halves up (formula A). */
  keluPrice: number;
  keluPriceText: string;
  /** The KELU bought, 8 decimals, halves up (formula B). */
  keluAmount: number;
  keluAmountText: string;
  /** The promo code the figure counts, or null. */
  promo: Promo | null;
}

/** A paid amount as the app types it: plain decimal, at most 12 whole digits and 8 decimals. */
const PAID = /^(?:\d{1,12}(?:\.\d{0,8})?|\.\d{1,8})$/;

/** The paid amount as a decimal, or null for anything a buyer cannot have typed. */
export function paidAmount(text: string): Big | null {
  const t = text.trim();
  if (!PAID.test(t)) return null;
  const value = new Decimal(t);
  return value.gt(0) ? value : null;
}

const DECIMAL_TEXT = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A stored price or promo value as a decimal; null when it is none. */
function decimal(x: string | number | Big): Big | null {
  if (typeof x === 'number') return Number.isFinite(x) ? new Decimal(x) : null;
  if (typeof x !== 'string') return x;
  return DECIMAL_TEXT.test(x.trim()) ? new Decimal(x.trim()) : null;
}

/**
 * The figures for paying `paid` of a coin priced `coinPrice` (USDT) at a KELU price of
 * `keluUsdt`. A discount code means the amount typed is already the reduced one, so the KELU is
 * that of the full amount; an extra code adds its KELU. Everything in decimal, rounded half up
 * to 8 decimals at the end. Null when no figure exists (a price of 0, a discount of 100 % or more).
 */
export function figures(
  paid: Big | string,
  coinPrice: string | number,
  keluUsdt: string | number,
  promo: Promo | null,
): Figures | null {
  const pc = decimal(coinPrice);
  const pk = decimal(keluUsdt);
  let amount = typeof paid === 'string' ? paidAmount(paid) : paid;
  if (pc === null || pk === null || amount === null || !pc.gt(0) || !pk.gt(0)) return null;
  if (promo?.type === 'discount') {
    const share = new Decimal(1).minus(new Decimal(promo.value).div(100));
    if (!share.gt(0)) return null;
    amount = amount.div(share);
  }
  let kelu = pc.times(amount).div(pk);
  if (promo?.type === 'extra') kelu = kelu.plus(promo.value);
  const keluAmountText = figureText(kelu);
  if (!new Decimal(keluAmountText).gt(0)) return null;
  const keluPriceText = figureText(pk.div(pc));
  return {
    keluPrice: Number(keluPriceText),
    keluPriceText,
    keluAmount: Number(keluAmountText),
    keluAmountText,
    promo,
  };
}

/**
 * Whether a reported figure (a JSON number) is the computed one: the same after rounding half up
 * to 8 decimals, or, for a figure with more digits than a JSON number holds, the same number.
 */
export function agrees(reported: number, computedText: string): boolean {
  if (!Number.isFinite(reported)) return false;
  return figureText(new Decimal(reported)) === computedText || reported === Number(computedText);
}

/** A figure as stored and credited: 8 decimals, halves up. */
export function rounded8(value: number | Big): number {
  return Number(figureText(typeof value === 'number' ? new Decimal(value) : value));
}

/** The referrer's share of a purchase: `percent` % of the KELU bought, 8 decimals, halves up. */
export function referralShare(keluAmount: number, percent: number): number {
  return rounded8(new Decimal(keluAmount).times(percent).div(100));
}
