// A presale screen's picker sheet belongs to that screen: it closes when the screen goes away
// or another location comes up above it (a push message that opens a page, for instance).
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { presaleSheetProvider } from '../../controllers/presale_sheet_controller';
import { appStore } from '../../core/cells';
import { navigationProvider } from '../../core/navigation';

export function useSheetClosesWithScreen(): void {
  const location = useAtomValue(navigationProvider.read().locationAtom, { store: appStore });
  const [shownAt] = useState(location);
  useEffect(() => {
    if (location !== shownAt) presaleSheetProvider.read().close();
  }, [location, shownAt]);
  useEffect(() => () => presaleSheetProvider.read().close(), []);
}
