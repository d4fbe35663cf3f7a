// GlobalModalLayer: draws the sheet of globalModalProvider above the key overlays. Its card
// follows the on-screen keyboard; only the close tab or the content's close action shut it.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useControllerState } from '../core/cells';
import { type GlobalModalBuilder, globalModalProvider } from '../controllers/global_modal_controller';
import { registerE2eHook } from '../platform/e2e_hooks';
import { CardBody, CloseTab, OverlaySheet } from './overlay_sheet';

const GRADIENT = ['#6366F1', '#3B82F6', '#8B5CF6'] as const;

export function GlobalModalLayer() {
  const state = useControllerState(globalModalProvider);
  const { t } = useTranslation();
  const close = globalModalProvider.read().close;
  useEffect(() => registerE2eHook('globalModal', globalModalProvider.read()), []);

  // Each sheet gets a number of its own, so a new sheet starts with fresh component state
  // while a rebuild of the same sheet keeps it.
  const builder = state.builder;
  const [sheet, setSheet] = useState({ builder, key: 0 });
  if (sheet.builder !== builder) setSheet({ builder, key: sheet.key + 1 });

  return (
    <OverlaySheet
      visible={state.visible}
      dim={0.7}
      bottomGap={10}
      sideGap={0}
      avoidKeyboard
      testID="global-modal"
      accessibilityLabel={state.label}
      renderCard={() => (
        <>
          <CloseTab testID="global-modal-close" label={t('close')} onPress={close} />
          <CardBody gradient={GRADIENT} maxHeight={400} inset={10} outlineText testID="global-modal-sheet">
            {builder ? <SheetContent key={sheet.key} builder={builder} close={close} /> : null}
          </CardBody>
        </>
      )}
    />
  );
}

function SheetContent({ builder, close }: { builder: GlobalModalBuilder; close: () => void }): ReactNode {
  return builder(close);
}
