// PresaleCoinsListView ("/presale-coin-list"): the presale coin picker as a full screen,
// reached by its route name (a push message, for instance). A choice goes back.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationProvider } from '../../core/navigation';
import { colors } from '../../core/theme';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { _PresaleCoinsBody } from './presale_pickers';
import { UserRecordGate } from './presale_parts';
import { useControllerState } from '../../core/cells';
import { userControllerProvider } from '../../controllers/user_controller';

/**
 * The coin list and the gate split the states between them: the gate returns null on the same
 * condition that shows the list, so one of the two is on screen at a time. The title is in the app
 * bar, which is why the body's own heading is switched off.
 */
export function PresaleCoinsListView() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The status alone is not enough: "data" with an empty record still goes to the gate, which
  // draws its spinner for that case.
  const user = useControllerState(userControllerProvider);
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="presale-coins-list-view">
      <ScreenAppBar title={t('select_crypto')} />
      {user.status === 'data' && user.value ? (
        <_PresaleCoinsBody from="screen" showTitle={false} onDone={() => navigationProvider.read().pop()} />
      ) : (
        <UserRecordGate testID="presale-coins-list" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
