// The signed-in account record that nearly every screen reads: the query "me" of the shared
// query client. It starts loading; `fetchMe` shows the loading state until the answer,
// `refresh` keeps the record on screen meanwhile, and a failure holds the error and no record.
// Sign-out forgets the query (see core/query_client.ts).
import type { UserModel } from '../models/user_model';
import { userServiceProvider } from '../services/user_service';
import { cell } from '../core/cells';
import { QueryController } from '../core/query_cell';
import { queryKeys } from '../core/query_client';

export class UserController extends QueryController<UserModel | undefined> {
  constructor() {
    super(queryKeys.me, () => () => userServiceProvider.read().getMe());
  }

  /** Loads the record, showing the loading state (no record) meanwhile. Never throws. */
  async fetchMe(): Promise<void> {
    await this.load();
  }

  /** Whether the server took the confirmation; any failure counts as no. */
  async confirmMnemonicKey(): Promise<boolean> {
    try {
      return await userServiceProvider.read().confirmMnemonicKey();
    } catch {
      return false;
    }
  }

  /** Forgets the record, so no screen shows an account that is gone. */
  clear(): void {
    this.forget();
  }

  /** The record held now, if any. */
  get user(): UserModel | undefined {
    return this.value;
  }
}

export const userControllerProvider = cell('userControllerProvider', () => new UserController());
