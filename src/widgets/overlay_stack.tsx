// The app-wide overlay layers above every screen, bottom to top. A later layer is drawn
// above an earlier one and takes touches first; a layer that shows nothing lets them through.
// Each layer's code (blur, gradients, animations) loads right after the first screen, as a
// chunk of its own on the web, so it does not hold up the first paint. A layer that arrives
// late still shows what its controller already holds.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

function lazyLayer(load: () => Promise<ComponentType>): ComponentType {
  return lazy(async () => ({ default: await load() }));
}

export const OVERLAY_LAYERS: readonly ComponentType[] = [
  lazyLayer(() => import('./global_alert_layer').then((m) => m.GlobalAppAlertLayer)),
  lazyLayer(() => import('./security_keyword_layer').then((m) => m.SecurityKeywordLayer)),
  lazyLayer(() => import('./wallet_address_layer').then((m) => m.WalletAddressLayer)),
  lazyLayer(() => import('./private_key_layer').then((m) => m.PrivateKeyLayer)),
  // The copy messages: above the key overlays, since copying the phrase keeps its overlay open.
  lazyLayer(() => import('./floating_message_layer').then((m) => m.FloatingMessageLayer)),
  lazyLayer(() => import('./global_modal_layer').then((m) => m.GlobalModalLayer)),
  // The web's stand-in for the system's notification banners; drawn below the update prompt.
  lazyLayer(() => import('./push_banner_layer').then((m) => m.PushBannerLayer)),
  lazyLayer(() => import('./global_update_layer').then((m) => m.GlobalAppUpdateLayer)),
];

export function OverlayStack() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-stack">
      {OVERLAY_LAYERS.map((Layer, i) => (
        <View key={i} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Suspense fallback={null}>
            <Layer />
          </Suspense>
        </View>
      ))}
    </View>
  );
}
