// The short message that floats at the bottom of the screen after a copy. It closes by
// itself after a few seconds; a new message replaces the one shown.
import { tk, type TranslationKey } from '../core/i18n';
import { cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';

export type FloatingMessage = {
  /** Translation key of the bold first line. */
  readonly titleKey: TranslationKey;
  /** Shown as it is under the title. */
  readonly detail?: string;
  /** Translation key of a third line. */
  readonly noteKey?: TranslationKey;
  /** On the accent colour instead of the card colour. */
  readonly accent?: boolean;
  readonly id: number;
};

export const FLOATING_MESSAGE_MS = 4000;

export class FloatingMessageController extends StateController<FloatingMessage | null> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private count = 0;

  constructor() {
    super(null);
  }

  show(message: Omit<FloatingMessage, 'id'>): void {
    clearTimeout(this.timer);
    this.state = { ...message, id: ++this.count };
    this.timer = setTimeout(() => this.hide(), FLOATING_MESSAGE_MS);
  }

  /** "Copied to clipboard" with the copied text, or the failure when the platform refused. */
  showCopied({
    detail,
    noteKey,
    accent,
    failed,
  }: {
    detail?: string;
    noteKey?: TranslationKey;
    accent?: boolean;
    failed?: boolean;
  }): void {
    if (failed) this.show({ titleKey: tk('copy_failed') });
    else this.show({ titleKey: tk('copied_to_clipboard'), detail, noteKey, accent });
  }

  hide(): void {
    clearTimeout(this.timer);
    this.state = null;
  }
}

export const floatingMessageProvider = cell('floatingMessageProvider', () => {
  const controller = new FloatingMessageController();
  resetOnSignOut(() => controller.hide());
  return controller;
});
