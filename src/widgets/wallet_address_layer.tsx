// WalletAddressLayer: an app-wide overlay layer. It shows nothing yet, and lets every touch through.
export function WalletAddressLayer() {
  return null;
}
