// The presale's arithmetic: the KELU price in the paying coin, the KELU a coin amount buys
// (with a promo code's effect), the referral bonus, the discounted amount written back into
// the amount field, and the start screen's prices. Figures are plain doubles, never rounded
// while computed; a figure that cannot be computed (a missing price, a division by zero) is
// `undefined`, and the screens show a dash for it instead of "Infinity" or "NaN".
import { tryParseDouble } from '../models/json_read';

/** What a valid promo code gives: a discount in percent or extra KELU. Other types do nothing. */
export type PromoEffect = { readonly type: string; readonly value: number };

/** The coin's code as screens show it: "BUSDUSDT" → "BUSD". */
export function coinLabel(code: string | undefined): string {
  return (code ?? '').replaceAll('USDT', '');
}

/** The server names BUSD "USDT" in a purchase record; every other coin by its shown code. */
export function purchaseCoinName(code: string | undefined): string {
  const label = coinLabel(code);
  return label === 'BUSD' ? 'USDT' : label;
}

const finite = (x: number): number | undefined => (Number.isFinite(x) ? x : undefined);

/** A typed amount as a number: "" counts as 0; a text that is no number gives `undefined`. */
export function amountOf(text: string): number | undefined {
  return text === '' ? 0 : tryParseDouble(text);
}

/** 1 KELU expressed in the paying coin: the KELU price over the coin's price. */
export function keluPriceInCoin(keluPrice: number | undefined, coinPrice: number | undefined) {
  if (keluPrice === undefined || coinPrice === undefined) return undefined;
  return finite(keluPrice / coinPrice);
}

/**
 * The KELU that the typed amount buys on the purchase screen. Under a discount the field holds
 * the reduced amount, so the full amount is worked back from it: the buyer gets the KELU of the
 * full amount for the reduced payment. An extra adds its KELU on top.
 */
export function presaleKeluAmount(
  amountText: string,
  coinPrice: number | undefined,
  keluPrice: number | undefined,
  promo?: PromoEffect,
): number | undefined {
  let a = amountOf(amountText);
  if (a === undefined || coinPrice === undefined || keluPrice === undefined) return undefined;
  if (promo?.type === 'discount') a = a / (1 - promo.value / 100);
  let k = (coinPrice * a) / keluPrice;
  if (promo?.type === 'extra') k = k + promo.value;
  return finite(k);
}

/** The referrer's share of a purchase, with exactly two decimals: 250 at 3 % → "7.50". */
export function referralBonusText(keluAmount: number, percent: number): string {
  return ((keluAmount / 100) * percent).toFixed(2);
}

/** The amount to pay under a discount of `percent`. */
export function discountedAmount(amount: number, percent: number): number {
  return amount - (amount / 100) * percent;
}

/**
 * A double as the amount field gets it after a discount: the shortest text that reads back as
 * the same number, and a whole number keeps ".0" (90 → "90.0", 0.75 → "0.75"). Very small and
 * very large values are written out in full rather than in exponent form, because the field's
 * edit filter would turn "8.1e-7" into "8.17" at the next keystroke.
 */
export function doubleText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const shortest = String(x);
  const plain = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return plain.includes('.') ? plain : plain + '.0';
}

/** "8.1e-7" → "0.00000081", "1.5e+21" → "1500000000000000000000". */
function expandExponent(s: string): string {
  const [mantissa, exp] = s.split('e');
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const [intDigits, fracDigits = ''] = unsigned.split('.');
  const digits = intDigits + fracDigits;
  const point = intDigits.length + Number(exp);
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  return (negative ? '-' : '') + out;
}

export type StartScreenFigures = {
  /** 1 KELU now, in the selected coin. */
  current: number | undefined;
  /** 1 KELU after the next increase, in the selected coin. */
  next: number | undefined;
  /** The KELU that the typed amount buys at the current price. */
  keluAmount: number | undefined;
};

/**
 * The start screen's figures. They take the coin's price from the user's coin list (not from
 * the presale coin, as the purchase screen does); BUSD is priced in KELU's own unit.
 */
export function startScreenFigures(f: {
  code: string | undefined;
  keluPrice: number | undefined;
  /** The coin list's price of the selected coin, `undefined` when the list has none. */
  coinPrice: number | undefined;
  nextPrice: number | undefined;
  amountText: string;
}): StartScreenFigures {
  const busd = f.code === 'BUSDUSDT';
  const inCoin = (usdt: number | undefined) => {
    if (usdt === undefined) return undefined;
    if (busd) return usdt;
    return f.coinPrice === undefined ? undefined : finite(usdt / f.coinPrice);
  };
  let keluAmount: number | undefined = 0;
  if (f.code && f.amountText !== '') {
    const t = tryParseDouble(f.amountText);
    keluAmount =
      t === undefined || f.keluPrice === undefined
        ? undefined
        : finite(((f.coinPrice ?? 0) * t) / f.keluPrice);
  }
  return { current: inCoin(f.keluPrice), next: inCoin(f.nextPrice), keluAmount };
}

/** The share of the progress bar's track that is filled: an integer percentage, capped at 100. */
export function progressFraction(percentText: string | undefined): number | undefined {
  const t = percentText?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  return Math.min(1, Math.max(0, Number(t) / 100));
}

/** Whether "confirm" may send: nothing on its way or already taken, an amount, a TxID, a KELU figure. */
export function canConfirmPurchase(f: {
  running: boolean;
  done: boolean;
  amountText: string;
  txIdText: string;
  keluAmount: number | undefined;
}): boolean {
  return (
    !f.running && !f.done && f.amountText !== '' && f.txIdText.trim() !== '' && f.keluAmount !== undefined
  );
}

export type PurchaseFields = {
  coin_price: string;
  coin: string;
  network: string;
  kelu_price: number;
  kelu_amount: number;
  promo_code: string;
  destination_wallet: string;
  tx_id: string;
};

/**
 * The purchase report: the amount and the TxID as typed, the coin by its shown code (BUSD as
 * "USDT"), the computed figures as numbers, and the promo text whether it was applied or not.
 * None when a figure is missing (a coin without a price, a 100 % discount).
 */
export function purchaseRequest(f: {
  amountText: string;
  coinCode: string | undefined;
  networkName: string | undefined;
  address: string | undefined;
  keluPrice: number | undefined;
  keluAmount: number | undefined;
  promoText: string;
  txIdText: string;
}): PurchaseFields | undefined {
  if (f.keluPrice === undefined || f.keluAmount === undefined) return undefined;
  return {
    coin_price: f.amountText,
    coin: purchaseCoinName(f.coinCode),
    network: f.networkName ?? '',
    kelu_price: f.keluPrice,
    kelu_amount: f.keluAmount,
    promo_code: f.promoText,
    destination_wallet: f.address ?? '',
    tx_id: f.txIdText,
  };
}
