// Whether the signed-in account is suspended: the shell and every signed-in screen then show
// the suspended-account page instead of themselves.
import { useState } from 'react';

import { userControllerProvider } from '../controllers/user_controller';
import { useControllerState } from '../core/cells';
import type { UserModel } from '../models/user_model';

/** The account whose suspended page shows, or none: a reload that fails or runs keeps the page. */
export function useSuspendedUser(): UserModel | undefined {
  const state = useControllerState(userControllerProvider);
  const [last, setLast] = useState<UserModel | undefined>(undefined);
  const current = state.status === 'data' ? state.value : undefined;
  if (state.status === 'data' && current !== last) setLast(current);
  const shown = state.status === 'data' ? current : last;
  return shown?.suspend_status === 1 ? shown : undefined;
}
