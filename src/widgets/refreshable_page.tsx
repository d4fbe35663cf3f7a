// A pushed screen of reading matter: its top bar over a scrolling body that a pull refreshes
// (the system gesture on phones, a touch drag on the web) and, on the web, a refresh button in
// the top bar with its progress and failure. The body keeps clear of the home indicator;
// `bodyStyle` sets its padding.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../core/theme';
import { RefreshButton, useRefresher } from './refresh_button';
import { ScreenAppBar } from './screen_app_bar';
import { useTouchPull } from './touch_pull';

export function RefreshablePage({
  title,
  testID,
  onRefresh,
  bodyStyle,
  children,
}: {
  title: string;
  testID: string;
  /** The refresh; resolves with whether it succeeded (nothing counts as success). */
  onRefresh: () => Promise<boolean> | void;
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const refresher = useRefresher(async () => (await onRefresh()) ?? true);
  const pull = useTouchPull(() => void refresher.refresh());
  return (
    <View style={styles.page} testID={testID}>
      <ScreenAppBar
        title={title}
        actions={<RefreshButton refresher={refresher} testID={`${testID}-refresh`} />}
      />
      <ScrollView
        ref={pull}
        // A page of text only has nothing to focus; keyboard users scroll it by focusing it.
        focusable
        accessibilityLabel={title}
        contentContainerStyle={[styles.body, bodyStyle, { paddingBottom: 16 + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={refresher.refreshing}
            tintColor={colors.accent}
            colors={[colors.accent]}
            onRefresh={() => void refresher.refresh()}
          />
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flexGrow: 1 },
});
