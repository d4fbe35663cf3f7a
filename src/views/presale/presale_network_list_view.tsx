// PresaleNetworkListView ("/presale-network-list"): the network picker as a full screen,
// reached by its route name. It lists the chosen coin's own networks, so a tap on the chosen
// row falls back to that coin's first network and never to another coin's deposit address.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userControllerProvider } from '../../controllers/user_controller';
import { useControllerState } from '../../core/cells';
import { navigationProvider } from '../../core/navigation';
import { colors } from '../../core/theme';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { UserRecordGate } from './presale_parts';
import { _PresaleNetworkBody } from './presale_pickers';

export function PresaleNetworkListView() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const user = useControllerState(userControllerProvider);
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="presale-network-list-view">
      <ScreenAppBar title={t('network')} />
      {user.status === 'data' && user.value ? (
        <_PresaleNetworkBody
          showTitle={false}
          onDone={() => navigationProvider.read().pop()}
          testID="presale-networks-screen"
        />
      ) : (
        <UserRecordGate testID="presale-network-list" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
