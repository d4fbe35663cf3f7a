// The presale pickers in the browser: the draggable sheet library needs the phone's gesture
// system, so the browser shows the lists in the app's own modal sheet, which draws above
// every screen. Closing either one closes the other.
import { StyleSheet, View } from 'react-native';

import { appStore } from '../../core/cells';
import { i18next } from '../../core/i18n';
import { globalModalProvider } from '../../controllers/global_modal_controller';
import { selectedNetworkCoinProvider } from '../../controllers/presale_controller';
import { type PresaleSheetKind, presaleSheetProvider } from '../../controllers/presale_sheet_controller';
import { _PresaleCoinsBody, _PresaleNetworkBody } from './presale_pickers';
import { useSheetClosesWithScreen } from './presale_sheet_host';

function open(kind: PresaleSheetKind): Promise<void> {
  const sheet = presaleSheetProvider.read();
  const modal = globalModalProvider.read();
  const closed = sheet.open(kind);
  const id = sheet.state.id;
  const stop = sheet.listen((s) => {
    if (s.id !== id || s.kind === null) {
      stop();
      modal.close();
    }
  });
  modal.show(
    (close) => (
      <View style={styles.frame}>
        {kind === 'coins' ? (
          <_PresaleCoinsBody from="sheet" onDone={close} />
        ) : (
          <_PresaleNetworkBody onDone={close} />
        )}
      </View>
    ),
    () => {
      if (sheet.state.id === id) sheet.close();
    },
    kind === 'coins'
      ? i18next.t('select_crypto')
      : i18next.t('presale.a11y.pickNetwork', {
          network: appStore.get(selectedNetworkCoinProvider).name ?? '',
        }),
  );
  return closed;
}

export function openPresaleCoinsBottomSheet(): Promise<void> {
  return open('coins');
}

export function openPresaleNetworkBottomSheet(): Promise<void> {
  return open('network');
}

/** The modal layer draws the sheet; the host only closes it with its screen. */
export function PresaleSheetHost() {
  useSheetClosesWithScreen();
  return null;
}

const styles = StyleSheet.create({
  // The modal card is at most 400 high; the list scrolls inside it.
  frame: { height: 370 },
});
