// _PresaleCoinsDraggable and _PresaleNetworkDraggable: the phone's picker sheets, in the kit's
// draggable sheet; the lists scroll with the sheet's own gesture.
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';

import type { PresaleSheetKind } from '../../controllers/presale_sheet_controller';
import type { NetworkCoin, PresaleCoin } from '../../models/user_model';
import { DraggableSheet } from '../../widgets/draggable_sheet';
import { _PresaleCoinsBody, _PresaleNetworkBody, type ListComponent } from './presale_pickers';

/**
 * One callback serves both ways out: dismissing the sheet and choosing a coin. The sheet library's
 * list replaces FlatList so that scrolling and dragging share one gesture; its own prop types
 * differ, hence the cast through unknown.
 */
export function _PresaleCoinsDraggable({ onClose }: { onClose: () => void }) {
  return (
    <DraggableSheet onClose={onClose}>
      <_PresaleCoinsBody
        from="sheet"
        onDone={onClose}
        List={BottomSheetFlatList as unknown as ListComponent<PresaleCoin>}
      />
    </DraggableSheet>
  );
}

/**
 * Built like the coin sheet, but without a "from" value, since the network body does not take one.
 */
export function _PresaleNetworkDraggable({ onClose }: { onClose: () => void }) {
  return (
    <DraggableSheet onClose={onClose}>
      <_PresaleNetworkBody
        onDone={onClose}
        List={BottomSheetFlatList as unknown as ListComponent<NetworkCoin>}
      />
    </DraggableSheet>
  );
}

/**
 * Any kind other than "coins" draws the network sheet, so a further kind would need its own branch
 * here. The lazy import in the sheet host picks this component by its name.
 */
export function PresaleSheetDraggable({ kind, onClose }: { kind: PresaleSheetKind; onClose: () => void }) {
  return kind === 'coins' ? (
    <_PresaleCoinsDraggable onClose={onClose} />
  ) : (
    <_PresaleNetworkDraggable onClose={onClose} />
  );
}
