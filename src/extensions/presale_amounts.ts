// The presale's arithmetic: the KELU price in the paying coin (formula A), the KELU a coin
// amount buys with a promo code's effect (B), the referral bonus (C), the discounted amount
// written back into the amount field (D), and the start screen's prices (E). Every figure is
// worked out in decimal and rounded half up to 8 decimals only at its end (money_amount), the
// same rule as the stand-in's pricing, so the report's figures are the server's own. A figure
// that cannot be computed (a missing price, a division by zero) is `undefined`, and the screens
// show a dash for it instead of "Infinity" or "NaN".
import { Decimal, decimalOf, decimalText8, number8, type Big, type DecimalSource } from './money_decimal';

/** What a valid promo code gives: a discount in percent or extra KELU. Other types do nothing. */
export type PromoEffect = { readonly type: string; readonly value: number | string };

/** The coin's code as screens show it: "BUSDUSDT" → "BUSD". */
export function coinLabel(code: string | undefined): string {
  return (code ?? '').replaceAll('USDT', '');
}

/** The server names BUSD "USDT" in a purchase record; every other coin by its shown code. */
export function purchaseCoinName(code: string | undefined): string {
  const label = coinLabel(code);
  return label === 'BUSD' ? 'USDT' : label;
}

const PLAIN_AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/;

/** A typed amount as a decimal: "" counts as 0; a text that is no plain decimal gives `undefined`. */
export function amountDecimal(text: string): Big | undefined {
  const t = text.trim();
  if (t === '') return new Decimal(0);
  return PLAIN_AMOUNT.test(t) ? new Decimal(t) : undefined;
}

/** A typed amount as a number: "" counts as 0; a text that is no number gives `undefined`. */
export function amountOf(text: string): number | undefined {
  const d = amountDecimal(text);
  return d === undefined ? undefined : Number(d.toFixed());
}

/** `x / y`, or undefined when either is missing or y is 0. */
function divide(x: Big | undefined, y: Big | undefined): Big | undefined {
  if (x === undefined || y === undefined || y.eq(0)) return undefined;
  return x.div(y);
}

const num8 = (x: Big | undefined) => (x === undefined ? undefined : number8(x));
const text8 = (x: Big | undefined) => (x === undefined ? undefined : decimalText8(x));

/** Formula A, exact: 1 KELU expressed in the paying coin, the KELU price over the coin's price. */
export function keluPriceInCoinDecimal(keluPrice: DecimalSource, coinPrice: DecimalSource) {
  return divide(decimalOf(keluPrice), decimalOf(coinPrice));
}

/** Formula A, 8 decimals: what the screen shows after "1 KELU ≈ " and the report sends as "kelu_price". */
export function keluPriceInCoin(keluPrice: DecimalSource, coinPrice: DecimalSource): number | undefined {
  return num8(keluPriceInCoinDecimal(keluPrice, coinPrice));
}

export function keluPriceInCoinText(keluPrice: DecimalSource, coinPrice: DecimalSource) {
  return text8(keluPriceInCoinDecimal(keluPrice, coinPrice));
}

/**
 * Formula B, exact: the KELU that the typed amount buys on the purchase screen. Under a discount
 * the field holds the reduced amount, so the full amount is worked back from it: the buyer gets
 * the KELU of the full amount for the reduced payment. An extra adds its KELU on top.
 */
export function presaleKeluAmountDecimal(
  amountText: string,
  coinPrice: DecimalSource,
  keluPrice: DecimalSource,
  promo?: PromoEffect,
): Big | undefined {
  let a = amountDecimal(amountText);
  const pc = decimalOf(coinPrice);
  const pk = decimalOf(keluPrice);
  if (a === undefined || pc === undefined || pk === undefined) return undefined;
  if (promo?.type === 'discount') {
    const value = decimalOf(promo.value);
    if (value === undefined) return undefined;
    a = divide(a, new Decimal(1).minus(value.div(100)));
    if (a === undefined) return undefined;
  }
  let k = divide(pc.times(a), pk);
  if (k === undefined) return undefined;
  if (promo?.type === 'extra') {
    const value = decimalOf(promo.value);
    if (value === undefined) return undefined;
    k = k.plus(value);
  }
  return k;
}

