// Whatever the server answers, every service call and every controller settles: a value, or an
// Error with one of the known failure texts or a parse failure. Nothing hangs, nothing throws
// a non-Error, and no controller is left loading.
import * as fc from 'fast-check';

import { AppConfigController } from '../controllers/app_config_controller';
import { FeedbackController, FeedbackListController } from '../controllers/feedback_controller';
import { ImportantController } from '../controllers/important_controller';
import { PresaleTransactionController } from '../controllers/presale_transaction_controller';
import { PromoCheckController, promoCodeTextProvider } from '../controllers/promo_code_controller';
import { appStore } from '../core/cells';
import { TransferTransactionController } from '../controllers/transfer_transaction_controller';
import { UserController } from '../controllers/user_controller';
import { TransactionController } from '../controllers/wallet_transaction_controller';
import { WithdrawTransactionController } from '../controllers/withdraw_transaction_controller';
import { NumberFormatError } from '../models/json_read';
import { UserModel } from '../models/user_model';
import {
  promoCheckFailedMessage,
  transactionsFailedMessage,
  UNEXPECTED_RESPONSE_MESSAGE,
} from './api_response';
import { AppConfigService, appConfigServiceProvider } from './app_config_service';
import { AuthService } from './auth_service';
import { FeedbackService, feedbackServiceProvider } from './feedback_service';
import { ImportantService, importantServiceProvider } from './important_service';
import { KeluService } from './kelu_service';
import { PromoCodeService, promoCodeServiceProvider } from './promo_code_service';
import { FakeHttp, installFakeSession } from '../testing/fake_api';
import {
  TransferTransactionService,
  transferTransactionServiceProvider,
} from './transfer_transaction_service';
import { UserService, userServiceProvider } from './user_service';
import { TransactionService, walletTransactionServiceProvider } from './wallet_transaction_service';
import {
  WithdrawTransactionService,
  withdrawTransactionServiceProvider,
} from './withdraw_transaction_service';

// Jest lifts this mock above the imports, so the services load with a fixed version and id and a
// generated case that fails can be replayed with the same request values.
jest.mock('../platform/device_info', () => ({ appVersion: () => '1.0.0', newUuid: () => 'uuid' }));

/**
 * Property names for the generated objects. A random string would hardly ever hit a field that a
 * model reads, so without this list nearly every case would end at a missing field.
 */
const KEYS = [
  'data',
  'result',
  'error',
  'ok',
  'total_balance',
  'coins',
  'symbol',
  'price',
  'total',
  'cloud_coin_total',
  'network_coins',
  'presale_coins',
  'network_coin_id',
  'network_id',
  'currency_id',
  'referred_by',
  'settings',
  'coin',
  'created',
  'coin_price',
  'kelu_price',
  'kelu_amount',
  'referred_kelu_amount',
  'date',
  'support_id',
  'type',
  'value',
  'content',
  'app_build_number',
  'apk_download',
  'how_install_url',
  'user_id',
];

/** JSON that often looks like the server's records, lists and envelopes. */
const json: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(true, false, 0, 1, -1, 12.5, '12.5', '1700000000', 'abc', '', null, 'invalid_token'),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
})).value;

/**
 * Three outer shapes for the same content. A generated 12.5 is sent as 12.5, as { ok: true, data:
 * 12.5 } or as [12.5], so the bare, enveloped and list readings all get wrong and right content.
 */
const body = fc.oneof(
  json,
  json.map((data) => ({ ok: true, data })),
  json.map((data) => [data]),
);
/**
 * Half of the first branch is 200, so about a quarter of all answers carry it and the parsing of
 * accepted answers gets its share of runs. The second branch adds the rare codes from 100 to 599.
 */
const status = fc.oneof(fc.constantFrom(200, 200, 200, 401, 404, 500), fc.integer({ min: 100, max: 599 }));

/**
 * Decides whether a failure is an allowed one. The texts are built from the status that was
 * actually sent, so after a 503 a message naming 500 is not accepted.
 */
