// The withdraw screen's network picker on phones: the kit's draggable sheet in a modal window
// of its own, like the coin and presale pickers. The sheet's code loads the first time it opens.
import { lazy, Suspense, useEffect } from 'react';

import { networkSheetProvider } from '../controllers/network_sheet_controller';
import { useControllerState } from '../core/cells';

/** Opens the picker; settles when it closes. */
export function openNetworksBottomSheet(): Promise<void> {
  return networkSheetProvider.read().open();
}

const Draggable = lazy(() =>
  import('./network_picker_draggable').then((m) => ({ default: m._NetworkPickerDraggable })),
);

/** Drawn by the withdraw screen; a sheet left open when the screen goes is closed with it. */
export function NetworkPickerSheet() {
  useEffect(() => networkSheetProvider.read().close, []);
  const state = useControllerState(networkSheetProvider);
  if (!state.open) return null;
  return (
    <Suspense fallback={null}>
      <Draggable key={state.id} onClose={networkSheetProvider.read().close} />
    </Suspense>
  );
}
