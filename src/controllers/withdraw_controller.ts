// The withdraw screen's state: the payout networks of the chosen coin and the picked one, the
// destination address and balance cells, and the one withdrawal that may run at a time. A
// withdrawal is checked, then reviewed by the user, then sent with its network and an
// Idempotency-Key; a done one reloads the user record and the withdrawal history.
import { atom, type Atom, type WritableAtom } from 'jotai';

import { appStore, AsyncValue, autoDisposeAtom, cell } from '../core/cells';
import { tk } from '../core/i18n';
import { resetOnSignOut } from '../core/sign_out';
import { textControllerAtom } from '../core/text_field_cell';
import { amountProblem, balanceAfter, sameAmount } from '../extensions/money_amount';
import { amountOf } from '../extensions/presale_amounts';
import { withdrawAddressProblem } from '../extensions/withdraw_address';
import { Network } from '../models/network';
import type { Coins, UserModel } from '../models/user_model';
import type { WithdrawTransactionModel } from '../models/withdraw_transaction_model';
import { keluServiceProvider, type MoneyRequest } from '../services/kelu_service';
import { selectedCoinProvider } from './coin_controller';
import { isInHistory, MoneyActionController, type MoneyOutcome } from './money_action_controller';
import { userControllerProvider } from './user_controller';
import { withdrawTransactionControllerProvider } from './withdraw_transaction_controller';

export const KELU_SYMBOL = 'KELUUSDT';

// Ids are unique across coins, so a picked network stays picked only for coins that have it.
const KELU_CHAIN = new Network({ id: 0, name: 'KELU Chain' });
const BEP20 = new Network({ id: 1, name: 'BEP20' });
const ERC20 = new Network({ id: 2, name: 'ERC20' });
const TRC20 = new Network({ id: 3, name: 'TRC20' });
const BITCOIN = new Network({ id: 4, name: 'Bitcoin' });
const XRP_LEDGER = new Network({ id: 5, name: 'XRP Ledger' });

/** The networks each coin can be paid out on, by coin code, the usual one first. */
const NETWORKS_BY_COIN: Record<string, readonly Network[]> = {
  KELU: [KELU_CHAIN],
  BUSD: [BEP20, ERC20, TRC20],
  USDT: [TRC20, ERC20, BEP20],
  USDC: [ERC20, BEP20, TRC20],
  BNB: [BEP20],
  ETH: [ERC20, BEP20],
  TRX: [TRC20],
  XRP: [XRP_LEDGER],
  BTC: [BITCOIN],
};

/** The coin's code: its symbol without the "USDT" of the pair ("BUSDUSDT" → "BUSD"). */
export function coinCode(symbol: string | undefined): string {
  const s = (symbol ?? '').toUpperCase();
  if (s === 'USDT' || s === 'USDTUSDT') return 'USDT';
  return s.replace(/USDT/g, '');
}

/** Where a coin's payout networks came from; only the last knows nothing of its address form. */
export type NetworkSource = 'offer' | 'table' | 'fallback' | 'none';

export type CoinNetworks = { networks: readonly Network[]; source: NetworkSource };

const KNOWN_BY_NAME = new Map(
  Object.values(NETWORKS_BY_COIN)
    .flat()
    .map((n) => [n.name, n] as const),
);
// Networks named only by the server get ids of their own, apart from the built-in ones.
const OFFER_ID_BASE = 1000;

/**
 * The networks a coin can be paid out on. What the server says of the coin comes first: the
 * networks of its presale offer, in the server's order. Only a coin the server says nothing of
 * takes the built-in table, and a coin in neither the single "KELU Chain" network, with no known
 * address form. Every coin the server lists can so be withdrawn.
 */
