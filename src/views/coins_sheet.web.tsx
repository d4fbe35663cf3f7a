// The coin list sheet in the browser: the draggable sheet library needs the phone's gesture
// system, so the browser shows the list in the app's own modal sheet, which draws above
// every screen. Closing either one closes the other.
import { lazy, Suspense } from 'react';

import { coinsSheetProvider } from '../controllers/coins_sheet_controller';
import { globalModalProvider } from '../controllers/global_modal_controller';
import { i18next } from '../core/i18n';

// The list loads with the first opening: the screens that can open the sheet share this
// module, so whatever it imports at once would load with the app's first screen.
const CoinsListBody = lazy(() => import('./coins_list_body').then((m) => ({ default: m.CoinsListBody })));

export function openCoinsBottomSheet(isFrom = false, isTo = false): Promise<void> {
  const sheet = coinsSheetProvider.read();
  const modal = globalModalProvider.read();
  const closed = sheet.open({ isFrom, isTo });
  const id = sheet.state.id;
  const stop = sheet.listen((s) => {
    if (s.id === id && !s.open) {
      stop();
      modal.close();
    }
  });
  modal.show(
    (close) => (
      <Suspense fallback={null}>
        <CoinsListBody mode={{ isFrom, isTo }} plain title onDone={close} testID="coins-sheet" />
      </Suspense>
    ),
    () => {
      if (sheet.state.id === id) sheet.close();
    },
    i18next.t('select_crypto'),
  );
  return closed;
}

/** Nothing to host: the modal layer draws the sheet. */
export function CoinsSheetHost() {
  return null;
}
