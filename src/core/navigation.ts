// The navigation port. Controllers, services and screens move between locations through
// this port instead of importing the router, which sits on top of every other layer (it
// imports the screens). The router fills the port in when it is created.
import type { Atom } from 'jotai';

import { cell } from './cells';
import type { AppLocation, ExtraArg, ExtraAt, ExtraOf, RouteName } from './routes';

/** Extra data as a route receives it: from a typed call, an address or a push message. */
export type Extra = Record<string, unknown> | undefined;

export interface Navigation {
  /** The current route pattern ("/home"), readable outside React. */
  readonly currentLocation: string;
  /** The same, as an atom that screens and controllers can watch. */
  readonly locationAtom: Atom<string>;
  /** Opens a location on a fresh stack; a tab location switches the tab and keeps the shell. */
  go<L extends AppLocation>(location: L, ...extra: ExtraArg<ExtraAt<L>>): Promise<void>;
  push<L extends AppLocation>(location: L, ...extra: ExtraArg<ExtraAt<L>>): Promise<void>;
  replace<L extends AppLocation>(location: L, ...extra: ExtraArg<ExtraAt<L>>): Promise<void>;
  /** By route name; false, with the failure logged, when no route has that name. */
  goNamed<N extends RouteName>(name: N, ...extra: ExtraArg<ExtraOf<N>>): Promise<boolean>;
  pushNamed<N extends RouteName>(name: N, ...extra: ExtraArg<ExtraOf<N>>): Promise<boolean>;
  replaceNamed<N extends RouteName>(name: N, ...extra: ExtraArg<ExtraOf<N>>): Promise<boolean>;
  /**
   * By a name that comes from outside the app (a push message may name a screen this app
   * does not have): an unknown name is logged and changes nothing.
   */
  goNamedUnchecked(name: string, extra?: Extra): Promise<boolean>;
  pushNamedUnchecked(name: string, extra?: Extra): Promise<boolean>;
  /**
   * Goes back one route, or to the screen's parent in the route table when there is nothing
   * below it (a screen opened at its address); false when there is neither.
   */
  pop(): boolean;
  /** Whether `pop` can go anywhere: back, or (for the route named) to its parent. */
  canPop(routeName?: string): boolean;
  /** The address the app was opened at, once, unless that is the start screen. */
  takeOpenedLocation(): string | undefined;
  /** The next "go home" after a sign-in opens `location` instead; undefined forgets it. */
  returnAfterSignIn(location: string | undefined): void;
  /** Switches the shell to a tab; with `reset`, the tab also returns to its first screen. */
  switchBranch(index: number, reset?: boolean): void;
  /** Calls `listener` after every refresh of the redirect with the location it settled on. */
  onRefresh(listener: (settled: string) => void): () => void;
}

export const navigationProvider = cell<Navigation>('navigationProvider', () => {
  throw new Error('navigation used before the router was created');
});
