// What every app-wide picker sheet's controller shares: open or closed, a number that grows with
// each opening, and a promise per opening that settles when the sheet closes, however it closes.
import { StateController } from '../core/cells';

export type SheetState = { readonly open: boolean; readonly id: number };

export class SheetController<S extends SheetState> extends StateController<S> {
  private waiters: (() => void)[] = [];

  /** Opens the sheet with `fields` (replacing an open one) and settles when it closes. */
  protected openWith(fields: Omit<S, 'open' | 'id'>): Promise<void> {
    this.settle();
    this.state = { ...this.state, ...fields, open: true, id: this.state.id + 1 };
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
