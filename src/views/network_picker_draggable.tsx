// _NetworkPickerDraggable: the phone's network picker, in the kit's draggable sheet; the list
// scrolls with the sheet's own gesture.
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { ComponentType } from 'react';
import type { FlatListProps } from 'react-native';

import type { Network } from '../models/network';
import { DraggableSheet } from '../widgets/draggable_sheet';
import { NetworkPickerBody } from './network_picker_body';

export function _NetworkPickerDraggable({ onClose }: { onClose: () => void }) {
  return (
    <DraggableSheet onClose={onClose}>
      <NetworkPickerBody
        onDone={onClose}
        List={BottomSheetFlatList as unknown as ComponentType<FlatListProps<Network>>}
      />
    </DraggableSheet>
  );
}
