// Which presale picker sheet is open (the coin or the network list), if any. Opening one
// hands back a promise that settles when that sheet closes, whichever way it closes.
import { cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';

export type PresaleSheetKind = 'coins' | 'network';

export type PresaleSheetState = { readonly kind: PresaleSheetKind | null; readonly id: number };

export class PresaleSheetController extends StateController<PresaleSheetState> {
  private readonly waiters = new Map<number, () => void>();

  constructor() {
    super({ kind: null, id: 0 });
  }

  /** Opens the sheet, replacing an open one (whose promise settles then). */
  open(kind: PresaleSheetKind): Promise<void> {
    this.close();
    const id = this.state.id + 1;
    this.state = { kind, id };
    return new Promise((resolve) => this.waiters.set(id, resolve));
  }

  close = (): void => {
    const { kind, id } = this.state;
    if (kind === null) return;
    this.state = { kind: null, id };
    this.waiters.get(id)?.();
    this.waiters.delete(id);
  };
}

export const presaleSheetProvider = cell('presaleSheetProvider', () => new PresaleSheetController());

resetOnSignOut(() => presaleSheetProvider.read().close());
