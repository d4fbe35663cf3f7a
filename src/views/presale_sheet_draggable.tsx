// _PresaleCoinsDraggable and _PresaleNetworkDraggable: the phone's picker sheets. They open at
// 80 % of the screen height, snap between 40 % and 95 %, never fill the screen, and close when
// dragged down or when the backdrop is tapped. The list scrolls with the sheet's own gesture.
import BottomSheet, { BottomSheetBackdrop, BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PresaleSheetKind } from '../controllers/presale_sheet_controller';
import { colors } from '../core/theme';
import type { NetworkCoin, PresaleCoin } from '../models/user_model';
import { _PresaleCoinsBody, _PresaleNetworkBody, type ListComponent } from './presale_pickers';

/**
 * BottomSheet addresses these by position: 0 is 40%, 1 is 80%, 2 is 95%, and -1 means closed. The
 * opening index and the backdrop's indexes in Frame rely on this order, so a point added at the
 * front would change where the sheet opens.
 */
const SNAP_POINTS = ['40%', '80%', '95%'];

/**
 * The Modal is always visible, so the sheet is shown by mounting this component and the owner has
 * to unmount it when onClose is called. Dragging down or tapping the backdrop closes the
 * BottomSheet first, which then calls onClose; Android's back button reaches onClose directly
 * through onRequestClose. The gesture root is inside the Modal because a Modal has its own native
 * view tree, which a root outside it does not cover on Android.
 */
function Frame({ onClose, children }: { onClose: () => void; children: React.ReactNode }) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaView style={styles.root} edges={['top', 'bottom']} pointerEvents="box-none">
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
              <BottomSheetBackdrop
                {...props}
                appearsOnIndex={0}
                disappearsOnIndex={-1}
                pressBehavior="close"
              />
            )}
          >
            {children}
          </BottomSheet>
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * onClose doubles as the body's onDone, so the body can close the sheet itself.
 * BottomSheetFlatList is passed in because a plain list would compete with the sheet for the drag.
 * The double cast switches off type checking between the two list types, so a change to
 * ListComponent's props will not be reported here.
 */
export function _PresaleCoinsDraggable({ onClose }: { onClose: () => void }) {
  return (
    <Frame onClose={onClose}>
      <_PresaleCoinsBody
        from="sheet"
        onDone={onClose}
        List={BottomSheetFlatList as unknown as ListComponent<PresaleCoin>}
      />
    </Frame>
  );
}

export function _PresaleNetworkDraggable({ onClose }: { onClose: () => void }) {
  return (
    <Frame onClose={onClose}>
      <_PresaleNetworkBody
        onDone={onClose}
        List={BottomSheetFlatList as unknown as ListComponent<NetworkCoin>}
      />
    </Frame>
  );
}

/**
 * Any kind other than 'coins' gets the network picker, so a kind added to PresaleSheetKind would
 * land there without a compile error.
 */
export function PresaleSheetDraggable({ kind, onClose }: { kind: PresaleSheetKind; onClose: () => void }) {
  return kind === 'coins' ? (
    <_PresaleCoinsDraggable onClose={onClose} />
  ) : (
    <_PresaleNetworkDraggable onClose={onClose} />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  sheet: { backgroundColor: colors.background, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: { width: 44, height: 5, borderRadius: 2.5, backgroundColor: colors.white70 },
});