export function networksOfCoin(user: UserModel | undefined, symbol: string | undefined): CoinNetworks {
  if (!symbol) return { networks: [], source: 'none' };
  const upper = symbol.toUpperCase();
  const offer = user?.presale_coins?.find((c) => (c.code ?? '').toUpperCase() === upper);
  if (offer && offer.currency_id !== undefined) {
    const seen = new Set<string>();
    const networks: Network[] = [];
    for (const n of user?.network_coins ?? []) {
      const name = n.name?.trim();
      if (n.currency_id !== offer.currency_id || !name || seen.has(name)) continue;
      seen.add(name);
      networks.push(
        KNOWN_BY_NAME.get(name) ??
          new Network({ id: OFFER_ID_BASE + (n.network_id ?? networks.length), name }),
      );
    }
    if (networks.length > 0) return { networks, source: 'offer' };
  }
  const table = NETWORKS_BY_COIN[coinCode(symbol)];
  if (table) return { networks: table, source: 'table' };
  return { networks: [KELU_CHAIN], source: 'fallback' };
}

const userRecordProvider: Atom<UserModel | undefined> = atom((get) =>
  AsyncValue.valueOf(get(userControllerProvider.read().atom)),
);

/** The chosen coin's networks and where they came from. */
export const coinNetworksProvider: Atom<CoinNetworks> = atom((get) =>
  networksOfCoin(get(userRecordProvider), get(selectedCoinProvider).symbol),
);

/** The chosen coin's networks (one, "KELU Chain", for KELU itself). */
export const metworkProvider: Atom<readonly Network[]> = atom((get) => get(coinNetworksProvider).networks);

const UNCHOSEN = Symbol('unchosen');
const chosenNetworkId = atom<number | undefined | typeof UNCHOSEN>(UNCHOSEN);

/** The picked network's id; the first network's until the user picks one. */
export const selectedNetworkIdProvider: WritableAtom<number | undefined, [number | undefined], void> = atom(
  (get) => {
    const chosen = get(chosenNetworkId);
    return chosen === UNCHOSEN ? get(metworkProvider)[0]?.id : chosen;
  },
  (_get, set, id: number | undefined) => set(chosenNetworkId, id),
);

/**
 * The picked network. A coin without the picked network (the user changed the coin) falls
 * back to its first one rather than to no network, so the row always names what is sent.
 */
export const selectedNetworkProvider: Atom<Network> = atom((get) => {
  const list = get(metworkProvider);
  const id = get(selectedNetworkIdProvider);
  return list.find((n) => n.id === id) ?? list[0] ?? Network.empty;
});

/** The network picker's search text (not the presale picker's, which has its own). */
export const networkSearchQueryProvider = atom('');

export function filterNetworks(list: readonly Network[], query: string): readonly Network[] {
  const q = query.trim().toLowerCase();
  if (q === '') return list;
  return list.filter((n) => (n.name ?? '').toLowerCase().includes(q));
}

export const filteredNetworkProvider: Atom<readonly Network[]> = atom((get) =>
  filterNetworks(get(metworkProvider), get(networkSearchQueryProvider)),
);

/** The amount to withdraw as typed, in the chosen coin; "" again when the screen closes. */
export const withdrawAmountTextProvider = autoDisposeAtom(() => '');
export const withdrawAmountTextControllerProvider = textControllerAtom(withdrawAmountTextProvider);
/** The destination address as typed; "" again when the screen closes. */
export const walletAddressTextProvider = autoDisposeAtom(() => '');
export const walletAddressTextControllerProvider = textControllerAtom(walletAddressTextProvider);
/** The chosen coin's balance as "MAX" writes it. */
export const totalBalanceTextProvider = autoDisposeAtom(() => '0.00');

resetOnSignOut(() => {
  appStore.set(chosenNetworkId, UNCHOSEN);
  appStore.set(networkSearchQueryProvider, '');
});

/** The held amount of a coin: "total_balance" for KELU, the holding of any other. */
export function balanceOfCoin(user: UserModel, coin: Coins): number {
  if (coin.symbol === KELU_SYMBOL) return user.total_balance;
  return coin.symbol ? user.totalOfCoin(coin.symbol) : 0;
}

/** The user's own address, however it is typed: spaces round it cut, 0x addresses in any case. */
export function isOwnAddress(user: UserModel, address: string): boolean {
  const own = (user.wallet_address ?? '').trim();
  const a = address.trim();
  if (own === '' || a === '') return false;
  return /^0x/i.test(own) ? own.toLowerCase() === a.toLowerCase() : own === a;
}

