// The operator's important notice.
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { ImportantModel } from '../models/important_model';
import { createApiClient } from './api_client';
import { readRecord } from './api_response';

export class ImportantService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  async get(): Promise<ImportantModel> {
    const response = await this.client.get('/important');
    // A notice directly in the body and one under "data" read the same, because `readRecord`
    // unwraps first. An error status does not throw by itself; a body such as a list or plain text
    // does.
    return readRecord(response.data, ImportantModel.fromJson);
  }
}

export const importantServiceProvider = cell('importantServiceProvider', () => new ImportantService());
