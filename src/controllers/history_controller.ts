// A history list held newest first: the transfer and withdrawal histories share this. Each is
// a query of the shared client, so sign-out forgets it with the rest of the account's data.
import type { QueryKey } from '@tanstack/query-core';

import { QueryController } from '../core/query_cell';

/** A copy of the list ordered by "created", newest first. */
export function newestFirst<T extends { created: Date }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.created.getTime() - a.created.getTime());
}

export abstract class HistoryController<T extends { created: Date }> extends QueryController<T[]> {
  constructor(key: QueryKey, load: () => Promise<T[]>) {
    super(key, () => async () => newestFirst(await load()));
  }

  /** Whether a list is held (an earlier load succeeded). */
  get hasList(): boolean {
    return this.state.status === 'data';
  }

  /** Loads the list again, showing the loading state meanwhile. Never throws. */
  async fetch(): Promise<void> {
    await this.load();
  }
}
