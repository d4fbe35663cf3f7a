// The server's configuration, fetched until one fetch succeeds and then kept. A failed fetch
// is silent: the caller gets nothing and the app works on.
import type { AppConfigModel } from '../models/app_config_model';
import { appConfigServiceProvider } from '../services/app_config_service';
import { AsyncValue, cell, StateController } from '../core/cells';

export class AppConfigController extends StateController<AsyncValue<AppConfigModel | undefined>> {
  /** The fetch under way; callers that ask meanwhile share it instead of sending another. */
  private fetching: Promise<AppConfigModel | undefined> | undefined;

  constructor() {
    super(AsyncValue.loading());
  }

  /** The held configuration, or a fetch of it; nothing when the fetch fails. */
  get(): Promise<AppConfigModel | undefined> {
    const held = this.state;
    if (held.status === 'data' && held.value) return Promise.resolve(held.value);
    this.fetching ??= this.fetch().finally(() => (this.fetching = undefined));
    return this.fetching;
  }

  private async fetch(): Promise<AppConfigModel | undefined> {
    this.state = AsyncValue.loading();
    try {
      const config = await appConfigServiceProvider.read().config();
      this.state = AsyncValue.data<AppConfigModel | undefined>(config);
      return config;
    } catch (e) {
      this.state = AsyncValue.error(e);
      return undefined;
    }
  }
}

export const appConfigControllerProvider = cell(
  'appConfigControllerProvider',
  () => new AppConfigController(),
);
