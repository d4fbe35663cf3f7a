// What a screen shows while its code is on its way, and when that code (or the screen itself)
// fails: the screen's frame at once (its top bar with the back button, the background) around
// a progress indicator, or around a translated message with "Try again". Part of the start
// code, so it can show exactly when nothing more can be fetched.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { navigationProvider } from '../core/navigation';
import { ROUTE_TABLE } from '../core/routes';
import { useScreenText } from '../core/screen_text';
import { colors } from '../core/theme';
import { debugLog } from '../platform/debug_log';
import { chunkReload } from '../platform/chunk_reload';
import { AppBarFrame } from '../widgets/app_bar_frame';
import { AppButton } from '../widgets/app_button';

/**
 * Where a lazily loaded screen sits: a route of its own (with a top bar when it has a
 * title), a tab's body inside the shell's frame, or the start of a signed-in visit, which
 * shows the start screen's picture while the shell and home arrive.
 */
export type FrameKind = 'route' | 'tab' | 'start';

function RouteBar({ bare }: { bare: boolean }) {
  const t = useScreenText();
  const route = useContext(NavigationRouteContext);
  const row = ROUTE_TABLE.find((r) => r.name === route?.name);
  const title = row && 'title' in row ? row.title : undefined;
  if (bare && !title) return null;
  const router = navigationProvider.read();
  return (
    <AppBarFrame
      title={title ? t(title) : ''}
      backLabel={t('back')}
      onBack={router.canPop(route?.name) ? () => router.pop() : undefined}
    />
  );
}

function Frame({ kind, bare, children }: { kind: FrameKind; bare: boolean; children: ReactNode }) {
  if (kind === 'tab') return <View style={styles.page}>{children}</View>;
  // A screen without a top bar of its own gets one only to offer Back after a failure.
  return (
    <View style={styles.page}>
      <RouteBar bare={bare} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export function LoadingFrame({ kind }: { kind: FrameKind }) {
  const t = useScreenText();
  return (
    <Frame kind={kind} bare>
      <View style={styles.centre}>
        <ActivityIndicator
          color={colors.accent}
          size="large"
          testID="screen-loading"
          accessibilityLabel={t('loading')}
        />
      </View>
    </Frame>
  );
}

/** The failure of a screen: a reload when its code is gone after a deploy, else "Try again". */
export function FailureFrame({ kind, error, retry }: { kind: FrameKind; error: unknown; retry: () => void }) {
  const t = useScreenText();
  const [reloading, setReloading] = useState(true);
  useEffect(() => {
    debugLog('router', 'a screen failed', {
      message: error instanceof Error ? error.message : String(error),
    });
    let live = true;
    chunkReload.reloadIfGone(error).then(
      (reloads) => live && !reloads && setReloading(false),
      () => live && setReloading(false),
    );
    return () => void (live = false);
  }, [error]);
  return (
    <Frame kind={kind === 'start' ? 'route' : kind} bare={false}>
      <View style={styles.centre} testID="screen-failed">
        {!reloading && (
          <>
            <Text style={styles.message} role="alert">
              {t('could_not_load')}
            </Text>
            <AppButton testID="screen-retry" label={t('try_again')} onPressed={retry} style={styles.button} />
          </>
        )}
      </View>
    </Frame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  message: { color: colors.white, fontSize: 16, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
