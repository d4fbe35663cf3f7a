// A pushed screen of reading matter: its top bar over a scrolling body that a pull refreshes.
// The body keeps clear of the home indicator; `bodyStyle` sets its padding.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../core/theme';
import { ScreenAppBar } from './screen_app_bar';

export function RefreshablePage({
  title,
  testID,
  onRefresh,
  bodyStyle,
  children,
}: {
  title: string;
  testID: string;
  onRefresh: () => void;
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <ScreenAppBar title={title} />
      <ScrollView
        // A page of text only has nothing to focus; keyboard users scroll it by focusing it.
        focusable
        accessibilityLabel={title}
        contentContainerStyle={[styles.body, bodyStyle, { paddingBottom: 16 + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={false}
            tintColor={colors.accent}
            colors={[colors.accent]}
            onRefresh={onRefresh}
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
