// The app-wide overlay layers above every screen, bottom to top. A later layer is drawn
// above an earlier one and takes touches first; a layer that shows nothing lets them through.
import { StyleSheet, View } from 'react-native';

import { GlobalAppAlertLayer } from './global_alert_layer';
import { GlobalModalLayer } from './global_modal_layer';
import { GlobalAppUpdateLayer } from './global_update_layer';
import { PrivateKeyLayer } from './private_key_layer';
import { PushBannerLayer } from './push_banner_layer';
import { SecurityKeywordLayer } from './security_keyword_layer';
import { WalletAddressLayer } from './wallet_address_layer';

export const OVERLAY_LAYERS = [
  GlobalAppAlertLayer,
  SecurityKeywordLayer,
  WalletAddressLayer,
  PrivateKeyLayer,
  GlobalModalLayer,
  // The web's stand-in for the system's notification banners; drawn below the update prompt.
  PushBannerLayer,
  GlobalAppUpdateLayer,
] as const;

export function OverlayStack() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-stack">
      {OVERLAY_LAYERS.map((Layer, i) => (
        <View key={i} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Layer />
        </View>
      ))}
    </View>
  );
}
