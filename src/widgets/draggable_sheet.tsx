// The phone's draggable list sheet: it opens at 80 % of the screen height, snaps between 40 %
// and 95 %, never fills the screen, and closes when dragged down or when the backdrop is
// tapped. Its own modal window keeps it above whichever screen opened it; lists inside scroll
// with the sheet's gesture when they are the library's BottomSheetFlatList.
import BottomSheet, { BottomSheetBackdrop } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../core/theme';
import { SHEET_SNAPS } from './sheet_snaps';

const SNAP_POINTS = SHEET_SNAPS.map((f) => `${f * 100}%`);

export interface DraggableSheetProps {
  onClose: () => void;
  /** The sheet's name for screen readers. */
  label?: string;
  testID?: string;
  /** The sheet's colour: the canvas colour unless its content asks for another. */
  background?: string;
  children: ReactNode;
}

export function DraggableSheet({ onClose, background = colors.canvas, children }: DraggableSheetProps) {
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
            backgroundStyle={[styles.sheet, { backgroundColor: background }]}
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  sheet: { backgroundColor: colors.background, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: { width: 44, height: 5, borderRadius: 2.5, backgroundColor: colors.white70 },
});
