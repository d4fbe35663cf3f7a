// What became of a purchase report. A report that got no answer (time-out, connection lost, a
// server error, an answer that cannot be read) may still have been recorded, so it is never
// told as refused: the purchases and the balance are reloaded at once, and the report counts as
// booked when its TxID is among the purchases (a TxID makes one purchase on the server, in any
// spelling), otherwise as not confirmed. Only the server's own refusal says nothing was recorded.
// A report sent again carries the same Idempotency-Key (purchaseKey), so a retry of a booked one
// is answered with the first answer instead of being recorded twice.
import { i18next } from '../core/i18n';
import { AsyncValue } from '../core/cells';
import { statusOf } from '../extensions/error_kind';
import { debugLog } from '../platform/debug_log';
import type { PurchaseRequest } from '../services/wallet_transaction_service';
import { presalTransactionControllerProvider } from './presale_transaction_controller';
import { userControllerProvider } from './user_controller';
import { walletTransactionControllerProvider } from './wallet_transaction_controller';

export type PurchaseOutcome =
  | { kind: 'done' }
  /** The server refused the report; `reason` is its code ("tx_id_exists"), when it gave one. */
  | { kind: 'refused'; reason?: string }
  | { kind: 'unknown'; booked: boolean; message: string };

/** A TxID as the server compares them: no spaces or invisible characters, any case, with or without "0x". */
export function txIdKey(txId: string): string {
  const plain = txId
    .normalize('NFKC')
    .replace(/[\s\p{Cf}]/gu, '')
    .toLowerCase();
  return plain.replace(/^0x(?=[0-9a-f]+$)/, '');
}

/** Sends the report through the submission controller and tells what became of it. */
export async function reportPurchase(body: PurchaseRequest): Promise<PurchaseOutcome> {
  const controller = presalTransactionControllerProvider.read();
  try {
    if (await controller.addTransaction(body)) return { kind: 'done' };
    return { kind: 'refused', reason: controller.lastRefusal };
  } catch (e) {
    const status = statusOf(e);
    debugLog('presale', 'the purchase report got no usable answer', { error: String(e), status });
    // A 4xx answer is the server's refusal: it recorded nothing.
    if (status !== undefined && status >= 400 && status < 500) return { kind: 'refused' };
    return unanswered(body);
  }
}

async function unanswered(body: PurchaseRequest): Promise<PurchaseOutcome> {
  const purchases = walletTransactionControllerProvider.read();
  await Promise.allSettled([userControllerProvider.read().refresh(), purchases.fetch({ last: false })]);
  const key = txIdKey(body.tx_id);
  const booked = (AsyncValue.valueOf(purchases.state) ?? []).some((p) => txIdKey(p.tx_id) === key);
  return {
    kind: 'unknown',
    booked,
    message: i18next.t(booked ? 'purchase_unanswered_booked' : 'purchase_unanswered_not_confirmed'),
  };
}
