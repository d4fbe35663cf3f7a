// The app-wide overlay layers above every screen, bottom to top. A later layer is drawn
// above an earlier one and takes touches first; a layer that shows nothing lets them through.
// The layers' code (blur, gradients, animations) arrives as one chunk on the web, fetched once
// the page is first idle, so it does not hold up the first screen. A layer that arrives
// late still shows what its controller already holds. A new layer goes into overlay_layers.ts
// and into this list.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHiddenWhileCovered } from '../core/app_cover';

type Layers = typeof import('./overlay_layers');
type Layer = (layers: Layers) => ComponentType;

// The lock screen: above everything the user could read or touch, below the update prompt.
const lockLayer: Layer = (m) => m.AppLockLayer;

export const OVERLAY_LAYERS: readonly Layer[] = [
  (m) => m.GlobalAppAlertLayer,
  (m) => m.SecurityKeywordLayer,
  (m) => m.WalletAddressLayer,
  (m) => m.PrivateKeyLayer,
  // The copy messages: above the key overlays, since copying the phrase keeps its overlay open.
  (m) => m.FloatingMessageLayer,
  (m) => m.GlobalModalLayer,
  // The web's stand-in for the system's notification banners; drawn below the update prompt.
  (m) => m.PushBannerLayer,
  lockLayer,
  (m) => m.GlobalAppUpdateLayer,
];

let layers: Promise<Layers> | undefined;

/**
 * Fetches the layers' chunk once, and hands it out once the translations are up, since every
 * layer draws text; a failed fetch is tried again a second later.
 */
function loadLayers(): Promise<Layers> {
  layers ??= Promise.all([
    import('./overlay_layers'),
    import('../core/i18n').then((m) => m.translationsReady()),
  ])
    .then(([m]) => m)
    .catch(async (error: unknown) => {
      layers = undefined;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      if (!layers) return loadLayers();
      throw error;
    });
  return layers;
}

const LOCK_INDEX = OVERLAY_LAYERS.indexOf(lockLayer);

export function OverlayStack() {
  const [loaded, setLoaded] = useState<Layers>();
  const hidden = useHiddenWhileCovered();
  useEffect(() => {
    let live = true;
    // Once the page is idle: the first screen's own code and drawing go first, and on a
    // reload so does the screen the page was opened at. A second at most.
    const load = () => void loadLayers().then((m) => live && setLoaded(m));
    const idle = typeof requestIdleCallback === 'function';
    const handle = idle ? requestIdleCallback(load, { timeout: 1000 }) : requestAnimationFrame(load);
    return () => {
      live = false;
      if (idle) cancelIdleCallback(handle);
      else cancelAnimationFrame(handle);
    };
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-stack">
      {loaded &&
        OVERLAY_LAYERS.map((pick, i) => {
          const Layer = pick(loaded);
          return (
            <View
              key={i}
              style={StyleSheet.absoluteFill}
              pointerEvents="box-none"
              {...(i < LOCK_INDEX ? hidden : {})}
            >
              <Layer />
            </View>
          );
        })}
    </View>
  );
}
