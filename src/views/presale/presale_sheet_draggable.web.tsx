// The presale pickers in the browser: the phone's sheet library needs the phone's gesture
// system, so the browser draws the same bodies in the app's own draggable sheet (opening at
// 80 % of the window, dragged by its handle between 40 % and 95 %), on the screen's background
// colour as on phones.
import { useTranslation } from 'react-i18next';

import { appStore } from '../../core/cells';
import { colors } from '../../core/theme';
import { selectedNetworkCoinProvider } from '../../controllers/presale_controller';
import type { PresaleSheetKind } from '../../controllers/presale_sheet_controller';
import { DraggableSheet } from '../../widgets/draggable_sheet';
import { _PresaleCoinsBody, _PresaleNetworkBody } from './presale_pickers';

export function PresaleSheetDraggable({ kind, onClose }: { kind: PresaleSheetKind; onClose: () => void }) {
  const { t } = useTranslation();
  const label =
    kind === 'coins'
      ? t('select_crypto')
      : t('presale.a11y.pickNetwork', { network: appStore.get(selectedNetworkCoinProvider).name ?? '' });
  return (
    <DraggableSheet
      onClose={onClose}
      label={label}
      testID={`presale-${kind}-sheet-frame`}
      background={colors.background}
    >
      {kind === 'coins' ? (
        <_PresaleCoinsBody from="sheet" onDone={onClose} />
      ) : (
        <_PresaleNetworkBody onDone={onClose} />
      )}
    </DraggableSheet>
  );
}
