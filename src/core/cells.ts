// The state-cell toolkit of the app, on Jotai. One store serves the whole app so that
// controllers can act outside React. A `Cell` holds one long-lived object (a service or a
// controller) created on first read; a controller owns one atom that screens watch.
import { atom, createStore, useAtomValue, type PrimitiveAtom } from 'jotai';

export const appStore = createStore();

/** A named cell holding one object for the life of the app, created on first read. */
export class Cell<T> {
  private instance: T | undefined;
  private created = false;

  constructor(
    readonly name: string,
    private readonly create: () => T,
  ) {}

  read(): T {
    if (!this.created) {
      this.instance = this.create();
      this.created = true;
    }
    return this.instance as T;
  }

  /** Replaces the held object (tests give a cell a fake). */
  override(value: T): void {
    this.instance = value;
    this.created = true;
  }

  /** Drops the held object; the next read creates a new one. */
  reset(): void {
    this.instance = undefined;
    this.created = false;
  }
}

export function cell<T>(name: string, create: () => T): Cell<T> {
  return new Cell(name, create);
}

/** Base class of controllers: each owns one state atom in the app store. */
export abstract class StateController<S> {
  readonly atom: PrimitiveAtom<S>;

  constructor(initial: S) {
    this.atom = atom(initial);
  }

  get state(): S {
    return appStore.get(this.atom);
  }

  protected set state(next: S) {
    appStore.set(this.atom, next);
  }

  /** Calls `listener` on every change of the state; returns the unsubscribe function. */
  listen(listener: (state: S) => void): () => void {
    return appStore.sub(this.atom, () => listener(appStore.get(this.atom)));
  }
}

/** An atom that returns to its initial value when its last watcher goes away. */
export function autoDisposeAtom<T>(initial: () => T): PrimitiveAtom<T> {
  const a = atom(initial());
  a.onMount = (set) => () => set(initial());
  return a;
}

/** Watches the state of the controller held in `c`. */
export function useControllerState<S>(c: Cell<StateController<S>>): S {
  return useAtomValue(c.read().atom, { store: appStore });
}

/** Loading, data or error of a fetched value. Loading and error may keep the previous value. */
export type AsyncValue<T> =
  | { status: 'loading'; previous?: T }
  | { status: 'data'; value: T }
  | { status: 'error'; error: Error; previous?: T };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its helpers share one name
export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    const e = toError(error);
    return previous === undefined ? { status: 'error', error: e } : { status: 'error', error: e, previous };
  },
  /** The held value, or the previous one while loading or failed. */
  valueOf<T>(v: AsyncValue<T>): T | undefined {
    return v.status === 'data' ? v.value : v.previous;
  },
};

/** Turns anything thrown into an Error, keeping an Error as it is. */
export function toError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  return new Error(typeof thrown === 'string' ? thrown : String(thrown));
}
