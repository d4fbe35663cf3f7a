// What the recent trades screen does when it opens: the full history when the list is the
// short latest-purchases list or the last fetch failed, the phrase overlay while unconfirmed.
import { securityKeywordController } from '../controllers/security_keyword_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { walletTransactionControllerProvider } from '../controllers/wallet_transaction_controller';
import { AsyncValue } from '../core/cells';
import { stubCell } from '../testing/cells';
import { _onOpen, needsFullHistory } from './kelu_trades';
import en from '../../assets/translations/en.json';
import { purchaseStatus } from './wallet_transaction_card';

// Runs _onOpen against stubbed cells and checks which calls it makes, then checks the label and
// colour type of each purchase status. The overlay controller is replaced for the whole module,
// and Jest hoists this call above the imports, so the screen's code receives the mock.
jest.mock('../controllers/security_keyword_controller', () => ({
  securityKeywordController: { show: jest.fn(async () => undefined) },
}));

/**
 * Only the length matters to the code under test, so plain numbers stand in for purchases: list(3)
 * holds 0, 1, 2.
 */
const list = (n: number) => AsyncValue.data(Array.from({ length: n }, (_, i) => i));

describe('opening the recent trades', () => {
  // Rows with 3 and 4 entries pin both sides of the limit in needsFullHistory.
  it.each([
    ['3 purchases (the latest list)', true, list(3)],
    ['no purchase', true, list(0)],
    ['4 purchases (the full history)', false, list(4)],
    ['a failed fetch', true, AsyncValue.error(new Error('İşlemler alınamadı (status: 500)'))],
    ['a fetch on its way', false, AsyncValue.loading()],
  ])('with %s the full history is fetched: %p', async (_, fetches, state) => {
    expect(needsFullHistory(state as never)).toBe(fetches);
    const fetch = jest.fn(async () => undefined);
    stubCell(walletTransactionControllerProvider, { state, fetch } as never);
    // A user already present and confirmed keeps the overlay out of this test.
    stubCell(userControllerProvider, { user: { mnemonic_key_confirmation: 1 }, fetchMe: jest.fn() } as never);
    await _onOpen();
    expect(fetch).toHaveBeenCalledTimes(fetches ? 1 : 0);
    if (fetches) expect(fetch).toHaveBeenCalledWith();
  });

  it.each([
    [0, 1],
    [1, 0],
  ])(
    'a phrase confirmation of %p opens the overlay %p times, after loading a missing record',
    async (flag, opens) => {
      // fetchMe fills in the same object, because _onOpen reads users.user again after awaiting
      // it.
      const users = {
        user: undefined as object | undefined,
        fetchMe: jest.fn(async () => void (users.user = { mnemonic_key_confirmation: flag })),
      };
      stubCell(userControllerProvider, users as never);
      stubCell(walletTransactionControllerProvider, { state: list(5), fetch: jest.fn() } as never);
      // The mock is shared by both rows, so calls counted in the first would leak into the second.
      (securityKeywordController.show as jest.Mock).mockClear();
      await _onOpen();
      expect(users.fetchMe).toHaveBeenCalledTimes(1);
      expect(securityKeywordController.show).toHaveBeenCalledTimes(opens);
    },
  );
});

it.each([
  [1, 'Completed', 'success'],
  [2, 'Pending', 'warning'],
  [0, 'Canceled', 'danger'],
  [3, 'Canceled', 'danger'],
])('status %p reads %p on a %s chip', (status, text, type) => {
  const chip = purchaseStatus(status);
  // chip.text is a translation key, so the English table turns it into the words compared here.
  expect({ text: en[chip.text], type: chip.type }).toEqual({ text, type });
});
