// What a purchase is worth. The stand-in never credits the KELU figure a client reports: it
// works the figure out from its own prices and the promo code it has checked, and takes a
// report only when the client's figures agree with one of the readings the app can honestly
// have made: with the promo code, or without it (the app sends a typed code even when it was
// never applied, and then computes without it).
export interface Promo {
  type: string;
  value: number;
}

export interface Figures {
  /** The KELU price in the paying coin. */
  keluPrice: number;
  /** The KELU bought. */
  keluAmount: number;
  /** The promo code the figure counts, or null. */
  promo: Promo | null;
}

/** A paid amount as the app types it: plain decimal, at most 12 whole digits and 8 decimals. */
const PAID = /^(?:\d{1,12}(?:\.\d{0,8})?|\.\d{1,8})$/;

/** The paid amount as a number, or null for anything a buyer cannot have typed. */
export function paidAmount(text: string): number | null {
  const t = text.trim();
  if (!PAID.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The figures for paying `paid` of a coin priced `coinPrice` (USDT) at a KELU price of
 * `keluUsdt`. A discount code means the amount typed is already the reduced one, so the KELU is
 * that of the full amount; an extra code adds its KELU. Null when no figure exists (a price of 0,
 * a discount of 100 % or more).
 */
export function figures(
  paid: number,
  coinPrice: number,
  keluUsdt: number,
  promo: Promo | null,
): Figures | null {
  if (!(coinPrice > 0) || !(keluUsdt > 0)) return null;
  let amount = paid;
  if (promo?.type === 'discount') {
    const share = 1 - promo.value / 100;
    if (!(share > 0)) return null;
    amount = amount / share;
  }
  let kelu = (coinPrice * amount) / keluUsdt;
  if (promo?.type === 'extra') kelu += promo.value;
  if (!Number.isFinite(kelu) || kelu <= 0) return null;
  return { keluPrice: keluUsdt / coinPrice, keluAmount: kelu, promo };
}

/** Whether a reported figure is the computed one up to the rounding of an 8-decimal display. */
export function agrees(reported: number, computed: number): boolean {
  return Math.abs(reported - computed) <= 1e-8 + Math.abs(computed) * 1e-9;
}

/** A figure as stored and credited: 8 decimals. */
export function rounded8(value: number): number {
  return Number(value.toFixed(8));
}

// Characters that do not show: zero-width spaces and joiners, the byte-order mark, soft
// hyphens, bidirectional marks and the other format characters.
const INVISIBLE = /[\p{Cf}\s]/gu;
const HEX = /^(?:0x)?([0-9a-f]+)$/;

/**
 * The form in which TxIDs are compared: Unicode-normalised (full-width letters become plain
 * ones), without invisible characters or spaces, lower case, and for a hexadecimal TxID without
 * its "0x". "0XABC", "abc" and "0xabc" followed by a zero-width space are the same transaction.
 */
export function txKey(txId: string): string {
  const plain = txId.normalize('NFKC').replace(INVISIBLE, '').toLowerCase();
  const hex = HEX.exec(plain);
  return hex ? hex[1] : plain;
}
