// The switch that hides every amount on screen. It is kept in memory only, so each start of
// the app shows amounts again; a sign-out shows them again too, so the next account does not
// start with the previous one's choice.
import { cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';

export class ObscureAmountsController extends StateController<boolean> {
  constructor() {
    super(false);
  }

  set(obscured: boolean): void {
    this.state = obscured;
  }
}

export const obscureAmountsProvider = cell('obscureAmountsProvider', () => {
  const controller = new ObscureAmountsController();
  resetOnSignOut(() => controller.set(false));
  return controller;
});
