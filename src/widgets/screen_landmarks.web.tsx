// A pushed screen's landmarks in the browser: a banner with the screen's top bar, then the
// main landmark with the rest. A screen draws its bar as the first thing of its own column,
// where the bar would sit inside the main landmark; InBanner renders it through a portal
// into the banner slot above instead. The slot is drawn just where the bar was (above the
// column, as wide as the page), so nothing moves on the screen, and the bar stays in its
// screen's React tree (its route, its translations, its touch handlers).
import { createContext, useContext, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/** The slot's element once it is drawn; undefined outside a route's frame. */
const BannerSlot = createContext<HTMLElement | null | undefined>(undefined);

export function ScreenLandmarks({ children }: { children: ReactNode }) {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  return (
    <View style={styles.page}>
      <View ref={setSlot as never} style={styles.slot} />
      <View style={styles.main} role="main">
        <BannerSlot.Provider value={slot}>{children}</BannerSlot.Provider>
      </View>
    </View>
  );
}

export function InBanner({ children }: { children: ReactNode }) {
  const slot = useContext(BannerSlot);
  if (slot === undefined) return children;
  // The slot is set while the frame's first drawing is committed, before it is painted.
  if (slot === null) return null;
  return createPortal(<View role="banner">{children}</View>, slot);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Above the screen's column, so that a bar button's tooltip is not drawn under the page.
  slot: { zIndex: 1 },
  main: { flex: 1 },
});
