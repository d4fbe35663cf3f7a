// The withdraw screen's network picker sheet: open or closed. Opening hands back a promise that
// settles when the sheet closes, however it closes; a sign-out closes it.
import { cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';

export type NetworkSheetState = { readonly open: boolean; readonly id: number };

export class NetworkSheetController extends StateController<NetworkSheetState> {
  private waiters: (() => void)[] = [];

  constructor() {
    super({ open: false, id: 0 });
  }

  /** Opens the sheet (replacing an open one) and settles when it closes. */
  open(): Promise<void> {
    this.settle();
    this.state = { open: true, id: this.state.id + 1 };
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

export const networkSheetProvider = cell('networkSheetProvider', () => {
  const controller = new NetworkSheetController();
  resetOnSignOut(() => controller.close());
  return controller;
});
