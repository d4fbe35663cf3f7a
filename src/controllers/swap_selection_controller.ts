// The two coins of the swap screen: the one converted from and the one converted to. The
// pair starts from the first two coins of the coin list and changes only through `setFrom`
// and `setTo` (the coin list's from and to modes call them). Coins are matched by identity,
// the very record of the list, never by symbol.
import { useAtomValue } from 'jotai';

import { appStore, cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import type { Coins } from '../models/user_model';
import { coinsProvider } from './coin_controller';

/** The swap pair. `copyWith` keeps a side that is not given, so it never clears one. */
export class SwapSelection {
  constructor(
    readonly from?: Coins,
    readonly to?: Coins,
  ) {}

  static readonly none = new SwapSelection();

  copyWith({ from, to }: { from?: Coins | null; to?: Coins | null }): SwapSelection {
    return new SwapSelection(from ?? this.from, to ?? this.to);
  }
}

/** The first pair of a list: its first and second entries, where they exist. */
export function firstPair(coins: readonly Coins[]): SwapSelection {
  return new SwapSelection(coins[0], coins.length > 1 ? coins[1] : undefined);
}

export class SwapSelectionController extends StateController<SwapSelection> {
  constructor(private readonly coins: () => readonly Coins[] = () => appStore.get(coinsProvider)) {
    super(firstPair(coins()));
  }

  get from(): Coins | undefined {
    return this.state.from;
  }

  get to(): Coins | undefined {
    return this.state.to;
  }

  /** Sets the coin converted from; when it is the current `to`, both sides hold it. */
  setFrom(coin: Coins): void {
    this.state = this.state.copyWith({ from: coin });
  }

  /**
   * Sets the coin converted to. When it is the current `from`, `from` moves to the first
   * other coin of the list, so the two sides stay different.
   */
  setTo(coin: Coins): void {
    if (coin === this.state.from) {
      this.state = this.state.copyWith({ from: this._nextDifferent(coin), to: coin });
    } else {
      this.state = this.state.copyWith({ to: coin });
    }
  }

  /**
   * Starts the pair from the coin list when it is still empty: the list arrives with the
   * first account record, which may come after the swap screen first asked for the pair.
   */
  fillIfEmpty(): void {
    if (this.state.from === undefined && this.state.to === undefined) {
      const pair = firstPair(this.coins());
      if (pair.from !== undefined) this.state = pair;
    }
  }

  /** Forgets the pair (at sign-out); the next account's list fills it again. */
  clear(): void {
    this.state = SwapSelection.none;
  }

  _nextDifferent(coin: Coins): Coins | undefined {
    return this.coins().find((c) => c !== coin);
  }
}

export const swapSelectionProvider = cell('swapSelectionProvider', () => {
  const controller = new SwapSelectionController();
  appStore.sub(coinsProvider, () => controller.fillIfEmpty());
  resetOnSignOut(() => controller.clear());
  return controller;
});

/** Watches the swap pair. */
export function useSwapSelection(): SwapSelection {
  return useAtomValue(swapSelectionProvider.read().atom, { store: appStore });
}
