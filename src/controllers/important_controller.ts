// The operator's important notice, fetched when the notices screen asks and kept afterwards.
import type { ImportantModel } from '../models/important_model';
import { importantServiceProvider } from '../services/important_service';
import { AsyncValue, cell, StateController } from '../core/cells';

export class ImportantController extends StateController<AsyncValue<ImportantModel | undefined>> {
  constructor() {
    super(AsyncValue.loading());
  }

  async get(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data<ImportantModel | undefined>(await importantServiceProvider.read().get());
    } catch (e) {
      this.state = AsyncValue.error(e);
    }
  }
}

export const importantControllerProvider = cell(
  'importantControllerProvider',
  () => new ImportantController(),
);
