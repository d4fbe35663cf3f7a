// A controller whose state is one paged query of the shared query client: the list the screens
// already watch is every page loaded so far, in order, and a second atom tells the list's end
// what to show (more to come, the next page on its way, or its failure). The query is an
// infinite query of TanStack Query (the engine under useInfiniteQuery), so the library still
// keeps one request at a time, refetches on foreground and reconnect while a screen watches,
// and forgets it all at sign-out.
//
// Which pages a fetch asks for:
// - `load` (visible) and `refresh` (quiet) ask for the first page alone and replace the list
//   with it: a pull starts the history again from its newest entries.
// - A refetch the library starts (foreground, reconnect, a refresh message) asks again for as
//   many pages as are held, so a list scrolled far down keeps its place.
// - `loadMore` asks for the page after the last one held.
// A server that ignores paging sends the whole list as the first page, with no next cursor.
import type { InfiniteData, QueryKey, QueryState } from '@tanstack/query-core';
import { atom, type PrimitiveAtom } from 'jotai';

import { appStore, AsyncValue, toError } from './cells';
import { QueryController } from './query_cell';
import { queryClient } from './query_client';

/** One page of a list: its entries and the cursor of the next page (none after the last). */
export type Page<E> = { items: E[]; next?: string | null };

/** Fetches the page after `cursor`, or the first page when there is none. */
export type PageLoader<E> = (cursor: string | undefined) => Promise<Page<E>>;

/** What the end of a list shows. */
export type PagingState = {
  /** More pages are left on the server. */
  more: boolean;
  /** The next page is on its way. */
  loadingMore: boolean;
  /** The next page failed; the pages held stay on screen. */
  error?: Error;
};

const IDLE: PagingState = { more: false, loadingMore: false };

type Pages<E> = InfiniteData<Page<E>, string | null>;

export class PagedQueryController<E> extends QueryController<E[], Pages<E>> {
  /** What the list's end shows; it follows the query as the list does. */
  readonly pagingAtom: PrimitiveAtom<PagingState> = atom<PagingState>(IDLE);
  private flat: { pages: Pages<E>; list: E[] } | undefined;

  constructor(key: QueryKey, loaderFor: (key: QueryKey) => PageLoader<E>) {
    // The base class keeps each key's page loader as its query function; queryOptions below
    // hands it the cursor of the page the library asks for.
    super(key, (k) => loaderFor(k) as never);
    // The first state was shown before this controller's own fields were set.
    this.sync();
  }

  get paging(): PagingState {
    return appStore.get(this.pagingAtom);
  }

  /**
   * Loads the page after the last one held, when there is one and no load is under way (a
   * refetch under way is waited for first: its pages may end elsewhere). Never throws;
   * resolves with whether a page came.
   */
  async loadMore(): Promise<boolean> {
    const running = this.query();
    if (running && running.state.fetchStatus !== 'idle') {
      if (isForward(running.state)) return false;
      await running.promise?.catch(() => undefined);
    }
    const query = this.query();
    if (!query || query.state.data === undefined || query.state.fetchStatus !== 'idle') return false;
    if (!this.paging.more) return false;
    try {
      await query.fetch(queryClient.defaultQueryOptions(this.queryOptions()), {
        meta: { fetchMore: { direction: 'forward' } },
      });
      return true;
    } catch {
      // The query holds the failure; the list's end shows it.
      return false;
    }
  }

  /** The first page alone, in place of every page held. */
  protected override async fetchShown(): Promise<boolean> {
    const options = queryClient.defaultQueryOptions(this.queryOptions());
    const query = queryClient.getQueryCache().build(queryClient, options);
    // A next page on its way would end up behind the new first page: it gives way. Any other
    // load under way is joined, so overlapping refreshes send one request.
    const promise = query.fetch({ ...options, pages: 1 } as typeof options, {
      cancelRefetch: isForward(query.state),
    });
    // The page count belongs to this fetch only: the library's own refetches ask for every page held.
    query.setOptions(options);
    try {
      await promise;
      return true;
    } catch {
      return false;
    }
  }

  protected override queryOptions() {
    const loader = super.queryOptions().queryFn as unknown as PageLoader<E>;
    return {
      queryKey: this.key,
      queryFn: ({ pageParam }: { pageParam: string | null }) => loader(pageParam ?? undefined),
      initialPageParam: null as string | null,
      getNextPageParam: (last: Page<E>) => last.next || undefined,
      _type: 'infinite' as const,
    };
  }

  /**
   * Loading until a first page, then the pages held. A failed next page keeps the pages held
   * (its failure shows at the list's end); any other failure is the list's own.
   */
  protected override valueOf(
    state: QueryState<Pages<E>, Error> | undefined,
    blank: boolean,
  ): AsyncValue<E[]> {
    if (!state || state.status === 'pending') return AsyncValue.loading();
    if (blank && state.fetchStatus === 'fetching' && !isForward(state)) return AsyncValue.loading();
    if (state.status === 'error' && !(state.data !== undefined && isForward(state))) {
      return AsyncValue.error(toError(state.error));
    }
    return AsyncValue.data(state.data === undefined ? [] : this.flatten(state.data));
  }

  protected override synced(state: QueryState<Pages<E>, Error> | undefined, blank: boolean): void {
    // Unset while the base class shows its first state.
    if (!this.pagingAtom) return;
    const next = pagingOf(state, blank);
    const now = this.paging;
    if (next.more !== now.more || next.loadingMore !== now.loadingMore || next.error !== now.error) {
      appStore.set(this.pagingAtom, next);
    }
  }

  private query() {
    return queryClient.getQueryCache().find<Page<E>, Error, Pages<E>>({ queryKey: this.key, exact: true });
  }

  /** One list for the pages, made again only when they change, so the screens see a change only then. */
  private flatten(pages: Pages<E>): E[] {
    if (this.flat?.pages !== pages) this.flat = { pages, list: pages.pages.flatMap((p) => p.items) };
    return this.flat.list;
  }
}

function isForward(state: { fetchMeta: unknown } | undefined): boolean {
  const meta = state?.fetchMeta as { fetchMore?: { direction?: string } } | null | undefined;
  return meta?.fetchMore?.direction === 'forward';
}

/** What the list's end shows for a paged query's state. */
function pagingOf<E>(state: QueryState<Pages<E>, Error> | undefined, blank: boolean): PagingState {
  const data = state?.data;
  if (!state || !data || blank) return IDLE;
  const more = !!data.pages[data.pages.length - 1]?.next;
  const forward = isForward(state);
  const loadingMore = forward && state.fetchStatus === 'fetching';
  const failed = forward && state.status === 'error' && !loadingMore;
  return failed ? { more, loadingMore, error: toError(state.error) } : { more, loadingMore };
}
