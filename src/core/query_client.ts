// The one cache of server data: the user record, the purchase lists, both histories, the
// tickets, the notice and the server configuration are queries of this client. The library
// keeps one request per query at a time, refetches what a screen watches when the app comes
// back to the foreground or the connection returns, and forgets everything at sign-out.
import { focusManager, onlineManager, QueryClient, type QueryKey } from '@tanstack/query-core';
import { AppState } from 'react-native';

import { resetOnSignOut } from './sign_out';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A failed load shows its failure and waits for the user: nothing is retried behind them.
      retry: false,
      // Held data counts as old at once, so focus, reconnect and push messages always ask again;
      // when a screen asks on its own is each controller's rule.
      staleTime: 0,
      gcTime: Infinity,
      refetchOnWindowFocus: true,
      refetchOnReconnect: true,
      // The app's own connectivity monitor feeds onlineManager, and a request made while it says
      // offline still goes out: its failure is what the screen shows.
      networkMode: 'always',
    },
  },
});

// AppState is the foreground on phones and the page's visibility on the web.
focusManager.setEventListener((setFocused) => {
  const sub = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
  return () => sub.remove();
});

/** Feeds the library's online flag from the app's connectivity monitor; returns the unsubscribe. */
export function feedOnlineState(subscribe: (listener: (online: boolean) => void) => () => void): () => void {
  let stop: () => void = () => undefined;
  onlineManager.setEventListener((setOnline) => {
    stop = subscribe(setOnline);
    return () => stop();
  });
  return () => onlineManager.setEventListener(() => undefined);
}

/** The keys of the server's data, one per thing a refresh message can name. */
export const queryKeys = {
  me: ['me'],
  purchases: (last: boolean) => ['purchases', last ? 'last' : 'all'],
  transfers: ['transfers'],
  withdrawals: ['withdrawals'],
  tickets: ['tickets'],
  notice: ['notice'],
  config: ['config'],
} as const;

/** What a refresh message may name, and the queries each name covers. */
export const REFRESH_TOPICS: Readonly<Record<string, { key: QueryKey; perAccount: boolean }>> = {
  me: { key: queryKeys.me, perAccount: true },
  purchases: { key: ['purchases'], perAccount: true },
  transfers: { key: queryKeys.transfers, perAccount: true },
  withdrawals: { key: queryKeys.withdrawals, perAccount: true },
  tickets: { key: queryKeys.tickets, perAccount: true },
  notice: { key: queryKeys.notice, perAccount: false },
  config: { key: queryKeys.config, perAccount: false },
};

// Sign-out: a request still under way is cancelled, so its answer never lands, and every query
// is forgotten, so the next account starts from nothing.
resetOnSignOut(() => {
  void queryClient.cancelQueries();
  queryClient.clear();
});
