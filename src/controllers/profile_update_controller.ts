// Saving the personal details. The outcome comes back as a word the screen turns into its
// message; only one save runs at a time, so a second press while one is under way sends
// nothing.
import { cell } from '../core/cells';
import { debugLog } from '../platform/debug_log';
import { UnauthorizedError } from '../services/auth_interceptor';
import { userServiceProvider, type ProfileDetails } from '../services/user_service';
import { userControllerProvider } from './user_controller';

/**
 * "updated": saved, the record reloads in the background; "refused": the server said no;
 * "failed": no answer could be read (no connection, a strange reply); "signed_out": the
 * token was rejected and the sign-out has already taken the user to the login screen;
 * "busy": another save is still running.
 */
export type ProfileUpdateOutcome = 'updated' | 'refused' | 'failed' | 'signed_out' | 'busy';

export class ProfileUpdateController {
  private running = false;

  async update(details: ProfileDetails): Promise<ProfileUpdateOutcome> {
    if (this.running) return 'busy';
    this.running = true;
    try {
      const ok = await userServiceProvider.read().profileUpdate(details);
      if (!ok) return 'refused';
      void userControllerProvider.read().refresh();
      return 'updated';
    } catch (e) {
      if (e instanceof UnauthorizedError) return 'signed_out';
      debugLog('profile', 'profile update failed', { message: e instanceof Error ? e.message : String(e) });
      return 'failed';
    } finally {
      this.running = false;
    }
  }
}

export const profileUpdateControllerProvider = cell(
  'profileUpdateControllerProvider',
  () => new ProfileUpdateController(),
);
