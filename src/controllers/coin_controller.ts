// The coin list and its picker state: the price list of the signed-in account, the search
// text, the matching coins and the coin chosen for a withdrawal. The list is taken from the
// first account record that arrives after a sign-in and then stays as it is, so a picker
// does not reshuffle under the user's finger when the record is reloaded. Every sign-out
// drops the list, the search and the choice, so the next account never sees them.
import { atom, type Atom, type WritableAtom } from 'jotai';

import { appStore, AsyncValue, cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import { tryParseDouble } from '../models/json_read';
import { Coins, type UserModel } from '../models/user_model';
import { userControllerProvider } from './user_controller';

type Fixed = { readonly coins: readonly Coins[] } | null;

/** Holds the fixed coin list; null until a record has been seen since the last sign-in. */
export class CoinController extends StateController<Fixed> {
  private stopListening: (() => void) | undefined;

  constructor(private readonly currentUser: () => UserModel | undefined = readUser) {
    const user = currentUser();
    super(user ? { coins: user.coins ?? [] } : null);
    if (!user) this.waitForRecord();
  }

  /** Forgets the list and waits for the record of the next account. */
  reset(): void {
    this.stopListening?.();
    this.state = null;
    // The record still held at this moment belongs to the account that is leaving.
    this.waitForRecord(this.currentUser());
  }

  private waitForRecord(leaving?: UserModel): void {
    this.stopListening = userControllerProvider.read().listen((state) => {
      const user = AsyncValue.valueOf(state);
      if (!user || user === leaving || state.status !== 'data') return;
      this.stopListening?.();
      this.stopListening = undefined;
      this.state = { coins: user.coins ?? [] };
    });
  }
}

function readUser(): UserModel | undefined {
  return userControllerProvider.read().user;
}

export const coinControllerProvider = cell('coinControllerProvider', () => {
  const controller = new CoinController();
  resetOnSignOut(() => controller.reset());
  return controller;
});

/** The account's coin price list, fixed at the first record since the sign-in; [] before it. */
export const coinsProvider: Atom<readonly Coins[]> = atom(
  (get) => get(coinControllerProvider.read().atom)?.coins ?? [],
);

/** The search text of the coin list; it survives closing the list, not a sign-out. */
export const coinsSearchQueryProvider = atom('');

/** The coins whose symbol or price text contains the trimmed, lower-cased search text. */
export function filterCoins(coins: readonly Coins[], query: string): readonly Coins[] {
  const q = query.trim().toLowerCase();
  if (q === '') return coins;
  return coins.filter(
    (c) => (c.symbol ?? '').toLowerCase().includes(q) || (c.price ?? '').toLowerCase().includes(q),
  );
}

export const filteredCoinsProvider: Atom<readonly Coins[]> = atom((get) =>
  filterCoins(get(coinsProvider), get(coinsSearchQueryProvider)),
);

const UNCHOSEN = Symbol('unchosen');
const chosenSymbol = atom<string | undefined | typeof UNCHOSEN>(UNCHOSEN);

/** The symbol of the coin chosen for withdrawal; the first coin's until the user picks one. */
export const selectedSymbolProvider: WritableAtom<string | undefined, [string | undefined], void> = atom(
  (get) => {
    const chosen = get(chosenSymbol);
    return chosen === UNCHOSEN ? get(coinsProvider)[0]?.symbol : chosen;
  },
  (_get, set, symbol: string | undefined) => set(chosenSymbol, symbol),
);

/** The chosen coin's record; the empty record when no coin has that symbol. */
export const selectedCoinProvider: Atom<Coins> = atom((get) => {
  const symbol = get(selectedSymbolProvider);
  return get(coinsProvider).find((c) => c.symbol === symbol) ?? Coins.empty;
});

resetOnSignOut(() => {
  appStore.set(coinsSearchQueryProvider, '');
  appStore.set(chosenSymbol, UNCHOSEN);
});

export type AssetRow = { coin: Coins; price: number; held: number; keluValue: number };

/** A price text as a number; 0 when absent or not a number. */
function priceNumber(text: string | undefined): number {
  return (text === undefined ? undefined : tryParseDouble(text)) ?? 0;
}

/**
 * The assets screen's rows: every coin of the record's price list with its unit price, the
 * amount held and its KELU value, the largest holding first. The record is not changed.
 */
export function assetRows(user: UserModel): AssetRow[] {
  const held = new Map<string, number>();
  for (const h of user.cloud_coin_total ?? []) held.set(h.symbol ?? '', h.total);
  const kelu = priceNumber(user.priceOf('KELU'));
  const rows = [...(user.coins ?? [])].map((coin) => {
    const amount = held.get(coin.symbol ?? '') ?? 0;
    const price = priceNumber(coin.price);
    return { coin, price, held: amount, keluValue: kelu === 0 ? 0 : (amount * price) / kelu };
  });
  return rows.sort((a, b) => b.held - a.held);
}