/** A checked withdrawal, as the review sheet shows it and as it will be sent. */
export type WithdrawReview = {
  coin: Coins;
  code: string;
  network: string;
  /** Trimmed. */
  address: string;
  amountText: string;
  amount: number;
  balanceAfter: number;
};

export type WithdrawCheck =
  | { kind: 'review'; review: WithdrawReview }
  | { kind: 'own_address' }
  | { kind: 'busy' }
  | { kind: 'error'; message: string };

export class WithdrawController extends MoneyActionController {
  /** Checks a withdrawal before it is reviewed; nothing is sent. */
  check(amountText: string, address: string): WithdrawCheck {
    if (this.sending) return { kind: 'busy' };
    const user = userControllerProvider.read().user;
    const coin = appStore.get(selectedCoinProvider);
    if (!user || !coin.symbol) return this.refused(tk('withdraw_failed_nothing_sent'));
    const to = address.trim();
    if (to === '') return this.refused(tk('wallet_address_required'));
    if (isOwnAddress(user, to)) return { kind: 'own_address' };
    const balance = balanceOfCoin(user, coin);
    if (!(balance > 0))
      return this.refused(tk('withdraw_not_possible_no_balance'), { coin: coinCode(coin.symbol) });
    const problem = amountProblem(amountText, balance);
    if (problem) return this.refused(problem);
    const network = appStore.get(selectedNetworkProvider).name;
    if (!network)
      return this.refused(tk('withdraw_not_possible_no_network'), { coin: coinCode(coin.symbol) });
    const formKnown = appStore.get(coinNetworksProvider).source !== 'fallback';
    const addressProblem = withdrawAddressProblem(to, formKnown ? network : undefined);
    if (addressProblem) return this.refused(addressProblem, { network });
    return {
      kind: 'review',
      review: {
        coin,
        code: coinCode(coin.symbol),
        network,
        address: to,
        amountText: amountText.trim(),
        amount: amountOf(amountText) ?? 0,
        balanceAfter: balanceAfter(balance, amountText) ?? 0,
      },
    };
  }

  /** Sends a reviewed withdrawal: KELU through "/withdraw", any other coin through its own endpoint. */
  async send(review: WithdrawReview): Promise<MoneyOutcome> {
    const { coin, address, amountText, network } = review;
    const request: MoneyRequest =
      coin.symbol === KELU_SYMBOL
        ? { kind: 'withdraw', amountText, address }
        : { kind: 'withdrawCloudCoin', amountText, address, symbol: coin.symbol };
    const history = withdrawTransactionControllerProvider.read();
    const idOf = (w: WithdrawTransactionModel) => String(w.withdraw_transaction_id);
    const held = AsyncValue.valueOf(history.state);
    const before = held ? new Set(held.map(idOf)) : undefined;
    const outcome = await this.run(
      [coin.symbol, network, address, amountText].join('|'),
      (idempotencyKey) => keluServiceProvider.read().send(request, { idempotencyKey, network }),
      {
        refused: tk('withdraw_failed_nothing_sent'),
        booked: tk('withdraw_unanswered_booked'),
        notConfirmed: tk('withdraw_unanswered_not_confirmed'),
      },
      async (sentAt) => {
        await Promise.allSettled([userControllerProvider.read().refresh(), history.fetch()]);
        return isInHistory(AsyncValue.valueOf(history.state), {
          before,
          idOf,
          sentAt,
          matches: (w) =>
            sameAmount(w.coin, amountText) &&
            (w.to_wallet ?? '').trim() === address &&
            (!w.coin_type || w.coin_type.toUpperCase() === review.code),
        });
      },
    );
    if (outcome.kind === 'done') {
      void userControllerProvider.read().refresh();
      void history.fetch();
    }
    return outcome;
  }
}

export const withdrawControllerProvider = cell('withdrawControllerProvider', () => new WithdrawController());
