// HomeView: the first tab. The balance and its USDT value, the quick actions, the
// announcement slides, the live chart and the latest purchases; its start finishes what a
// sign-in began. Each section watches only what it shows, so a new balance redraws the
// balance block and a chart tick redraws the chart alone. The sections live beside this file.
import { atom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { runHomeStart } from '../../controllers/home_controller';
import { userControllerProvider } from '../../controllers/user_controller';
import { walletTransactionControllerProvider } from '../../controllers/wallet_transaction_controller';
import { appStore } from '../../core/cells';
import { colors } from '../../core/theme';
import { RefreshButton, useRefresher } from '../../widgets/refresh_button';
import { useTouchPull } from '../../widgets/touch_pull';
import { ErrorRetry, LoadingPage } from '../wallet_view_parts';
import { Announcements } from './announcements';
import { BalanceBlock } from './balance_block';
import { LiveChartSection, MainnetStatus } from './live_chart_section';
import { QuickActions } from './quick_actions';
import { PurchaseStrip, RecentTradesHeader } from './recent_trades';

type Phase = 'empty' | 'error' | 'ready';

/** Runs the start once per home screen, after its first frame. */
function useHomeStart() {
  const started = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void runHomeStart();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** Whether the user cell holds a record, an error or neither, without watching the record itself. */
function useHomePhase(): Phase {
  const userAtom = userControllerProvider.read().atom;
  const phaseAtom = useMemo(
    () =>
      atom<Phase>((get) => {
        const s = get(userAtom);
        if (s.status === 'data' && s.value) return 'ready';
        return s.status === 'error' ? 'error' : 'empty';
      }),
    [userAtom],
  );
  return useAtomValue(phaseAtom, { store: appStore });
}

export function HomeView() {
  useHomeStart();
  const phase = useHomePhase();
  // The record and the latest purchases both come again, the old ones staying on screen.
  const refresher = useRefresher(async () => {
    const done = await Promise.all([
      userControllerProvider.read().refresh(),
      walletTransactionControllerProvider.read().refresh(),
    ]);
    return done.every(Boolean);
  });
  const pull = useTouchPull(() => void refresher.refresh());
  if (phase === 'empty') return <LoadingPage testID="home-loading" />;
  if (phase === 'error')
    return (
      <ErrorRetry
        testID="home-error"
        error={(() => {
          const s = userControllerProvider.read().state;
          return s.status === 'error' ? s.error : undefined;
        })()}
        onRetry={() => userControllerProvider.read().fetchMe()}
      />
    );
  return (
    <ScrollView
      ref={pull}
      testID="home-view"
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refresher.refreshing}
          onRefresh={() => void refresher.refresh()}
          tintColor={colors.white}
        />
      }
    >
      {Platform.OS === 'web' && (
        <View style={styles.refresh}>
          <RefreshButton refresher={refresher} testID="home-refresh" />
        </View>
      )}
      <BalanceBlock />
      <QuickActions />
      <Announcements />
      <View style={styles.mainnet}>
        <View style={styles.dot} />
        <MainnetStatus />
      </View>
      <LiveChartSection />
      <RecentTradesHeader />
      <PurchaseStrip />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24, gap: 20 },
  mainnet: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.accent },
  // Beside the centred balance, where the page has room.
  refresh: { position: 'absolute', top: 4, right: 8, zIndex: 2 },
});