function knownFailure(e: unknown, answered: number): boolean {
  if (!(e instanceof Error)) return false;
  // Parse failures are matched by class, because their texts depend on the engine and on the
  // input.
  if (e instanceof TypeError || e instanceof RangeError || e instanceof NumberFormatError) return true;
  return [
    UNEXPECTED_RESPONSE_MESSAGE,
    transactionsFailedMessage(answered),
    promoCheckFailedMessage(answered),
    'Unauthorized',
    transactionsFailedMessage('Unauthorized'),
  ].includes(e.message);
}

/** Settles `promise` or reports that it hung. */
async function settle(promise: Promise<unknown>): Promise<{ ok: boolean; error?: unknown }> {
  // Declared outside the try so that the finally block can reach it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the call did not settle')), 2000);
  });
  try {
    // The race only watches the call and does not cancel it. A call that loses goes on running in
    // the background.
    await Promise.race([promise, hung]);
    return { ok: true };
  } catch (error) {
    // A hang is thrown on instead of being returned, so the property fails with that text.
    // Returned as an outcome, it would only show up as an unexplained false.
    if (error instanceof Error && error.message === 'the call did not settle') throw error;
    return { ok: false, error };
  } finally {
    // Runs on both paths. Without it each of the many quick runs would leave a two-second timer
    // pending after its call had long settled.
    clearTimeout(timer);
  }
}

const user = UserModel.fromJson({ total_balance: 1 });
/**
 * One complete request shared by the service row and the controller row. The figures need not
 * agree with each other, since the canned answer does not depend on them.
 */
const purchase = {
  coin_price: '1',
  coin: 'USDT',
  network: 'TRC20',
  kelu_price: 1,
  kelu_amount: 1,
  promo_code: '',
  destination_wallet: 'T',
  tx_id: 'x',
};

/**
 * Each row takes the fake server and builds its service from it when called, so every run has a
 * new client bound to that run's answer and nothing is carried over from the run before.
 */
const calls: [string, (h: FakeHttp) => Promise<unknown>][] = [
  ['AuthService.login', (h) => new AuthService(h.client()).login('a', 'b')],
  ['AuthService.register', (h) => new AuthService(h.client()).register('a', 'b', 'c')],
  ['UserService.getMe', (h) => new UserService(h.client()).getMe()],
  ['UserService.profileUpdate', (h) => new UserService(h.client()).profileUpdate(user)],
  ['UserService.confirmMnemonicKey', (h) => new UserService(h.client()).confirmMnemonicKey()],
  ['AppConfigService.config', (h) => new AppConfigService(h.client()).config()],
  ['ImportantService.get', (h) => new ImportantService(h.client()).get()],
  ['FeedbackService.get', (h) => new FeedbackService(h.client()).get()],
  ['FeedbackService.add', (h) => new FeedbackService(h.client()).add(new FormData())],
  ['TransactionService.getTransactions', (h) => new TransactionService(h.client()).getTransactions(false)],
  ['TransactionService.addTransaction', (h) => new TransactionService(h.client()).addTransaction(purchase)],
  ['PromoCodeService.checkCode', (h) => new PromoCodeService(h.client()).checkCode('CODE')],
  ['KeluService.transfer', (h) => new KeluService(h.client()).transfer('1')],
  ['KeluService.withdraw', (h) => new KeluService(h.client()).withdraw('1', 'a')],
  ['KeluService.withdrawCloudCoin', (h) => new KeluService(h.client()).withdrawCloudCoin('1', 'a', 'X')],
  ['TransferTransactionService', (h) => new TransferTransactionService(h.client()).getTransactions()],
  ['WithdrawTransactionService', (h) => new WithdrawTransactionService(h.client()).getTransactions()],
];

