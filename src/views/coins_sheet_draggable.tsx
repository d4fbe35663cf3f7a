// _CoinsListDraggable: the phone's coin list sheet, in the kit's draggable sheet.
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { ComponentType } from 'react';
import type { FlatListProps } from 'react-native';

import type { CoinListMode } from '../controllers/coin_list_controller';
import type { Coins } from '../models/user_model';
import { colors } from '../core/theme';
import { DraggableSheet } from '../widgets/draggable_sheet';
import { CoinsListBody } from './coins_list_body';

/**
 * Puts the shared coin list into the draggable sheet, with one callback for both ways out: closing
 * the sheet and picking a coin. The list is the sheet library's own, so that scrolling works
 * together with dragging; the cast only fits its type to the prop.
 */
export function _CoinsListDraggable({ mode, onClose }: { mode: CoinListMode; onClose: () => void }) {
  return (
    <DraggableSheet onClose={onClose}>
      <CoinsListBody
        mode={mode}
        title
        onDone={onClose}
        clearIconColor={colors.white}
        List={BottomSheetFlatList as unknown as ComponentType<FlatListProps<Coins>>}
        testID="coins-sheet"
      />
    </DraggableSheet>
  );
}
