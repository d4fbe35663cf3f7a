// The presale's coin and network pickers as bottom sheets on phones: a draggable sheet in a
// modal window of its own, so it lies above the screen that asked for it wherever that screen
// draws the host. The sheet's code loads the first time one opens.
import { lazy, Suspense } from 'react';

import { presaleSheetProvider } from '../../controllers/presale_sheet_controller';
import { useControllerState } from '../../core/cells';
import { useSheetClosesWithScreen } from './presale_sheet_host';

/** Opens the coin sheet; settles when it closes. */
export function openPresaleCoinsBottomSheet(): Promise<void> {
  return presaleSheetProvider.read().open('coins');
}

/** Opens the network sheet for the chosen coin; settles when it closes. */
export function openPresaleNetworkBottomSheet(): Promise<void> {
  return presaleSheetProvider.read().open('network');
}

const Draggable = lazy(() =>
  import('./presale_sheet_draggable').then((m) => ({ default: m.PresaleSheetDraggable })),
);

/** Where the open sheet is drawn; each presale screen holds one. */
export function PresaleSheetHost() {
  useSheetClosesWithScreen();
  const state = useControllerState(presaleSheetProvider);
  if (state.kind === null) return null;
  return (
    <Suspense fallback={null}>
      <Draggable key={state.id} kind={state.kind} onClose={presaleSheetProvider.read().close} />
    </Suspense>
  );
}
