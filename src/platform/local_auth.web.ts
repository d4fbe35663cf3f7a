// The web has no device owner to confirm: the app lock is not offered there, and a secret
// opens as it always has.
import type { LocalAuth } from './local_auth_types';

export const localAuth = {
  isAvailable: async () => false,
  authenticate: async () => 'unavailable',
} satisfies LocalAuth;
