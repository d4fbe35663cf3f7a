// The presale's shared state: the coins and networks on offer, the pickers' search texts, the
// chosen coin and network, the typed amount, the computed KELU amount, the TxID and the step
// of the purchase screen. The submission of the purchase record is
// presale_transaction_controller.ts.
//
// The offered lists are read from the user record once per account: a refreshed record does
// not move the lists (or the deposit addresses) under a purchase that is being typed. The
// selection and the search text outlive the presale screens; the typed texts and the step
// live while a presale screen shows them (see `presaleScope`). Sign-out clears all of it, so
// the next account never sees the previous one's networks and deposit addresses.
import { atom, useAtomValue, type Atom } from 'jotai';
import { useEffect } from 'react';

import { AutoScope, linkedTextController, ScopedCell, scopedAtom, useScopedCell } from '../core/auto_scope';
import { appStore, AsyncValue } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import type { PresaleCoin, NetworkCoin, UserModel } from '../models/user_model';
import { NetworkCoin as NetworkCoinRecord, PresaleCoin as PresaleCoinRecord } from '../models/user_model';
import type { TextEditingController } from '../core/text_editing_controller';
import { presalTransactionControllerProvider } from './presale_transaction_controller';
import { userControllerProvider } from './user_controller';

// ---------------------------------------------------------------------------------------
// The presale's scope: the cells that live only while a presale screen shows them.

export const presaleScope = new AutoScope();

/** Keeps the presale's short-lived cells alive while the calling screen shows. */
export function usePresaleScope(): void {
  useEffect(() => presaleScope.enter(), []);
}

// ---------------------------------------------------------------------------------------
// The offer: coins and networks of the signed-in account.

type Offer = { owner: number | undefined; coins: readonly PresaleCoin[]; networks: readonly NetworkCoin[] };
let offer: Offer | undefined;
const offerEpoch = atom(0);

function takeOffer(user: UserModel): Offer {
  return { owner: user.user_id, coins: user.presale_coins ?? [], networks: user.network_coins ?? [] };
}

/** The account's offer, taken from the first record seen and kept until another account's. */
const offerAtom = atom<Offer | undefined>((get) => {
  get(offerEpoch);
  const user = AsyncValue.valueOf(get(userControllerProvider.read().atom));
  if (user && (offer === undefined || offer.owner !== user.user_id)) offer = takeOffer(user);
  return offer;
});

const NO_COINS: readonly PresaleCoin[] = [];
const NO_NETWORKS: readonly NetworkCoin[] = [];

/** The coins on offer, in the server's order; none until the user record is there. */
export const presaleCoinsProvider: Atom<readonly PresaleCoin[]> = atom(
  (get) => get(offerAtom)?.coins ?? NO_COINS,
);

export const networkCoinsProvider: Atom<readonly NetworkCoin[]> = atom(
  (get) => get(offerAtom)?.networks ?? NO_NETWORKS,
);

export const presaleSearchQueryProvider = atom('');
/** Nothing writes it: the network picker has no search field. */
export const presaleNetworkSearchQueryProvider = atom('');

/** Case-insensitive substring match on the trimmed query; an empty query keeps the list as it is. */
export function filterPresaleCoins<T extends { name?: string; code?: string }>(
  list: readonly T[],
  query: string,
  byCode: boolean,
): readonly T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return list;
  return list.filter(
    (c) => (c.name ?? '').toLowerCase().includes(q) || (byCode && (c.code ?? '').toLowerCase().includes(q)),
  );
}

export const filteredPresaleCoinsProvider = atom((get) =>
  filterPresaleCoins(get(presaleCoinsProvider), get(presaleSearchQueryProvider), true),
);

export const filteredNetworkCoinsProvider = atom((get) =>
  filterPresaleCoins(get(networkCoinsProvider), get(presaleNetworkSearchQueryProvider), false),
);

/** The network a coin starts with: the first of its networks in list order. */
export function defaultNetworkId(networks: readonly NetworkCoin[], currencyId: number | undefined) {
  return networks.find((n) => n.currency_id === currencyId)?.network_id;
}

type Picked = { id: number | undefined } | null;
const pickedCoin = atom<Picked>(null);
const pickedNetwork = atom<Picked>(null);

/** The chosen coin's `currency_id`; until a choice, the first coin's. */
export const selectedPresaleCurrencyIdProvider = atom(
  (get) => {
    const picked = get(pickedCoin);
    return picked ? picked.id : get(presaleCoinsProvider)[0]?.currency_id;
  },
  (get, set, id: number | undefined) => {
    // The network's start value belongs to the coin it was first worked out for; a later
    // coin choice moves the network only through the pickers.
    if (!get(pickedNetwork)) set(pickedNetwork, { id: get(selectedNetworkCurrencyIdProvider) });
    set(pickedCoin, { id });
  },
);

/** The chosen network's `network_id`; until a choice, the first network of the chosen coin. */
export const selectedNetworkCurrencyIdProvider = atom(
  (get): number | undefined => {
    const picked = get(pickedNetwork);
    if (picked) return picked.id;
    return defaultNetworkId(get(networkCoinsProvider), get(selectedPresaleCurrencyIdProvider));
  },
  (_get, set, id: number | undefined) => set(pickedNetwork, { id }),
);

