// A pushed screen's landmarks. On phones the screen draws its top bar and content in one
// column and there is nothing more to do: the web twin (screen_landmarks.web.tsx) moves the
// bar into a banner landmark of its own beside the screen's main landmark.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The frame of a route's screen: its banner (filled by the screen's top bar) and main part. */
export function ScreenLandmarks({ children }: { children: ReactNode }) {
  return <View style={styles.main}>{children}</View>;
}

/** Draws a screen's top bar where the screen's banner is (here: in place). */
export function InBanner({ children }: { children: ReactNode }) {
  return children;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
