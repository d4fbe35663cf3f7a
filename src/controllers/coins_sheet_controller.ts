// The coin list sheet: open or closed, in which mode. Opening hands back a promise that
// settles when the sheet closes, however it closes; a sign-out closes it.
import { cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import type { CoinListMode } from './coin_list_controller';

export type CoinsSheetState = { readonly open: boolean; readonly mode: CoinListMode; readonly id: number };

export class CoinsSheetController extends StateController<CoinsSheetState> {
  private waiters: (() => void)[] = [];

  constructor() {
    super({ open: false, mode: { isFrom: false, isTo: false }, id: 0 });
  }

  /** Opens the sheet (replacing an open one) and settles when it closes. */
  open(mode: CoinListMode): Promise<void> {
    this.settle();
    this.state = { open: true, mode, id: this.state.id + 1 };
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  close = (): void => {
    if (this.state.open) this.state = { ...this.state, open: false };
    this.settle();
  };

  private settle(): void {
    for (const w of this.waiters.splice(0)) w();
  }
}

export const coinsSheetProvider = cell('coinsSheetProvider', () => {
  const controller = new CoinsSheetController();
  resetOnSignOut(() => controller.close());
  return controller;
});
