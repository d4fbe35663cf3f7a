// The withdraw screen's network picker sheet: open or closed. Opening hands back a promise that
// settles when the sheet closes, however it closes; a sign-out closes it.
import { cell } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import { SheetController, type SheetState } from './sheet_controller';

export type NetworkSheetState = SheetState;

export class NetworkSheetController extends SheetController<NetworkSheetState> {
  constructor() {
    super({ open: false, id: 0 });
  }

  /** Opens the sheet (replacing an open one) and settles when it closes. */
  open(): Promise<void> {
    return this.openWith({});
  }
}

export const networkSheetProvider = cell('networkSheetProvider', () => {
  const controller = new NetworkSheetController();
  resetOnSignOut(() => controller.close());
  return controller;
});
