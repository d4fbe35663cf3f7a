// The server's configuration, fetched until one fetch succeeds and then kept: the query
// "config" of the shared client, so callers that ask while a fetch is under way share it. A
// failed fetch is silent: the caller gets nothing and the app works on.
import type { AppConfigModel } from '../models/app_config_model';
import { appConfigServiceProvider } from '../services/app_config_service';
import { cell } from '../core/cells';
import { QueryController } from '../core/query_cell';
import { queryClient, queryKeys } from '../core/query_client';

export class AppConfigController extends QueryController<AppConfigModel | undefined> {
  constructor() {
    super(queryKeys.config, () => () => appConfigServiceProvider.read().config());
  }

  /** The held configuration, or a fetch of it; nothing when the fetch fails. */
  async get(): Promise<AppConfigModel | undefined> {
    const held = this.value;
    if (held) return held;
    await this.load();
    return queryClient.getQueryState<AppConfigModel | undefined>(queryKeys.config)?.status === 'success'
      ? this.value
      : undefined;
  }
}

export const appConfigControllerProvider = cell(
  'appConfigControllerProvider',
  () => new AppConfigController(),
);
