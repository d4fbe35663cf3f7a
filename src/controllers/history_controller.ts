// A history list held newest first: the transfer and withdrawal histories share this. The list
// belongs to the signed-in account, so a sign-out forgets it.
import { AsyncValue, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';

/** A copy of the list ordered by "created", newest first. */
export function newestFirst<T extends { created: Date }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.created.getTime() - a.created.getTime());
}

export abstract class HistoryController<T extends { created: Date }> extends StateController<
  AsyncValue<T[]>
> {
  constructor(private readonly load: () => Promise<T[]>) {
    super(AsyncValue.loading());
    resetOnSignOut(() => {
      this.generation++;
      this.state = AsyncValue.loading();
    });
  }

  /** Whether a list is held (an earlier load succeeded). */
  get hasList(): boolean {
    return this.state.status === 'data';
  }

  // A load that was running at a sign-out must not bring the old account's list back.
  private generation = 0;

  async fetch(): Promise<void> {
    const generation = ++this.generation;
    this.state = AsyncValue.loading();
    let next: AsyncValue<T[]>;
    try {
      next = AsyncValue.data(newestFirst(await this.load()));
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (generation === this.generation) this.state = next;
  }
}
