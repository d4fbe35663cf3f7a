// The private-key overlay's flag. The overlay opens only through `show` (the key button of
// the home tab's top bar toggles it); every sign-out closes it, so the key of the account
// that left is never drawn above the login screen.
import { tk } from '../core/i18n';
import { cell } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import { floatingMessageProvider } from './floating_message_controller';
import { copySecret } from './secret_clipboard';
import { ShowController } from './show_controller';

export { ShowController } from './show_controller';

export const privateKeyLayerVisibleProvider = cell('privateKeyLayerVisibleProvider', () => {
  const controller = new ShowController();
  resetOnSignOut(() => controller.close());
  return controller;
});

/** The one way to open and close the private-key overlay. */
export const privateKeyController = {
  show: () => privateKeyLayerVisibleProvider.read().show(),
  toggle: () => privateKeyLayerVisibleProvider.read().toggle(),
  close: () => privateKeyLayerVisibleProvider.read().close(),
};

/** Copies the key, closes the overlay and says so, with the clipboard's time limit. */
export async function copyPrivateKey(key: string | undefined): Promise<boolean> {
  const text = key ?? 'null';
  const copied = await copySecret(text);
  privateKeyLayerVisibleProvider.read().close();
  floatingMessageProvider
    .read()
    .showCopied(
      copied ? { detail: keyHint(text), noteKey: tk('clipboard_cleared_in_a_minute') } : { failed: true },
    );
  return copied;
}

/** "6d70…e8c6". */
export function keyHint(key: string): string {
  const k = key.trim();
  return k.length <= 12 ? '…' : `${k.slice(0, 4)}…${k.slice(-4)}`;
}
