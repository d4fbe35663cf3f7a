// The switch that hides every amount on screen. It is kept in memory only, so each start of
// the app shows amounts again.
import { cell, StateController } from '../core/cells';

export class ObscureAmountsController extends StateController<boolean> {
  constructor() {
    super(false);
  }

  set(obscured: boolean): void {
    this.state = obscured;
  }
}

export const obscureAmountsProvider = cell('obscureAmountsProvider', () => new ObscureAmountsController());
