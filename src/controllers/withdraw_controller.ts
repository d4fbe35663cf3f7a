// The withdraw screen's state: the payout networks of the chosen coin and the picked one, the
// destination address and balance cells, and the one withdrawal that may run at a time. A
// withdrawal is checked, then reviewed by the user, then sent with its network and an
// Idempotency-Key; a done one reloads the user record and the withdrawal history.
import { atom, type Atom, type WritableAtom } from 'jotai';

import { appStore, autoDisposeAtom, cell } from '../core/cells';
import { tk } from '../core/i18n';
import { resetOnSignOut } from '../core/sign_out';
import { textControllerAtom } from '../core/text_field_cell';
import { amountProblem, amountUnits, balanceText } from '../extensions/money_amount';
import { addressFitsNetwork } from '../extensions/withdraw_address';
import { Network } from '../models/network';
import type { Coins, UserModel } from '../models/user_model';
import { keluServiceProvider, type MoneyRequest } from '../services/kelu_service';
import { selectedCoinProvider } from './coin_controller';
import { MoneyActionController, type MoneyOutcome } from './money_action_controller';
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

export function networksOfCoin(symbol: string | undefined): readonly Network[] {
  return NETWORKS_BY_COIN[coinCode(symbol)] ?? [];
}

/** The chosen coin's networks (one, "KELU Chain", for KELU itself). */
export const metworkProvider: Atom<readonly Network[]> = atom((get) =>
  networksOfCoin(get(selectedCoinProvider).symbol),
);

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
    const problem = amountProblem(amountText, balance);
    if (problem) return this.refused(problem);
    const network = appStore.get(selectedNetworkProvider).name;
    if (!network) return this.refused(tk('select_a_network_first'));
    if (!addressFitsNetwork(to, network)) {
      return this.refused(tk('address_does_not_belong_to_network'), { network });
    }
    const units = amountUnits(amountText)!;
    const after = (amountUnits(balanceText(balance)) ?? 0n) - units;
    return {
      kind: 'review',
      review: {
        coin,
        code: coinCode(coin.symbol),
        network,
        address: to,
        amountText: amountText.trim(),
        amount: Number(units) / 1e8,
        balanceAfter: Number(after) / 1e8,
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
    const outcome = await this.run(
      [coin.symbol, network, address, amountText].join('|'),
      (idempotencyKey) => keluServiceProvider.read().send(request, { idempotencyKey, network }),
      tk('withdraw_failed_nothing_sent'),
    );
    if (outcome.kind === 'done') {
      void userControllerProvider.read().refresh();
      void withdrawTransactionControllerProvider.read().fetch();
    }
    return outcome;
  }
}

export const withdrawControllerProvider = cell('withdrawControllerProvider', () => new WithdrawController());
