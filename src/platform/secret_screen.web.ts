// The web cannot block screenshots; it still hides the secret while the tab is hidden.
import { useEffect, useState } from 'react';

import type { SecretScreen } from './secret_screen_types';

function useSecretScreen(active: boolean, _key: string): { backgrounded: boolean } {
  const [hidden, setHidden] = useState(() => typeof document !== 'undefined' && document.hidden);
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const update = () => setHidden(document.hidden);
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, [active]);
  return { backgrounded: active && hidden };
}

export const secretScreen = { useSecretScreen } satisfies SecretScreen;
