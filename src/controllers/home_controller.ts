// The home screen's start and its figures. The start runs once per home screen: push set-up,
// the account record when there is none yet, the recovery-phrase overlay while the phrase is
// unconfirmed, the latest purchases when there are none yet (the latest three: home shows no
// more, and a long history is the trades screen's to fetch). A push set-up that fails is
// logged and the rest goes on: the dashboard does not depend on push messages.
import { autoDisposeAtom } from '../core/cells';
import { tk, type TranslationKey } from '../core/i18n';
import type { UserModel } from '../models/user_model';
import { tryParseDouble } from '../models/json_read';
import { debugLog } from '../platform/debug_log';
import { loadNotificationService } from './notification_loader';
import { securityKeywordController } from './security_keyword_controller';
import { userControllerProvider } from './user_controller';
import { walletTransactionControllerProvider } from './wallet_transaction_controller';

/** The index of the announcement slide on screen; back to 0 when the home screen goes. */
export const currentPageSlider = autoDisposeAtom(() => 0);

export type HomeStartSteps = {
  initNotification(): Promise<void>;
  user(): UserModel | undefined;
  fetchMe(): Promise<void>;
  openRecoveryPhrase(): Promise<void> | void;
  hasTransactions(): boolean;
  fetchTransactions(): Promise<void>;
};

export const homeStartSteps: HomeStartSteps = {
  async initNotification() {
    await (await loadNotificationService()).initNotification();
  },
  user: () => userControllerProvider.read().user,
  fetchMe: () => userControllerProvider.read().fetchMe(),
  openRecoveryPhrase: () => securityKeywordController.show(),
  hasTransactions: () => walletTransactionControllerProvider.read().state.status === 'data',
  fetchTransactions: () => walletTransactionControllerProvider.read().fetch({ last: true }),
};

export async function runHomeStart(steps: HomeStartSteps = homeStartSteps): Promise<void> {
  try {
    await steps.initNotification();
  } catch (e) {
    debugLog('home', 'push set-up failed; the home screen goes on without push messages', {
      message: e instanceof Error ? e.message : String(e),
    });
  }
  if (!steps.user()) await steps.fetchMe();
  const user = steps.user();
  if (user?.mnemonic_key_confirmation === undefined) return;
  // A suspended account sees only its suspended page, no overlay above it.
  if (user.mnemonic_key_confirmation === 0 && user.suspend_status !== 1) await steps.openRecoveryPhrase();
  if (!steps.hasTransactions()) await steps.fetchTransactions();
}

/** The KELU price as a number; 0 without a KELU entry, undefined when its text is no number. */
export function keluPrice(user: UserModel): number | undefined {
  const text = user.priceOf('KELU');
  if (text === undefined) return 0;
  return tryParseDouble(text);
}

/** The balance's USDT value; undefined when the KELU price text is not a number. */
export function usdtValue(user: UserModel): number | undefined {
  const price = keluPrice(user);
  return price === undefined ? undefined : user.total_balance * price;
}

/** The chip of a purchase status, with the translation key of its text. */
export function statusChip(status: number | undefined): {
  type: 'success' | 'warning' | 'danger';
  text: TranslationKey;
} {
  if (status === 1) return { type: 'success', text: tk('purchase.status.completed') };
  if (status === 2) return { type: 'warning', text: tk('purchase.status.pending') };
  return { type: 'danger', text: tk('purchase.status.canceled') };
}

/** The width and look of each page dot for the slide on screen. */
export function pageDots(count: number, current: number): { width: number; opacity: number }[] {
  return Array.from({ length: count }, (_, i) =>
    i === current ? { width: 20, opacity: 1 } : { width: 8, opacity: 0.7 },
  );
}

/** The slide index a pager offset settles on, kept within the slides. */
export function slideAt(offsetX: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

export const QUICK_ACTIONS = [
  { key: tk('transfer'), icon: 'transfer', route: { named: 'transfer' } },
  { key: tk('withdraw'), icon: 'withdraw', route: { named: 'withdraw' } },
  { key: tk('deposit'), icon: 'deposit', route: { named: 'deposit' } },
  { key: tk('swap_action'), icon: 'swap', route: { go: '/swap' } },
] as const;
