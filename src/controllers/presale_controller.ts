// The presale's controllers. The submission controller sends the purchase record and holds
// its last result; a failed submission is held as an error, so the user can try again.
import {
  type PurchaseRequest,
  walletTransactionServiceProvider,
} from '../services/wallet_transaction_service';
import { AsyncValue, cell, StateController } from '../core/cells';

export class PresaleTransactionController extends StateController<AsyncValue<boolean>> {
  constructor() {
    super(AsyncValue.data(false));
  }

  /** The server's answer; a failure is held as the error state and passed on to the caller. */
  async addTransaction(body: PurchaseRequest): Promise<boolean> {
    this.state = AsyncValue.loading();
    try {
      const result = await walletTransactionServiceProvider.read().addTransaction(body);
      this.state = AsyncValue.data(result);
      return result;
    } catch (e) {
      this.state = AsyncValue.error(e);
      throw e;
    }
  }
}

export const presalTransactionControllerProvider = cell(
  'presalTransactionControllerProvider',
  () => new PresaleTransactionController(),
);
