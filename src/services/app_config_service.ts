// The server's configuration: the newest build and the update addresses.
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { AppConfigModel } from '../models/app_config_model';
import { createApiClient } from './api_client';
import { readRecord } from './api_response';

export class AppConfigService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  async config(): Promise<AppConfigModel> {
    const response = await this.client.get('/config');
    // The status is not checked, so an error answer whose body is an object is parsed like a
    // configuration; only a body that is not an object throws. `fromJson` is called without its
    // class as `this`.
    return readRecord(response.data, AppConfigModel.fromJson);
  }
}

export const appConfigServiceProvider = cell('appConfigServiceProvider', () => new AppConfigService());
