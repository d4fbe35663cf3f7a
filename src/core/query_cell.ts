// A controller whose state is one query of the shared query client, shown as the async value
// that screens already watch. The query holds the data; the controller's atom mirrors it.
// While a screen watches the atom, the query counts as in use, so the library refetches it
// when the app comes back to the foreground or online; it is also loaded then if it holds
// nothing yet. `load` is the visible reload (the old value gives way to the loading state
// meanwhile), `refresh` the quiet one (the old value stays until the answer). A paged list
// (paged_query_cell.ts) is the same controller over the pages its query holds.
import {
  hashKey,
  QueryObserver,
  type FetchQueryOptions,
  type QueryKey,
  type QueryObserverOptions,
  type QueryState,
} from '@tanstack/query-core';

import { AsyncValue, StateController, toError } from './cells';
import { queryClient } from './query_client';

/** A query's key and function, and any other options a kind of query adds (paging). */
export type QueryOptionsOf = {
  queryKey: QueryKey;
  queryFn: (context: never) => Promise<unknown>;
  [option: string]: unknown;
};

/** `T` is what the screens are shown, `D` what the query holds (the same unless it is paged). */
export class QueryController<T, D = T> extends StateController<AsyncValue<T>> {
  private blank = 0;
  private observer: QueryObserver<D, Error> | undefined;
  private binding = false;

  constructor(
    private shown: QueryKey,
    private readonly queryFnFor: (key: QueryKey) => () => Promise<D>,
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
      const observer = new QueryObserver<D, Error>(queryClient, this.observerOptions());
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

  /** The held value, if the last load succeeded. */
  get value(): T | undefined {
    return this.state.status === 'data' ? this.state.value : undefined;
  }

  /** When the shown value was last fetched (0 when never). */
  get updatedAt(): number {
    return queryClient.getQueryState(this.shown)?.dataUpdatedAt ?? 0;
  }

  /**
   * Loads `key` and shows it, with the loading state meanwhile. A load already under way for
   * it is joined, not sent again. Never throws; resolves with whether the load succeeded.
   */
  async load(key: QueryKey = this.shown): Promise<boolean> {
    this.show(key);
    this.blank++;
    this.sync();
    try {
      return await this.fetchShown();
    } finally {
      this.blank--;
      this.sync();
    }
  }

  /**
   * Loads the shown query again while its value stays on screen. Never throws; resolves with
   * whether the load succeeded.
   */
  refresh(): Promise<boolean> {
    return this.fetchShown();
  }

  /** Forgets the shown query, cancelling a load under way, so its answer never lands. */
  forget(): void {
    void queryClient.cancelQueries({ queryKey: this.shown, exact: true });
    queryClient.removeQueries({ queryKey: this.shown, exact: true });
    this.sync();
  }

  /** Fetches the shown query; resolves with whether it succeeded (the query holds a failure). */
  protected async fetchShown(): Promise<boolean> {
    try {
      await queryClient.fetchQuery({ ...this.queryOptions(), staleTime: 0 } as FetchQueryOptions<D, Error>);
      return true;
    } catch {
      return false;
    }
  }

  /** The options of the shown query, for every fetch of it. */
  protected queryOptions(): QueryOptionsOf {
    return { queryKey: this.shown, queryFn: this.queryFnFor(this.shown) };
  }

  /** What the screens are shown for the query's state; `blank` hides a held value while a load runs. */
  protected valueOf(state: QueryState<D, Error> | undefined, blank: boolean): AsyncValue<T> {
    return asyncValueOf(state, blank) as unknown as AsyncValue<T>;
  }

  /** Called after each change of the query's state, for what a subclass shows beside the value. */
  protected synced(_state: QueryState<D, Error> | undefined, _blank: boolean): void {}

  private show(key: QueryKey): void {
    if (hashKey(key) === hashKey(this.shown)) return;
    this.shown = key;
    this.rebind();
  }

  private rebind(): void {
    this.binding = true;
    try {
      this.observer?.setOptions(this.observerOptions());
    } finally {
      this.binding = false;
    }
  }

  private observerOptions() {
    return {
      ...this.queryOptions(),
      // Watching alone never loads: when each value is first fetched, and whether opening a
      // screen asks again, is the controllers' rule. Held data is what focus and reconnect renew.
      enabled: (query: { state: QueryState<D, Error> }) => query.state.data !== undefined,
      refetchOnMount: false,
    } as unknown as QueryObserverOptions<D, Error>;
  }

  protected sync(): void {
    const state = queryClient.getQueryState<D, Error>(this.shown);
    const next = this.valueOf(state, this.blank > 0);
    if (!sameAsyncValue(next, this.state)) this.state = next;
    this.synced(state, this.blank > 0);
  }
}

/** The async value a query's state shows; `blank` hides the held value while a load runs. */
export function asyncValueOf<T>(state: QueryState<T, Error> | undefined, blank: boolean): AsyncValue<T> {
  if (!state || state.status === 'pending') return AsyncValue.loading();
  if (blank && state.fetchStatus === 'fetching') return AsyncValue.loading();
  if (state.status === 'error') return AsyncValue.error(toError(state.error));
  return AsyncValue.data(state.data as T);
}

function sameAsyncValue<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  if (a.status !== b.status) return false;
  if (a.status === 'data' && b.status === 'data') return a.value === b.value;
  if (a.status === 'error' && b.status === 'error') return a.error === b.error;
  return a.status === 'loading' && b.status === 'loading' && a.previous === b.previous;
}
