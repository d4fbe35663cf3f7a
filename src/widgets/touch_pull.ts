// Pull-to-refresh by touch on the web. Phones have the system's pull gesture (RefreshControl),
// which needs nothing from here: this gives a ref that does nothing.
import type { TouchPull } from './touch_pull_types';

export const useTouchPull = ((_onPull: () => void) => (_view: unknown) => undefined) satisfies TouchPull;
