// The top bar of a pushed screen: a back button when there is a screen to return to, the
// centred title, and room for the screen's own actions at the end.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ArrowBackIcon from '../../assets/svgs/icons/arrow_back.svg';
import { navigationProvider } from '../core/navigation';
import { colors, textStyles } from '../core/theme';
import { IconButton } from './icon_button';

const SLOT = 48;

export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const router = navigationProvider.read();
  const canPop = router.canPop();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.slot}>
        {canPop && (
          <IconButton
            testID="app-bar-back"
            tooltip={t('back')}
            onPress={() => router.pop()}
            icon={<ArrowBackIcon width={24} height={24} color={colors.white} />}
          />
        )}
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.slot, styles.end]}>{actions}</View>
    </View>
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