/** Formula B, 8 decimals: the KELU amount shown and sent as "kelu_amount". */
export function presaleKeluAmount(
  amountText: string,
  coinPrice: DecimalSource,
  keluPrice: DecimalSource,
  promo?: PromoEffect,
): number | undefined {
  return num8(presaleKeluAmountDecimal(amountText, coinPrice, keluPrice, promo));
}

export function presaleKeluAmountText(
  amountText: string,
  coinPrice: DecimalSource,
  keluPrice: DecimalSource,
  promo?: PromoEffect,
): string | undefined {
  return text8(presaleKeluAmountDecimal(amountText, coinPrice, keluPrice, promo));
}

/** Formula C: the referrer's share of a purchase, with exactly two decimals, half up: 250 at 3 % → "7.50". */
export function referralBonusText(keluAmount: DecimalSource, percent: DecimalSource): string {
  const k = decimalOf(keluAmount);
  const p = decimalOf(percent);
  if (k === undefined || p === undefined) return '—';
  return k.div(100).times(p).toFixed(2, Decimal.roundHalfUp);
}

/** Formula D, exact: the amount to pay under a discount of `percent`. */
export function discountedAmountDecimal(amount: DecimalSource, percent: DecimalSource): Big | undefined {
  const a = decimalOf(amount);
  const p = decimalOf(percent);
  if (a === undefined || p === undefined) return undefined;
  return a.minus(a.div(100).times(p));
}

/** Formula D, 8 decimals, as a number. */
export function discountedAmount(amount: DecimalSource, percent: DecimalSource): number | undefined {
  return num8(discountedAmountDecimal(amount, percent));
}

/**
 * Formula D as the amount field gets it after a discount: at most 8 decimals, rounded half up,
 * written out in full (never "9e-9", which the field's filter would turn into another number),
 * and a whole number keeps ".0" (100 at 10 % → "90.0"). Undefined when it cannot be computed.
 */
export function discountedAmountText(amountText: string, percent: DecimalSource): string | undefined {
  const a = amountDecimal(amountText);
  const d = a === undefined ? undefined : discountedAmountDecimal(a, percent);
  if (d === undefined) return undefined;
  return fieldText(d);
}

/** A figure as an amount field holds it: 8 decimals at most, half up, a whole number with ".0". */
export function fieldText(x: Big): string {
  const t = decimalText8(x);
  return t.includes('.') ? t : t + '.0';
}

/** A figure as the amount field gets it: the same rule as `fieldText`, from a number. */
export function doubleText(x: number): string {
  const d = decimalOf(x);
  return d === undefined ? String(x) : fieldText(d);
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
 * Formula E, the start screen's figures. They take the coin's price from the user's coin list
 * (not from the presale coin, as the purchase screen does); BUSD is priced in KELU's own unit.
 */
export function startScreenFigures(f: {
  code: string | undefined;
  keluPrice: DecimalSource;
  /** The coin list's price of the selected coin, `undefined` when the list has none. */
  coinPrice: DecimalSource;
  nextPrice: DecimalSource;
  amountText: string;
}): StartScreenFigures {
  const busd = f.code === 'BUSDUSDT';
  const pk = decimalOf(f.keluPrice);
  const px = decimalOf(f.coinPrice);
  const inCoin = (usdt: Big | undefined) => (busd ? usdt : divide(usdt, px));
  let keluAmount: number | undefined = 0;
  if (f.code && f.amountText !== '') {
    const t = amountDecimal(f.amountText);
    keluAmount = t === undefined ? undefined : num8(divide((px ?? new Decimal(0)).times(t), pk));
  }
  return { current: num8(inCoin(pk)), next: num8(inCoin(decimalOf(f.nextPrice))), keluAmount };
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
