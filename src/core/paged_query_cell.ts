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
import {
  hashKey,
  InfiniteQueryObserver,
  type InfiniteData,
  type Query,
  type QueryKey,
  type QueryState,
} from '@tanstack/query-core';
import { atom, type PrimitiveAtom } from 'jotai';

import { appStore, AsyncValue, StateController, toError } from './cells';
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

export class PagedQueryController<E> extends StateController<AsyncValue<E[]>> {
  /** What the list's end shows; it follows the query as the list does. */
  readonly pagingAtom: PrimitiveAtom<PagingState> = atom<PagingState>(IDLE);
  private blank = 0;
  private observer: InfiniteQueryObserver<Page<E>, Error, Pages<E>, QueryKey, string | null> | undefined;
  private binding = false;
  private flat: { pages: Pages<E>; list: E[] } | undefined;

  constructor(
    private shown: QueryKey,
    private readonly loaderFor: (key: QueryKey) => PageLoader<E>,
  ) {
    super(AsyncValue.loading());
    queryClient.getQueryCache().subscribe((event) => {
      if (hashKey(event.query.queryKey) !== hashKey(this.shown)) return;
      // A query made anew (after sign-out forgot the old one) takes over the screens watching.
      if (
        event.type === 'added' &&
        !this.binding &&
        this.observer &&
        this.observer.getCurrentQuery() !== event.query
      ) {
        this.rebind();
      }
      this.sync();
    });
    this.sync();
    this.atom.onMount = () => {
      const observer = new InfiniteQueryObserver<Page<E>, Error, Pages<E>, QueryKey, string | null>(
        queryClient,
        this.observerOptions(),
      );
      this.observer = observer;
      const stop = observer.subscribe(() => undefined);
      this.onWatched();
      return () => {
        stop();
        if (this.observer === observer) this.observer = undefined;
      };
    };
  }

  /** Called when a screen starts watching; a controller that loads on first watch does it here. */
  protected onWatched(): void {}

  /** The query the state shows now. */
  get key(): QueryKey {
    return this.shown;
  }

  /** The entries held, if the last load succeeded. */
  get value(): E[] | undefined {
    return this.state.status === 'data' ? this.state.value : undefined;
  }

  get paging(): PagingState {
    return appStore.get(this.pagingAtom);
  }

  /** When the shown list was last fetched (0 when never). */
  get updatedAt(): number {
    return queryClient.getQueryState(this.shown)?.dataUpdatedAt ?? 0;
  }

  /**
   * Loads the first page of `key` and shows it, with the loading state meanwhile; the pages
   * held before are dropped. Never throws; resolves with whether the load succeeded.
   */
  async load(key: QueryKey = this.shown): Promise<boolean> {
    this.show(key);
    this.blank++;
    this.sync();
    try {
      return await this.fetchFirstPage();
    } finally {
      this.blank--;
      this.sync();
    }
  }

  /**
   * Loads the first page again while the list stays on screen, then shows it alone. Never
   * throws; resolves with whether the load succeeded.
   */
  refresh(): Promise<boolean> {
    return this.fetchFirstPage();
  }

  /**
   * Loads the page after the last one held, when there is one and no load is under way (a
   * refetch under way is waited for first: its pages may end elsewhere). Never throws;
   * resolves with whether a page came.
   */
  async loadMore(): Promise<boolean> {
    const query = this.query();
    if (!query) return false;
    if (query.state.fetchStatus !== 'idle') {
      if (isForward(query.state)) return false;
      await query.promise?.catch(() => undefined);
    }
    const current = this.query();
    if (!current || current.state.data === undefined || !this.paging.more) return false;
    if (current.state.fetchStatus !== 'idle') return false;
    try {
      await current.fetch(queryClient.defaultQueryOptions(this.queryOptions()), {
        meta: { fetchMore: { direction: 'forward' } },
      });
      return true;
    } catch {
      // The query holds the failure; `sync` shows it at the list's end.
      return false;
    }
  }

  /** Forgets the shown list, cancelling a load under way, so its answer never lands. */
  forget(): void {
    void queryClient.cancelQueries({ queryKey: this.shown, exact: true });
    queryClient.removeQueries({ queryKey: this.shown, exact: true });
    this.sync();
  }

