// The transfer of KELU to the Dorvan platform: the typed amount's cells and the one transfer that may run at a time. A done transfer reloads the user
// record (the new balance reaches every screen) and the transfer history (the new entry).
import { AsyncValue, autoDisposeAtom, cell } from '../core/cells';
import { tk } from '../core/i18n';
import { textControllerAtom } from '../core/text_field_cell';
import { amountProblem, sameAmount } from '../extensions/money_amount';
import type { TransferTransactionModel } from '../models/transfer_transaction_model';
import { keluServiceProvider } from '../services/kelu_service';
import { isInHistory, MoneyActionController, type MoneyOutcome } from './money_action_controller';
import { transferTransactionControllerProvider } from './transfer_transaction_controller';
import { userControllerProvider } from './user_controller';

/** The typed KELU amount; "" when no screen shows it. */
export const keluAmountTextProvider = autoDisposeAtom(() => '');
export const keluAmountTextControllerProvider = textControllerAtom(keluAmountTextProvider);

export class TransferController extends MoneyActionController {
  /** Transfers `amountText` as typed, after the checks against the KELU balance. */
  async submit(amountText: string): Promise<MoneyOutcome> {
    if (this.sending) return { kind: 'busy' };
    const users = userControllerProvider.read();
    const user = users.user;
    if (!user) return this.refused(tk('transfer_failed_nothing_sent'));
    const problem = amountProblem(amountText, user.total_balance);
    if (problem) return this.refused(problem);
    const history = transferTransactionControllerProvider.read();
    const idOf = (t: TransferTransactionModel) => `${t.coin_id}|${t.created.getTime()}`;
    const held = AsyncValue.valueOf(history.state);
    const before = held ? new Set(held.map(idOf)) : undefined;
    const outcome = await this.run(
      `transfer|${amountText}`,
      (idempotencyKey) =>
        keluServiceProvider.read().send({ kind: 'transfer', amountText }, { idempotencyKey }),
      {
        refused: tk('transfer_failed_nothing_sent'),
        booked: tk('transfer_unanswered_booked'),
        notConfirmed: tk('transfer_unanswered_not_confirmed'),
      },
      async (sentAt) => {
        await Promise.allSettled([users.refresh(), history.fetch()]);
        return isInHistory(AsyncValue.valueOf(history.state), {
          before,
          idOf,
          sentAt,
          matches: (t) => sameAmount(t.coin, amountText),
        });
      },
    );
    if (outcome.kind === 'done') {
      void users.refresh();
      void history.fetch();
    }
    return outcome;
  }
}

export const transferControllerProvider = cell('transferControllerProvider', () => new TransferController());
