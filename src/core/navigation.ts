// The navigation port. Controllers, services and screens move between locations through
// this port instead of importing the router, which sits on top of every other layer (it
// imports the screens). The router fills the port in when it is created.
import type { Atom } from 'jotai';

import { cell } from './cells';

/** Extra data handed to a route (read by the few routes that take one). */
export type Extra = Record<string, unknown> | undefined;

export interface Navigation {
  /** The current route pattern ("/home"), readable outside React. */
  readonly currentLocation: string;
  /** The same, as an atom that screens and controllers can watch. */
  readonly locationAtom: Atom<string>;
  go(location: string, extra?: Extra): Promise<void>;
  push(location: string, extra?: Extra): Promise<void>;
  replace(location: string, extra?: Extra): Promise<void>;
  goNamed(name: string, extra?: Extra): Promise<boolean>;
  pushNamed(name: string, extra?: Extra): Promise<boolean>;
  replaceNamed(name: string, extra?: Extra): Promise<boolean>;
  /** Goes back one route; false when there is nothing to go back to. */
  pop(): boolean;
  canPop(): boolean;
  /** Switches the shell to a tab; with `reset`, the tab also returns to its first screen. */
  switchBranch(index: number, reset?: boolean): void;
  /** Calls `listener` after every refresh of the redirect with the location it settled on. */
  onRefresh(listener: (settled: string) => void): () => void;
}

export const navigationProvider = cell<Navigation>('navigationProvider', () => {
  throw new Error('navigation used before the router was created');
});
