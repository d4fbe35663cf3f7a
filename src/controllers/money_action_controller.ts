// One money action at a time, each with its idempotency key. A second press, a double Enter
// or a tap while the server is slow finds the action running and sends nothing. A request
// that failed without an answer (time-out, server down) may still have been carried out, so
// retrying the very same action reuses its key: a server that reads the key answers the
// retry with the first answer instead of moving the money again.
import { appStore, StateController } from '../core/cells';
import { i18next, tk, type TranslationKey } from '../core/i18n';
import { resetOnSignOut } from '../core/sign_out';
import { newUuid } from '../platform/device_info';
import type { MoneyReply } from '../services/kelu_service';

export type MoneyOutcome =
  /** The server carried the action out. */
  | { kind: 'done' }
  /** Another action of this controller is still running; nothing was sent. */
  | { kind: 'busy' }
  /** Refused (by the checks before sending or by the server) or failed; the translated reason. */
  | { kind: 'error'; message: string };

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
   * answer is a retry and keeps its key; anything else gets a fresh one.
   */
  protected async run(
    fingerprint: string,
    send: (idempotencyKey: string) => Promise<MoneyReply>,
    failedKey: TranslationKey,
  ): Promise<MoneyOutcome> {
    if (this.state.sending) return { kind: 'busy' };
    this.state = { sending: true };
    const key = this.retry?.fingerprint === fingerprint ? this.retry.key : newUuid();
    this.retry = { fingerprint, key };
    try {
      const reply = await send(key);
      this.retry = undefined;
      if (reply.ok) return { kind: 'done' };
      const known = reply.error === undefined ? undefined : REFUSAL_MESSAGES[reply.error];
      return { kind: 'error', message: known ? i18next.t(known) : (reply.message ?? i18next.t(failedKey)) };
    } catch {
      return { kind: 'error', message: i18next.t(failedKey) };
    } finally {
      this.state = { sending: false };
    }
  }
}