describe.each(calls)('%s', (_name, call) => {
  it('returns a value or fails with a known Error for any answer', async () => {
    // Set up once per property, not per run: all 150 answers meet the same session, including
    // those that follow a 401.
    installFakeSession('tok');
    await fc.assert(
      fc.asyncProperty(status, body, async (answered, answer) => {
        const outcome = await settle(call(new FakeHttp().answer(answered, answer)));
        // Any returned value passes, whatever it holds; only failures are judged. Returning false
        // makes fast-check shrink the answer to a small one that still fails.
        return outcome.ok || knownFailure(outcome.error, answered);
      }),
      { numRuns: 150 },
    );
  });
});

/**
 * Each row is a factory giving the controller together with the call to make on it. The pair is
 * needed because the property reads the controller's state after the call, and building it anew
 * keeps one run's final status out of the next.
 */
const controllers: [string, () => [{ readonly state: { status: string } }, () => Promise<unknown>]][] = [
  [
    'UserController.fetchMe',
    () => {
      const c = new UserController();
      return [c, () => c.fetchMe()];
    },
  ],
  [
    'UserController.refresh',
    () => {
      const c = new UserController();
      return [c, () => c.refresh()];
    },
  ],
  [
    'TransactionController.fetch',
    () => {
      const c = new TransactionController();
      return [c, () => c.fetch({ last: true })];
    },
  ],
  [
    'PresaleTransactionController.addTransaction',
    () => {
      const c = new PresaleTransactionController();
      return [c, () => c.addTransaction(purchase)];
    },
  ],
  [
    'AppConfigController.get',
    () => {
      const c = new AppConfigController();
      return [c, () => c.get()];
    },
  ],
  [
    'ImportantController.get',
    () => {
      const c = new ImportantController();
      return [c, () => c.get()];
    },
  ],
  [
    'FeedbackListController.refresh',
    () => {
      const c = new FeedbackListController();
      return [c, () => c.refresh()];
    },
  ],
  [
    'FeedbackController.add',
    () => {
      const c = new FeedbackController();
      return [c, () => c.add(new FormData())];
    },
  ],
  [
    'PromoCheckController.check',
    () => {
      const c = new PromoCheckController();
      return [c, () => c.check()];
    },
  ],
  [
    'TransferTransactionController.fetch',
    () => {
      const c = new TransferTransactionController();
      return [c, () => c.fetch()];
    },
  ],
  [
    'WithdrawTransactionController.fetch',
    () => {
      const c = new WithdrawTransactionController();
      return [c, () => c.fetch()];
    },
  ],
];

describe.each(controllers)('%s', (_name, make) => {
  it('never stays loading, whatever the server answers', async () => {
    installFakeSession('tok');
    // check() takes no argument, so the code is placed in its store cell beforehand.
    appStore.set(promoCodeTextProvider, 'CODE');
    await fc.assert(
      fc.asyncProperty(status, body, async (answered, answer) => {
        // All eight services share this one canned answer, so a controller that turns to a second
        // service meets the generated answer there too.
        const http = new FakeHttp().answer(answered, answer);
        // The overrides come before make(), so the controller gets this run's services whether it
        // looks them up when built or when called.
        userServiceProvider.override(new UserService(http.client()));
        walletTransactionServiceProvider.override(new TransactionService(http.client()));
        appConfigServiceProvider.override(new AppConfigService(http.client()));
        importantServiceProvider.override(new ImportantService(http.client()));
        feedbackServiceProvider.override(new FeedbackService(http.client()));
        promoCodeServiceProvider.override(new PromoCodeService(http.client()));
        transferTransactionServiceProvider.override(new TransferTransactionService(http.client()));
        withdrawTransactionServiceProvider.override(new WithdrawTransactionService(http.client()));
        const [controller, run] = make();
        const outcome = await settle(run());
        // An unknown failure fails the run even if the controller's state has settled.
        if (!outcome.ok && !knownFailure(outcome.error, answered)) return false;
        // Read only after the call has settled, when loading must be over. Any other status
        // passes, since a bad answer may rightly end in an error state.
        return controller.state.status !== 'loading';
      }),
      { numRuns: 100 },
    );
  });
});
