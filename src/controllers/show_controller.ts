// The flag behind one overlay layer: shown or hidden. Opening goes through `show` alone, so
// a check (for example asking the user to unlock the app first) can be put in front of it.
import { StateController } from '../core/cells';

/** Decides whether the overlay may open now; false keeps it closed. */
export type OpenGuard = () => boolean | Promise<boolean>;

export class ShowController extends StateController<boolean> {
  private guard: OpenGuard | undefined;
  private opening: Promise<void> | undefined;

  constructor() {
    super(false);
  }

  /** Opens the overlay once the guard (if any) allows it; a second call meanwhile waits for the first. */
  show(): Promise<void> {
    if (this.state) return Promise.resolve();
    const guard = this.guard;
    if (!guard) {
      this.state = true;
      return Promise.resolve();
    }
    if (this.opening) return this.opening;
    const opening = Promise.resolve()
      .then(guard)
      .then((allowed) => {
        if (allowed) this.state = true;
      })
      .finally(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    this.opening = opening;
    return opening;
  }

  close(): void {
    this.state = false;
  }

  /** Opens a closed overlay (through `show`) and closes an open one. */
  toggle(): Promise<void> {
    if (this.state) {
      this.close();
      return Promise.resolve();
    }
    return this.show();
  }

  /** Puts a check in front of every opening; undefined removes it. */
  setOpenGuard(guard: OpenGuard | undefined): void {
    this.guard = guard;
  }
}
