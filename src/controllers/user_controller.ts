// The signed-in account record that nearly every screen reads. It starts loading and is
// replaced whole by every fetch; a failed fetch holds the error and no record.
import { UserModel } from '../models/user_model';
import { userServiceProvider } from '../services/user_service';
import { AsyncValue, cell, StateController } from '../core/cells';
import { resetOnSignOut } from '../core/sign_out';

export class UserController extends StateController<AsyncValue<UserModel | undefined>> {
  constructor() {
    super(AsyncValue.loading());
  }

  /** Loads the record, showing the loading state (no record) meanwhile. Never throws. */
  async fetchMe(): Promise<void> {
    this.state = AsyncValue.loading();
    await this.load();
  }

  /** Loads the record while the old one stays visible. Never throws. */
  async refresh(): Promise<void> {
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

  /** Forgets the record (at sign-out), so no screen shows the account that left. */
  clear(): void {
    this.generation++;
    this.state = AsyncValue.loading();
  }

  /** The record held now, if any. */
  get user(): UserModel | undefined {
    return this.state.status === 'data' ? this.state.value : undefined;
  }

  // Bumped by `clear`: a load still under way at sign-out must not bring the old record back.
  private generation = 0;

  private async load(): Promise<void> {
    const generation = this.generation;
    let next: AsyncValue<UserModel | undefined>;
    try {
      next = AsyncValue.data<UserModel | undefined>(await userServiceProvider.read().getMe());
    } catch (e) {
      next = AsyncValue.error(e);
    }
    if (generation === this.generation) this.state = next;
  }
}

export const userControllerProvider = cell('userControllerProvider', () => {
  const controller = new UserController();
  resetOnSignOut(() => controller.clear());
  return controller;
});
