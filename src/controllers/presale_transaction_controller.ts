// Sending the purchase record of the presale: one report at a time, each with an
// Idempotency-Key drawn from its content, and the server's reason when it refuses one.
import { AsyncValue, cell, StateController } from '../core/cells';
import {
  type PurchaseRequest,
  walletTransactionServiceProvider,
} from '../services/wallet_transaction_service';

/**
 * The Idempotency-Key of a purchase report: the same report (same figures, same TxID, however
 * it is spaced or cased) gets the same key, so a report sent again after a lost answer or a
 * reload gets the first answer instead of being recorded twice; another report, another key.
 */
export function purchaseKey(body: PurchaseRequest): string {
  const tx = body.tx_id
    .normalize('NFKC')
    .replace(/[\s\u200B-\u200D\u2060\uFEFF\u00AD]/g, '')
    .toLowerCase();
  const text = JSON.stringify({ ...body, tx_id: tx.replace(/^0x(?=[0-9a-f]+$)/, '') });
  // FNV-1a, twice with different offsets, for a 64-bit key from plain 32-bit arithmetic.
  const fnv = (offset: number) => {
    let h = offset;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  return `purchase-${fnv(0x811c9dc5)}${fnv(0x050c5d1f)}`;
}

export class PresaleTransactionController extends StateController<AsyncValue<boolean>> {
  private running: Promise<boolean> | undefined;
  private refusal: string | undefined;

  constructor() {
    super(AsyncValue.data(false));
  }

  /**
   * Sends the purchase record and yields whether the server took it. While one is on its way
   * a second call (a double tap in the same frame, a second Enter) sends nothing and waits for
   * the first one's answer. A failure is held as the error state, so the user can try again,
   * and is passed on to the caller.
   */
  addTransaction(body: PurchaseRequest): Promise<boolean> {
    if (this.running) return this.running;
    this.state = AsyncValue.loading();
    this.refusal = undefined;
    const run = (async () => {
      try {
        const answer = await walletTransactionServiceProvider.read().reportPurchase(body, purchaseKey(body));
        this.refusal = answer.result ? undefined : answer.error;
        this.state = AsyncValue.data(answer.result);
        return answer.result;
      } catch (e) {
        this.state = AsyncValue.error(e);
        throw e;
      } finally {
        this.running = undefined;
      }
    })();
    this.running = run;
    return run;
  }

  /** The server's reason for the last refused record ("tx_id_exists"), when it gave one. */
  get lastRefusal(): string | undefined {
    return this.refusal;
  }

  reset(): void {
    this.refusal = undefined;
    if (!this.running) this.state = AsyncValue.data(false);
  }
}

export const presalTransactionControllerProvider = cell(
  'presalTransactionControllerProvider',
  () => new PresaleTransactionController(),
);
