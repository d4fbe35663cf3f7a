// The operator's important notice, fetched when the notices screen asks and kept afterwards:
// the query "notice" of the shared client, which a refresh message renews when the operator
// publishes a new one.
import type { ImportantModel } from '../models/important_model';
import { importantServiceProvider } from '../services/important_service';
import { cell } from '../core/cells';
import { QueryController } from '../core/query_cell';
import { queryKeys } from '../core/query_client';

export class ImportantController extends QueryController<ImportantModel | undefined> {
  constructor() {
    super(queryKeys.notice, () => () => importantServiceProvider.read().get());
  }

  /** Loads the notice, showing the loading state meanwhile. Never throws. */
  async get(): Promise<void> {
    await this.load();
  }
}

export const importantControllerProvider = cell(
  'importantControllerProvider',
  () => new ImportantController(),
);
