// The refresh of a list or dashboard that the user asks for: `useRefresher` runs one refresh at a
// time and remembers whether the last one failed; `RefreshButton` is its visible control on the
// web, where nothing can be pulled with a mouse: a round button that turns into a progress ring
// while the refresh runs and, when it failed, says so under it until the next try. Phones pull.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../core/theme';

export type Refresher = {
  readonly refreshing: boolean;
  readonly failed: boolean;
  /** Starts a refresh unless one runs; resolves when it ends. */
  refresh(): Promise<void>;
};

/** `run` resolves with whether the refresh succeeded (a throw counts as a failure). */
export function useRefresher(run: () => Promise<boolean>): Refresher {
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef<Promise<void> | null>(null);
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  const refresh = useCallback(() => {
    running.current ??= (async () => {
      setRefreshing(true);
      setFailed(false);
      let ok = false;
      try {
        ok = await latest.current();
      } catch {
        ok = false;
      } finally {
        setRefreshing(false);
        setFailed(!ok);
        running.current = null;
      }
    })();
    return running.current;
  }, []);
  return { refreshing, failed, refresh };
}

export function RefreshButton({ refresher, testID }: { refresher: Refresher; testID: string }) {
  const { t } = useTranslation();
  if (Platform.OS !== 'web') return null;
  const { refreshing, failed } = refresher;
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('refresh')}
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        disabled={refreshing}
        onPress={() => void refresher.refresh()}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.button,
          (pressed || hovered) && styles.pressed,
        ]}
      >
        {refreshing ? (
          <ActivityIndicator color={colors.accent} testID={`${testID}-progress`} />
        ) : (
          <RefreshIcon />
        )}
      </Pressable>
      {failed && !refreshing && (
        <View style={styles.failure} pointerEvents="none">
          <Text style={styles.failureText} accessibilityRole="alert" testID={`${testID}-failed`}>
            {t('refresh_failed')}
          </Text>
        </View>
      )}
    </View>
  );
}

function RefreshIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
        stroke={colors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  failure: {
    position: 'absolute',
    top: 50,
    right: 0,
    width: 220,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#3A1212',
    zIndex: 2,
  },
  failureText: { color: colors.white, fontSize: 13 },
});
