// The coin list sheet: open or closed, in which mode. Opening hands back a promise that
// settles when the sheet closes, however it closes; a sign-out closes it.
import { cell } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import type { CoinListMode } from './coin_list_controller';
import { SheetController, type SheetState } from './sheet_controller';

export type CoinsSheetState = SheetState & { readonly mode: CoinListMode };

export class CoinsSheetController extends SheetController<CoinsSheetState> {
  constructor() {
    super({ open: false, mode: { isFrom: false, isTo: false }, id: 0 });
  }

  /** Opens the sheet in `mode` (replacing an open one) and settles when it closes. */
  open(mode: CoinListMode): Promise<void> {
    return this.openWith({ mode });
  }
}

export const coinsSheetProvider = cell('coinsSheetProvider', () => {
  const controller = new CoinsSheetController();
  resetOnSignOut(() => controller.close());
  return controller;
});
