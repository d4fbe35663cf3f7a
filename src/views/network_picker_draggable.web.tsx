// _NetworkPickerDraggable in the browser: the same list in the browser's draggable sheet (the
// kit's sheet, dragged by its handle), in the canvas colour like the coin list's.
import { useTranslation } from 'react-i18next';

import { colors } from '../core/theme';
import { DraggableSheet } from '../widgets/draggable_sheet';
import { NetworkPickerBody } from './network_picker_body';

function NetworkPickerDraggable({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <DraggableSheet
      onClose={onClose}
      label={t('select_network')}
      testID="network-sheet-frame"
      background={colors.canvas}
    >
      <NetworkPickerBody onDone={onClose} />
    </DraggableSheet>
  );
}

export const _NetworkPickerDraggable = NetworkPickerDraggable;
