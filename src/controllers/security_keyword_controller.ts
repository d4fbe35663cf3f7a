// The recovery-phrase overlay: its flag, the copy of the phrase and the confirmation. The
// home and recent-trades screens open it at their start while the phrase is unconfirmed;
// a confirmation closes it for the rest of the session, even though the account record
// says "unconfirmed" until it is loaded again. Every sign-out closes it and forgets that.
import { i18next, tk } from '../core/i18n';
import { cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import { showSuccess } from './alert_shortcuts';
import { floatingMessageProvider } from './floating_message_controller';
import { copySecret } from './secret_clipboard';
import type { OpenGuard } from './show_controller';
import { userControllerProvider } from './user_controller';

export class SecurityKeywordShowController extends StateController<boolean> {
  private confirmedNow = false;
  private confirming: Promise<boolean> | undefined;
  private guard: OpenGuard | undefined;

  constructor() {
    super(false);
  }

  /** Opens the overlay, unless the phrase was confirmed in this session or the guard says no. */
  async open(): Promise<void> {
    if (this.confirmedNow || this.state) return;
    if (this.guard && !(await this.guard())) return;
    if (!this.confirmedNow) this.state = true;
  }

  close(): void {
    this.state = false;
  }

  setOpenGuard(guard: OpenGuard | undefined): void {
    this.guard = guard;
  }

  /** True once the server took the confirmation in this session. */
  get confirmed(): boolean {
    return this.confirmedNow;
  }

  /**
   * Sends the confirmation; on success closes the overlay and shows the success alert. A
   * refusal or failure leaves it open. A second tap while one is under way sends nothing.
   */
  confirm(): Promise<boolean> {
    this.confirming ??= (async () => {
      try {
        const ok = await userControllerProvider.read().confirmMnemonicKey();
        if (ok) {
          this.confirmedNow = true;
          this.close();
          showSuccess(i18next.t('success'), i18next.t('secret_recovry_phrase_confirm'));
        }
        return ok;
      } finally {
        this.confirming = undefined;
      }
    })();
    return this.confirming;
  }

  /** Forgets the overlay and the confirmation (at sign-out). */
  reset(): void {
    this.confirmedNow = false;
    this.close();
  }
}

export const securityKeywordVisibleProvider = cell('securityKeywordVisibleProvider', () => {
  const controller = new SecurityKeywordShowController();
  resetOnSignOut(() => controller.reset());
  return controller;
});

/** The one way to open the recovery-phrase overlay. */
export const securityKeywordController = {
  show: () => securityKeywordVisibleProvider.read().open(),
  close: () => securityKeywordVisibleProvider.read().close(),
};

/** "orbit … tundra": enough to tell which phrase was copied, too little to use it. */
export function phraseHint(words: string): string {
  const list = words.trim().split(/\s+/).filter(Boolean);
  if (list.length < 3) return '…';
  return `${list[0]} … ${list[list.length - 1]}`;
}

/** Copies the phrase (the overlay stays open) and says so, with the clipboard's time limit. */
export async function copyRecoveryPhrase(words: string): Promise<boolean> {
  const copied = await copySecret(words);
  floatingMessageProvider
    .read()
    .showCopied(
      copied
        ? { detail: phraseHint(words), noteKey: tk('clipboard_cleared_in_a_minute'), accent: true }
        : { failed: true },
    );
  return copied;
}
