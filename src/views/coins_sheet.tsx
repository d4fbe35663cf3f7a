// The coin list as a bottom sheet on phones: a draggable sheet opening at 80 % of the screen,
// draggable between 40 % and 95 %, in a modal window of its own so it lies above whichever
// screen asked for it. The sheet's code loads the first time it opens.
import { lazy, Suspense } from 'react';

import { coinsSheetProvider } from '../controllers/coins_sheet_controller';
import { useControllerState } from '../core/cells';

/** Opens the coin list sheet in the given mode; settles when the sheet closes. */
export function openCoinsBottomSheet(isFrom = false, isTo = false): Promise<void> {
  return coinsSheetProvider.read().open({ isFrom, isTo });
}

const CoinsListDraggable = lazy(() =>
  import('./coins_sheet_draggable').then((m) => ({ default: m._CoinsListDraggable })),
);

/** Where the sheet is drawn; the shell holds it. */
export function CoinsSheetHost() {
  const state = useControllerState(coinsSheetProvider);
  if (!state.open) return null;
  return (
    <Suspense fallback={null}>
      <CoinsListDraggable key={state.id} mode={state.mode} onClose={coinsSheetProvider.read().close} />
    </Suspense>
  );
}