export const selectedPresaleCoinProvider = atom((get) => {
  const id = get(selectedPresaleCurrencyIdProvider);
  return get(presaleCoinsProvider).find((c) => c.currency_id === id) ?? PresaleCoinRecord.empty;
});

/** Looked up by `network_id` alone: each network coin has its own. */
export const selectedNetworkCoinProvider = atom((get) => {
  const id = get(selectedNetworkCurrencyIdProvider);
  return get(networkCoinsProvider).find((n) => n.network_id === id) ?? NetworkCoinRecord.empty;
});

// ---------------------------------------------------------------------------------------
// What the pickers do with a tap.

/** A tap on the chosen row picks the list's first row instead. */
function idAfterTap<T>(
  rows: readonly T[],
  tapped: T,
  selected: number | undefined,
  id: (row: T) => number | undefined,
) {
  return id(tapped) === selected ? id(rows[0] ?? tapped) : id(tapped);
}

/**
 * A coin chosen in a picker. The network follows it: the sheet takes the coin's last network
 * in list order, the full-screen list its first. A coin without networks keeps the network.
 */
export function pickPresaleCoin(
  rows: readonly PresaleCoin[],
  tapped: PresaleCoin,
  from: 'sheet' | 'screen',
): void {
  const id = idAfterTap(rows, tapped, appStore.get(selectedPresaleCurrencyIdProvider), (c) => c.currency_id);
  appStore.set(selectedPresaleCurrencyIdProvider, id);
  const own = appStore.get(networkCoinsProvider).filter((n) => n.currency_id === id);
  const network = from === 'sheet' ? own[own.length - 1] : own[0];
  if (network) appStore.set(selectedNetworkCurrencyIdProvider, network.network_id);
}

/** The networks the chosen coin can be paid on, in list order. */
export const presaleCoinNetworksProvider = atom((get) => {
  const currency = get(selectedPresaleCurrencyIdProvider);
  return get(filteredNetworkCoinsProvider).filter((n) => n.currency_id === currency);
});

/**
 * A network chosen in a picker; `rows` are the chosen coin's own networks, so a tap on the
 * chosen row falls back to that coin's first network and never to another coin's address.
 */
export function pickPresaleNetwork(rows: readonly NetworkCoin[], tapped: NetworkCoin): void {
  const id = idAfterTap(rows, tapped, appStore.get(selectedNetworkCurrencyIdProvider), (n) => n.network_id);
  appStore.set(selectedNetworkCurrencyIdProvider, id);
}

// ---------------------------------------------------------------------------------------
// The cells of one visit to the presale.

/** The typed coin amount; "1" on every new visit. */
export const presaleAmountTextProvider = scopedAtom(presaleScope, '1');

export const presaleAmountTextControllerProvider = new ScopedCell(
  presaleScope,
  () => linkedTextController(presaleAmountTextProvider, true),
  (held) => held.unlink(),
);

/** The KELU the amount buys, written by the purchase screen after each frame; none when it cannot be computed. */
export const presaleKeluAmountTextProvider = scopedAtom<number | undefined>(presaleScope, 0);

export const presaleTransactionIdTextProvider = scopedAtom(presaleScope, '');

export const presaleTransactionIdTextControllerProvider = new ScopedCell(
  presaleScope,
  () => linkedTextController(presaleTransactionIdTextProvider, false),
  (held) => held.unlink(),
);

/** The purchase screen's three steps. */
export const pagePresaleCountProvider = atom(() => 3);

export const currentPresalePageProvider = scopedAtom(presaleScope, 0);

/** Drives the purchase screen's pager: moving to a step writes it and the pager follows. */
export class PresalePagerController {
  constructor(readonly initialPage: number) {}

  animateToPage(page: number): void {
    const last = appStore.get(pagePresaleCountProvider) - 1;
    appStore.set(currentPresalePageProvider, Math.max(0, Math.min(last, page)));
  }
}

export const pagePresaleControllerProvider = new ScopedCell(
  presaleScope,
  () => new PresalePagerController(appStore.get(currentPresalePageProvider)),
  () => undefined,
);

/** The amount text controller, kept alive while the calling screen shows. */
export function usePresaleAmountController(): TextEditingController {
  return useScopedCell(presaleAmountTextControllerProvider).controller;
}

export function usePresaleTransactionIdController(): TextEditingController {
  return useScopedCell(presaleTransactionIdTextControllerProvider).controller;
}

export function usePresaleValue<T>(a: Atom<T>): T {
  return useAtomValue(a, { store: appStore });
}

// ---------------------------------------------------------------------------------------

/**
 * Takes the offer again from a freshly loaded user record, keeping the chosen coin and
 * network: after the server said that the prices moved, the figures follow its new prices.
 */
export async function refreshPresaleOffer(): Promise<void> {
  await userControllerProvider.read().refresh();
  offer = undefined;
  appStore.set(offerEpoch, (n) => n + 1);
}

/** Forgets everything the presale knows about the signed-out account. */
export function resetPresale(): void {
  offer = undefined;
  appStore.set(offerEpoch, (n) => n + 1);
  appStore.set(pickedCoin, null);
  appStore.set(pickedNetwork, null);
  appStore.set(presaleSearchQueryProvider, '');
  presaleScope.release();
  presalTransactionControllerProvider.read().reset();
}

resetOnSignOut(resetPresale);
