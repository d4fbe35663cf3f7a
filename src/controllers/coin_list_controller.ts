// What the coin list marks and what a tap on it changes, in its three modes: select (the coin
// to withdraw), from and to (the swap pair). The sheet and the screen share these rules.
import { appStore } from '../core/cells';
import type { Coins } from '../models/user_model';
import { filteredCoinsProvider, selectedSymbolProvider } from './coin_controller';
import { type SwapSelection, swapSelectionProvider } from './swap_selection_controller';

export type CoinListMode = { readonly isFrom: boolean; readonly isTo: boolean };

/** The symbol of the marked coin: the pair's `to` in to mode, its `from` in from mode, else the choice. */
export function markedSymbol(
  mode: CoinListMode,
  selectedSymbol: string | undefined,
  pair: SwapSelection,
): string | undefined {
  if (mode.isTo) return pair.to?.symbol;
  if (mode.isFrom) return pair.from?.symbol;
  return selectedSymbol;
}

/**
 * The coin a tap chooses: the tapped one, except that tapping the marked coin chooses the
 * first coin of the filtered list.
 */
export function chosenCoin(tapped: Coins, marked: string | undefined, filtered: readonly Coins[]): Coins {
  return tapped.symbol === marked ? (filtered[0] ?? tapped) : tapped;
}

/** Applies a tap on `tapped` in `mode` to the cells. */
export function tapCoin(mode: CoinListMode, tapped: Coins): Coins {
  const pair = swapSelectionProvider.read();
  const marked = markedSymbol(mode, appStore.get(selectedSymbolProvider), pair.state);
  const coin = chosenCoin(tapped, marked, appStore.get(filteredCoinsProvider));
  if (mode.isFrom) pair.setFrom(coin);
  if (mode.isTo) pair.setTo(coin);
  if (!mode.isFrom && !mode.isTo) appStore.set(selectedSymbolProvider, coin.symbol);
  return coin;
}
