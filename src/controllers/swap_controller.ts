// The amount typed on the swap screen and the figures that follow from it. Conversion itself
// is not offered yet, so nothing here is ever sent.
import { autoDisposeAtom } from '../core/cells';
import { textControllerAtom } from '../core/text_field_cell';
import type { Coins } from '../models/user_model';

/** The amount typed on the swap screen; "" again when the screen closes. */
export const fromAmountTextProvider = autoDisposeAtom(() => '');
export const fromAmountTextControllerProvider = textControllerAtom(fromAmountTextProvider);

/** A coin's price as a number; undefined when it is missing or not a finite number. */
export function priceNumber(coin: Coins | undefined): number | undefined {
  const text = coin?.price?.trim();
  if (!text) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The typed amount as a number: 0 for an empty field. */
export function typedAmount(text: string): number {
  const n = Number(text === '' || text === '.' ? '0' : text);
  return Number.isFinite(n) ? n : 0;
}

export type SwapFigures = {
  /** What the amount is worth in dollars; undefined without a from price. */
  dollars?: number;
  /** How many `to` one `from` buys; undefined without both prices or with a `to` price of 0. */
  rate?: number;
  /** What the amount would buy; undefined like the rate. */
  received?: number;
};

export function swapFigures(from: Coins | undefined, to: Coins | undefined, amountText: string): SwapFigures {
  const amount = typedAmount(amountText);
  const fromPrice = priceNumber(from);
  const toPrice = priceNumber(to);
  const priced = fromPrice !== undefined && toPrice !== undefined && toPrice !== 0;
  return {
    dollars: fromPrice === undefined ? undefined : fromPrice * amount,
    rate: priced ? fromPrice / toPrice : undefined,
    received: priced ? (fromPrice * amount) / toPrice : undefined,
  };
}

/** A coin's code as the swap screen shows it: its symbol with every "USDT" removed. */
export function swapCode(coin: Coins | undefined): string {
  return (coin?.symbol ?? '').replace(/USDT/g, '');
}
