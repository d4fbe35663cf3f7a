// A controller whose state is one query of the shared query client, shown as the async value
// that screens already watch. The query holds the data; the controller's atom mirrors it.
// While a screen watches the atom, the query counts as in use, so the library refetches it
// when the app comes back to the foreground or online; it is also loaded then if it holds
// nothing yet. `load` is the visible reload (the old value gives way to the loading state
// meanwhile), `refresh` the quiet one (the old value stays until the answer).
import { hashKey, QueryObserver, type QueryKey, type QueryState } from '@tanstack/query-core';

import { AsyncValue, StateController, toError } from './cells';
import { queryClient } from './query_client';

export class QueryController<T> extends StateController<AsyncValue<T>> {
  private blank = 0;
  private observer: QueryObserver<T, Error> | undefined;
  private binding = false;

  constructor(
    private shown: QueryKey,
    private readonly queryFnFor: (key: QueryKey) => () => Promise<T>,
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
        this.binding = true;
        try {
          this.observer.setOptions(this.observerOptions());
        } finally {
          this.binding = false;
        }
      }
      this.sync();
    });
    this.sync();
    this.atom.onMount = () => {
      const observer = new QueryObserver<T, Error>(queryClient, this.observerOptions());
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

  private async fetchShown(): Promise<boolean> {
    const key = this.shown;
    try {
      await queryClient.fetchQuery({ queryKey: key, queryFn: this.queryFnFor(key), staleTime: 0 });
      return true;
    } catch {
      // The query holds the failure; `sync` shows it.
      return false;
    }
  }

  private show(key: QueryKey): void {
    if (hashKey(key) === hashKey(this.shown)) return;
    this.shown = key;
    this.binding = true;
    try {
      this.observer?.setOptions(this.observerOptions());
    } finally {
      this.binding = false;
    }
  }

  private observerOptions() {
    return {
      queryKey: this.shown,
      queryFn: this.queryFnFor(this.shown),
      // Watching alone never loads: when each value is first fetched, and whether opening a
      // screen asks again, is the controllers' rule. Held data is what focus and reconnect renew.
      enabled: (query: { state: QueryState<T, Error> }) => query.state.data !== undefined,
      refetchOnMount: false,
    };
  }

  private sync(): void {
    const next = asyncValueOf(queryClient.getQueryState<T, Error>(this.shown), this.blank > 0);
    if (!sameAsyncValue(next, this.state)) this.state = next;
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
