// The wallet-address overlay's flag and the address copy action that the overlay, the
// deposit screen and the transfer screen share. Every sign-out closes the overlay.
import { cell } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';
import { clipboard } from '../platform/clipboard';
import { floatingMessageProvider } from './floating_message_controller';
import { ShowController } from './show_controller';

export const walletAddressLayerVisibleProvider = cell('walletAddressLayerVisibleProvider', () => {
  const controller = new ShowController();
  resetOnSignOut(() => controller.close());
  return controller;
});

export const walletAddressController = {
  show: () => walletAddressLayerVisibleProvider.read().show(),
  toggle: () => walletAddressLayerVisibleProvider.read().toggle(),
  close: () => walletAddressLayerVisibleProvider.read().close(),
};

/**
 * Copies the address, closes the wallet-address overlay and says so at the bottom of the
 * screen. An address is no secret, so it stays on the clipboard. An absent address copies
 * the text "null", as the screens show it.
 */
export async function copyWalletAddress(address: string | undefined): Promise<boolean> {
  const text = address ?? 'null';
  const copied = await clipboard.writeText(text);
  walletAddressLayerVisibleProvider.read().close();
  floatingMessageProvider.read().showCopied(copied ? { detail: text } : { failed: true });
  return copied;
}
