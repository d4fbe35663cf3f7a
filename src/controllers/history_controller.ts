// A history list held newest first, a page at a time: the transfer and withdrawal histories
// share this. Each is a paged query of the shared client, so sign-out forgets it with the rest
// of the account's data.
import type { QueryKey } from '@tanstack/query-core';

import { PagedQueryController, type PageLoader } from '../core/paged_query_cell';

/** A copy of the list ordered by "created", newest first. */
export function newestFirst<T extends { created: Date }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.created.getTime() - a.created.getTime());
}

export abstract class HistoryController<T extends { created: Date }> extends PagedQueryController<T> {
  constructor(key: QueryKey, loadPage: PageLoader<T>) {
    // The server sends its pages newest first; a server that does not page sends the whole list
    // in its own order, which the sort puts right.
    super(key, () => async (cursor) => {
      const page = await loadPage(cursor);
      return { ...page, items: newestFirst(page.items) };
    });
  }

  /** Whether a list is held (an earlier load succeeded). */
  get hasList(): boolean {
    return this.state.status === 'data';
  }

  /** Loads the first page again, showing the loading state meanwhile. Never throws. */
  async fetch(): Promise<void> {
    await this.load();
  }
}
