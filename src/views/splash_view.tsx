// SplashView: the screen at "/". It shows the logo over two looping background animations
// while the start decision (start_decision.ts) picks where the user goes.
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import LogoBird from '../../assets/svgs/logo-bird.svg';
import splashAnimation from '../../assets/lottie/splash-screen-1.json';
import { beginStartDecision } from '../controllers/start_port';
import { colors } from '../core/theme';
import { LoopingAnimation } from '../widgets/looping_animation';

export function SplashView() {
  const { width, height } = useWindowDimensions();
  const size = height * 0.8;

  useEffect(() => {
    // The decision starts once the first frame is on screen, not while it is being built.
    const frame = requestAnimationFrame(() => void beginStartDecision());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <View style={styles.page} testID="splash-view" accessibilityLabel="KELU Wallet">
      <LoopingAnimation
        source={splashAnimation}
        testID="splash-animation-top"
        style={[styles.animation, { width: size, height: size, top: -0.3 * height, right: -0.5 * width }]}
      />
      <LoopingAnimation
        source={splashAnimation}
        testID="splash-animation-bottom"
        style={[styles.animation, { width: size, height: size, left: -0.6 * width, bottom: -0.4 * height }]}
      />
      <Logo testID="splash-logo" />
    </View>
  );
}

function Logo({ testID }: { testID?: string }) {
  return (
    <View style={styles.center} pointerEvents="none">
      <LogoBird width={160} height={160} testID={testID} accessibilityRole="image" />
    </View>
  );
}

/**
 * The start screen's still picture (the logo on the background, without the animations): what
 * the shell and home show while their code is still on its way at start, so a reload of a
 * signed-in screen goes from the page's own splash to the screen without an empty frame.
 */
export function StartPicture() {
  return (
    <View style={styles.page} accessibilityLabel="KELU Wallet" testID="start-picture">
      <Logo />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  animation: { position: 'absolute' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
