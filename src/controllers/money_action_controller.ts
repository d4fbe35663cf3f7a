// One money action at a time, each with its idempotency key. A second press, a double Enter
// or a tap while the server is slow finds the action running and sends nothing. A request
// that failed without an answer (time-out, connection lost, a server error) may still have been
// carried out, so the app never says "nothing was sent" for it: it reloads the balance and the
// history at once and tells what they show, booked or not confirmed. Retrying the very same
// action reuses its key: a server that reads the key answers the retry with the first answer
// instead of moving the money again.
import { appStore, StateController } from '../core/cells';
import { i18next, tk, type TranslationKey } from '../core/i18n';
import { resetOnSignOut } from '../core/sign_out';
import { newUuid } from '../platform/device_info';
import { debugLog } from '../platform/debug_log';
import type { MoneyReply } from '../services/kelu_service';
import { appAlertProvider, AppAlertType } from './app_alert_controller';

export type MoneyOutcome =
  /** The server carried the action out. */
  | { kind: 'done' }
  /** Another action of this controller is still running; nothing was sent. */
  | { kind: 'busy' }
  /** Refused (by the checks before sending or by the server); nothing was sent. The translated reason. */
  | { kind: 'error'; message: string }
  /**
   * No answer came. `booked`: the reloaded history shows the action, so it was carried out;
   * otherwise it is not confirmed either way. `message` is the translated text to show.
   */
  | { kind: 'unknown'; booked: boolean; message: string };

/** The translation keys of the server's refusal codes that the user can act on. */
const REFUSAL_MESSAGES: Record<string, TranslationKey> = {
  not_enough_balance: tk('not_enough_balance'),
  invalid_amount: tk('amount_must_be_above_zero'),
  own_wallet_address: tk('please_enter_a_different_wallet_address'),
  invalid_wallet_address: tk('invalid_wallet_address'),
  wallet_address_required: tk('wallet_address_required'),
  wallet_not_connected: tk('you_have_not_connected_your_wallet_in_kelu_app'),
};

export type MoneyActionState = { sending: boolean };

/** The texts of one kind of action: its plain refusal, and what an unanswered one turned out to be. */
export type MoneyTexts = {
  refused: TranslationKey;
  booked: TranslationKey;
  notConfirmed: TranslationKey;
};

export abstract class MoneyActionController extends StateController<MoneyActionState> {
  private retry?: { fingerprint: string; key: string };

  constructor() {
    super({ sending: false });
    resetOnSignOut(() => {
      this.retry = undefined;
      appStore.set(this.atom, { sending: false });
    });
  }

  get sending(): boolean {
    return this.state.sending;
  }

  /** A refusal before anything is sent. */
  protected refused(
    messageKey: TranslationKey,
    options: Record<string, unknown> = {},
  ): { kind: 'error'; message: string } {
    return { kind: 'error', message: i18next.t(messageKey, options) };
  }

  /**
   * Sends through `send` unless an action runs already. `fingerprint` names the action's
   * content (amount, address, coin, network): the same content after a failure without an
   * answer is a retry and keeps its key; anything else gets a fresh one. `lookUp` runs when no
   * answer came: it reloads the balance and the history and says whether the action is in it;
   * it gets the moment the action was sent.
   */
  protected async run(
    fingerprint: string,
    send: (idempotencyKey: string) => Promise<MoneyReply>,
    texts: MoneyTexts,
    lookUp: (sentAt: Date) => Promise<boolean>,
  ): Promise<MoneyOutcome> {
    if (this.state.sending) return { kind: 'busy' };
    this.state = { sending: true };
    const key = this.retry?.fingerprint === fingerprint ? this.retry.key : newUuid();
    this.retry = { fingerprint, key };
    const sentAt = new Date();
    try {
      let reply: MoneyReply | undefined;
      try {
        reply = await send(key);
      } catch (e) {
        debugLog('money', 'no answer to a money action', { error: String(e) });
      }
      if (reply && reply.status !== undefined && reply.status >= 500) {
        debugLog('money', 'a money action ended in a server error', { status: reply.status });
        reply = undefined;
      }
      if (reply === undefined) return await this.unanswered(texts, () => lookUp(sentAt));
      this.retry = undefined;
      if (reply.ok) return { kind: 'done' };
      if (reply.message) debugLog('money', 'refused', { error: reply.error, message: reply.message });
      const known = reply.error === undefined ? undefined : REFUSAL_MESSAGES[reply.error];
      return { kind: 'error', message: i18next.t(known ?? texts.refused) };
    } finally {
      this.state = { sending: false };
    }
  }

  /** After no answer: the reloaded history decides between booked and not confirmed. */
  private async unanswered(texts: MoneyTexts, lookUp: () => Promise<boolean>): Promise<MoneyOutcome> {
    let booked = false;
    try {
      booked = await lookUp();
    } catch (e) {
      debugLog('money', 'the history could not be reloaded after an unanswered action', {
        error: String(e),
      });
    }
    // A booked action is done: a retry of it is a new action and needs a new key.
    if (booked) this.retry = undefined;
    return { kind: 'unknown', booked, message: i18next.t(booked ? texts.booked : texts.notConfirmed) };
  }
}

// Server and phone clocks differ; an entry this much older than the moment of sending still
// counts as the unanswered action when no list was held before it was sent.
const CLOCK_SLACK_MS = 10 * 60 * 1000;

/**
 * Whether a reloaded history holds the unanswered action: an entry that `matches` it and was
 * not in the list held before sending (`before`, the ids then), or, when no list was held, was
 * created about when it was sent.
 */
export function isInHistory<T extends { created: Date }>(
  list: readonly T[] | undefined,
  f: {
    before: ReadonlySet<string> | undefined;
    idOf: (entry: T) => string;
    matches: (entry: T) => boolean;
    sentAt: Date;
  },
): boolean {
  return (list ?? []).some(
    (entry) =>
      f.matches(entry) &&
      (f.before
        ? !f.before.has(f.idOf(entry))
        : entry.created.getTime() >= f.sentAt.getTime() - CLOCK_SLACK_MS),
  );
}

/** The alert of an unanswered action: what the reloaded history said, under "no answer". */
export function showUnanswered(outcome: { booked: boolean; message: string }): void {
  appAlertProvider.read().show({
    title: i18next.t('outcome_unanswered_title'),
    message: outcome.message,
    type: outcome.booked ? AppAlertType.success : AppAlertType.warning,
  });
}
