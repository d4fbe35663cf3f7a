// _CoinsListDraggable in the browser: the phone's sheet library needs the phone's gesture
// system, so the browser draws the same list in the app's own draggable sheet, which opens at
// 80 % of the window, is dragged by its handle between 40 % and 95 % and sits in the canvas
// colour, like the network picker's.
import { useTranslation } from 'react-i18next';

import type { CoinListMode } from '../controllers/coin_list_controller';
import { colors } from '../core/theme';
import { CoinsListBody } from './coins_list_body';
import { DraggableSheet } from '../widgets/draggable_sheet';

function CoinsListDraggable({ mode, onClose }: { mode: CoinListMode; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <DraggableSheet
      onClose={onClose}
      label={t('select_crypto')}
      testID="coins-sheet-frame"
      background={colors.canvas}
    >
      <CoinsListBody mode={mode} title onDone={onClose} clearIconColor={colors.white} testID="coins-sheet" />
    </DraggableSheet>
  );
}

export const _CoinsListDraggable = CoinsListDraggable;
