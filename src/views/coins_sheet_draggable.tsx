// _CoinsListDraggable: the phone's coin list sheet. It opens at 80 % of the screen height,
// snaps between 40 % and 95 %, never fills the screen, and closes when dragged down or when
// the backdrop is tapped; its own modal window keeps it above whichever screen opened it.
import BottomSheet, { BottomSheetBackdrop, BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { ComponentType } from 'react';
import { Modal, StyleSheet, type FlatListProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { CoinListMode } from '../controllers/coin_list_controller';
import { colors } from '../core/theme';
import type { Coins } from '../models/user_model';
import { CoinsListBody } from './coins_list_body';

const SNAP_POINTS = ['40%', '80%', '95%'];

export function _CoinsListDraggable({ mode, onClose }: { mode: CoinListMode; onClose: () => void }) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.root}>
        <BottomSheet
          index={1}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          keyboardBehavior="interactive"
          keyboardBlurBehavior="restore"
          android_keyboardInputMode="adjustResize"
          onClose={onClose}
          backgroundStyle={styles.sheet}
          handleIndicatorStyle={styles.handle}
          backdropComponent={(props) => (
            <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
          )}
        >
          <CoinsListBody
            mode={mode}
            title
            onDone={onClose}
            List={BottomSheetFlatList as unknown as ComponentType<FlatListProps<Coins>>}
            testID="coins-sheet"
          />
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  sheet: { backgroundColor: colors.canvas },
  handle: { width: 44, height: 5, backgroundColor: colors.white70 },
});