  private query(): Query<Page<E>, Error, Pages<E>, QueryKey> | undefined {
    return queryClient.getQueryCache().find({ queryKey: this.shown, exact: true });
  }

  private async fetchFirstPage(): Promise<boolean> {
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
      // The query holds the failure; `sync` shows it.
      return false;
    }
  }

  private show(key: QueryKey): void {
    if (hashKey(key) === hashKey(this.shown)) return;
    this.shown = key;
    this.rebind();
    this.sync();
  }

  private rebind(): void {
    this.binding = true;
    try {
      this.observer?.setOptions(this.observerOptions());
    } finally {
      this.binding = false;
    }
  }

  private queryOptions() {
    const loader = this.loaderFor(this.shown);
    return {
      queryKey: this.shown,
      queryFn: ({ pageParam }: { pageParam: string | null }) => loader(pageParam ?? undefined),
      initialPageParam: null as string | null,
      getNextPageParam: (last: Page<E>) => last.next || undefined,
      _type: 'infinite' as const,
    };
  }

  private observerOptions() {
    return {
      ...this.queryOptions(),
      // Watching alone never loads: when each list is first fetched is the controllers' rule.
      // Held data is what focus and reconnect renew.
      enabled: (query: { state: QueryState<Pages<E>, Error> }) => query.state.data !== undefined,
      refetchOnMount: false as const,
    };
  }

  private sync(): void {
    const state = queryClient.getQueryState<Pages<E>, Error>(this.shown);
    const next = pagedValueOf(state, this.blank > 0, (pages) => this.flatten(pages));
    if (!sameAsyncValue(next, this.state)) this.state = next;
    const paging = pagingOf(state, this.blank > 0);
    if (!samePaging(paging, this.paging)) appStore.set(this.pagingAtom, paging);
  }

  private flatten(pages: Pages<E>): E[] {
    if (this.flat?.pages !== pages) this.flat = { pages, list: pages.pages.flatMap((p) => p.items) };
    return this.flat.list;
  }
}

function isForward(state: { fetchMeta: unknown } | undefined): boolean {
  const meta = state?.fetchMeta as { fetchMore?: { direction?: string } } | null | undefined;
  return meta?.fetchMore?.direction === 'forward';
}

/**
 * The list a paged query's state shows: loading until a first page, then the pages held. A
 * failed next page keeps the pages held (its failure shows at the list's end); any other failure
 * is the list's own. `blank` hides the held list while a visible reload runs.
 */
export function pagedValueOf<E>(
  state: QueryState<Pages<E>, Error> | undefined,
  blank: boolean,
  flatten: (pages: Pages<E>) => E[],
): AsyncValue<E[]> {
  if (!state || state.status === 'pending') return AsyncValue.loading();
  if (blank && state.fetchStatus === 'fetching' && !isForward(state)) return AsyncValue.loading();
  if (state.status === 'error' && !(state.data !== undefined && isForward(state))) {
    return AsyncValue.error(toError(state.error));
  }
  return state.data === undefined ? AsyncValue.data([]) : AsyncValue.data(flatten(state.data));
}

/** What the list's end shows for a paged query's state. */
export function pagingOf<E>(state: QueryState<Pages<E>, Error> | undefined, blank: boolean): PagingState {
  const data = state?.data;
  if (!state || !data || blank) return IDLE;
  const last = data.pages[data.pages.length - 1];
  const more = !!last?.next;
  const forward = isForward(state);
  const loadingMore = forward && state.fetchStatus === 'fetching';
  const failed = forward && state.status === 'error' && !loadingMore;
  return failed ? { more, loadingMore, error: toError(state.error) } : { more, loadingMore };
}

function samePaging(a: PagingState, b: PagingState): boolean {
  return a.more === b.more && a.loadingMore === b.loadingMore && a.error === b.error;
}

function sameAsyncValue<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  if (a.status !== b.status) return false;
  if (a.status === 'data' && b.status === 'data') return a.value === b.value;
  if (a.status === 'error' && b.status === 'error') return a.error === b.error;
  return a.status === 'loading' && b.status === 'loading' && a.previous === b.previous;
}
