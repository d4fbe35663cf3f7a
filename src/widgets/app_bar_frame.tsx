// The drawing of a pushed screen's top bar, without texts of its own: ScreenAppBar fills it
// from the translations, and the router draws it while a screen's code is on its way. On the
// web it is drawn in its screen's banner landmark, outside the main one (screen_landmarks).
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ArrowBackIcon from '../../assets/svgs/icons/arrow_back.svg';
import { colors, textStyles } from '../core/theme';
import { IconButton } from './icon_button';
import { InBanner } from './screen_landmarks';

const SLOT = 48;

export function AppBarFrame({
  title,
  backLabel,
  onBack,
  actions,
}: {
  title: string;
  backLabel: string;
  /** None: no back button. */
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <InBanner>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.slot}>
          {onBack && (
            <IconButton
              testID="app-bar-back"
              tooltip={backLabel}
              onPress={onBack}
              icon={<ArrowBackIcon width={24} height={24} color={colors.white} />}
            />
          )}
        </View>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.slot, styles.end]}>{actions}</View>
      </View>
    </InBanner>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 56,
    backgroundColor: colors.background,
    // Above the screen below it, so a button's tooltip is not drawn under the page.
    zIndex: 1,
  },
  slot: { width: SLOT, minHeight: SLOT, justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  title: { ...textStyles.appBarTitle, flex: 1, textAlign: 'center' },
});
