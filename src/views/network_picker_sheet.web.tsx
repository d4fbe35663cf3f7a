// The withdraw screen's network picker in the browser: the draggable sheet library needs the
// phone's gesture system, so the browser shows the list in the app's own modal sheet, like the
// coin and presale pickers. Closing either one closes the other.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { globalModalProvider } from '../controllers/global_modal_controller';
import { networkSheetProvider } from '../controllers/network_sheet_controller';
import { i18next } from '../core/i18n';
import { NetworkPickerBody } from './network_picker_body';

export function openNetworksBottomSheet(): Promise<void> {
  const sheet = networkSheetProvider.read();
  const modal = globalModalProvider.read();
  const closed = sheet.open();
  const id = sheet.state.id;
  const stop = sheet.listen((s) => {
    if (s.id !== id || !s.open) {
      stop();
      modal.close();
    }
  });
  modal.show(
    (close) => (
      <View style={styles.frame}>
        <NetworkPickerBody onDone={close} />
      </View>
    ),
    () => {
      if (sheet.state.id === id) sheet.close();
    },
    i18next.t('select_network'),
  );
  return closed;
}

/** The modal layer draws the sheet; the host only closes it with the withdraw screen. */
export function NetworkPickerSheet() {
  useEffect(() => networkSheetProvider.read().close, []);
  return null;
}

const styles = StyleSheet.create({
  // The modal card is at most 400 high; the list scrolls inside it.
  frame: { height: 370 },
});
