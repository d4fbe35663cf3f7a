// CoinsListView: the coin list as a screen ("/coin-list"), in select, from or to mode. A tap
// applies the mode's rule and goes back.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationProvider } from '../core/navigation';
import { colors } from '../core/theme';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { CoinsListBody } from './coins_list_body';

export function CoinsListView({ isFrom, isTo }: { isFrom: boolean; isTo: boolean }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="coins-list-view">
      <ScreenAppBar title={t('select_crypto')} />
      <CoinsListBody
        mode={{ isFrom, isTo }}
        strictPrices
        onDone={() => navigationProvider.read().pop()}
        testID="coins-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
});
