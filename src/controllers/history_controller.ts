// A history list held newest first: the transfer and withdrawal histories share this.
import { AsyncValue, StateController } from '../core/cells';

/** A copy of the list ordered by "created", newest first. */
export function newestFirst<T extends { created: Date }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.created.getTime() - a.created.getTime());
}

export abstract class HistoryController<T extends { created: Date }> extends StateController<
  AsyncValue<T[]>
> {
  constructor(private readonly load: () => Promise<T[]>) {
    super(AsyncValue.loading());
  }

  async fetch(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(newestFirst(await this.load()));
    } catch (e) {
      this.state = AsyncValue.error(e);
    }
  }
}
