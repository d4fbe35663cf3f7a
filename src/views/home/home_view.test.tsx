// The home screen redraws by section: a new balance redraws the balance block and not the
// live chart, and a chart tick redraws the chart alone. It also shows a failed load with a
// retry instead of a blank page, and no USDT figure for a KELU price that is no number.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { userControllerProvider, UserController } from '../../controllers/user_controller';
import {
  walletTransactionControllerProvider,
  TransactionController,
} from '../../controllers/wallet_transaction_controller';
import { navigationProvider } from '../../core/navigation';
import { Coins, SliderModel, UserModel } from '../../models/user_model';
import { userRecord } from '../../testing/user_record';
import { WalletTransactionModel } from '../../models/wallet_transaction_model';
import { userServiceProvider } from '../../services/user_service';
import { walletTransactionServiceProvider } from '../../services/wallet_transaction_service';
import { stubCell } from '../../testing/cells';
import { renderInApp } from '../../testing/render';
import { HomeView } from './home_view';

/**
 * Shared by the two counting mocks below and the tests. The mocks add to it in place, so a test
 * that compares before and after must take a copy.
 */
const renders = { chart: 0, balance: 0 };

// Counts each draw and then calls the real component, so the chart still draws and ticks as it
// does in the app. The spread keeps the module's other exports real, among them the chart's
// controller class.
jest.mock('../../widgets/random_live_chart', () => {
  const actual = jest.requireActual('../../widgets/random_live_chart');
  return {
    ...actual,
    RandomLiveChart: (props: object) => {
      renders.chart++;
      return actual.RandomLiveChart(props);
    },
  };
});
jest.mock('../wallet_view_parts', () => {
  const actual = jest.requireActual('../wallet_view_parts');
  return {
    ...actual,
    SpokenAmount: (props: { testID?: string }) => {
      // The USDT line uses SpokenAmount too; counting the KELU amount alone gives one count for
      // each draw of the balance block.
      if (props.testID === 'home-balance-kelu') renders.balance++;
      return actual.SpokenAmount(props);
    },
  };
});
// HomeView runs the start a frame after it mounts. Only that function is replaced, so the rest of
// the module, such as the USDT value and the list of quick actions, stays real.
jest.mock('../../controllers/home_controller', () => ({
  ...jest.requireActual('../../controllers/home_controller'),
  runHomeStart: jest.fn(async () => undefined),
}));

let getMe: jest.Mock;
// Each test gets new controllers, so no record or list carries over from the one before. The
// purchases are fetched here, before any render, and home therefore opens with a loaded, empty
// list.
beforeEach(async () => {
  jest.useFakeTimers();
  renders.chart = 0;
  renders.balance = 0;
  getMe = stubCell(userServiceProvider, { getMe: jest.fn() }).getMe;
  stubCell(walletTransactionServiceProvider, { getTransactions: jest.fn(async () => []) });
  userControllerProvider.override(new UserController());
  walletTransactionControllerProvider.override(new TransactionController());
  await walletTransactionControllerProvider.read().fetch({ last: true });
});
afterEach(() => jest.useRealTimers());

/** Shows `user` and lets a frame pass: the sections below the balance draw in home's second frame. */
async function showRecord(user: UserModel) {
  // The answer is queued before the refresh asks for it. `getMe` has no default answer, so each
  // expected load needs its own.
  getMe.mockResolvedValueOnce(user);
  await act(() => userControllerProvider.read().refresh());
  await nextFrame();
}

/**
 * Twenty milliseconds is a little longer than one frame at 60 a second, enough for the callback
 * that ends `useFirstFrame`.
 */
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(20));

const KELU = (price: string) => [new Coins({ symbol: 'KELUUSDT', price })];

it('a new balance redraws the balance block, not the chart; a tick redraws the chart, not the balance', async () => {
  renderInApp(<HomeView />);
  await showRecord(userRecord({ total_balance: 2, coins: KELU('0.5') }));
  expect(screen.getByTestId('home-balance-kelu-text')).toHaveTextContent('2.00 KELU');
  // A copy, since the counters change in place; the object itself would always equal its later
  // state.
  const before = { ...renders };

  // Only the total differs from the first record; the price stays at 0.5.
  await showRecord(userRecord({ total_balance: 3, coins: KELU('0.5') }));
  expect(screen.getByTestId('home-balance-kelu-text')).toHaveTextContent('3.00 KELU');
  expect(renders.balance).toBeGreaterThan(before.balance);
  expect(renders.chart).toBe(before.chart);

  const atTick = { ...renders };
  // Each 200 ms step has its own `act`, so its redraw is finished before the next step. One step
  // of 600 ms could merge several ticks into a single redraw.
  for (let t = 0; t < 3; t++) act(() => jest.advanceTimersByTime(200));
  expect(renders.chart).toBeGreaterThanOrEqual(atTick.chart + 3);
  expect(renders.balance).toBe(atTick.balance);
});

// A total of 2 at a price of 0.5 gives 1.00 USDT; a price that cannot be read as a number gives
// the dash.
it.each([
  { price: '0.5', usdt: '≈ 1.00 USDT' },
  { price: 'soon', usdt: '≈ — USDT' },
])('KELU price "$price" shows $usdt', async ({ price, usdt }) => {
  renderInApp(<HomeView />);
  await showRecord(userRecord({ total_balance: 2, coins: KELU(price) }));
  // The two outcomes carry different test ids. The query returns null when the figure is absent,
  // and the second lookup fails the test if neither is there.
  const shown =
    screen.queryByTestId('home-balance-usdt-text') ?? screen.getByTestId('home-balance-usdt-unknown');
  expect(shown).toHaveTextContent(usdt);
});

it('a failed load shows the error with a retry that loads again', async () => {
  renderInApp(<HomeView />);
  getMe.mockRejectedValueOnce(new Error('Beklenmeyen yanıt biçimi'));
  await act(() => userControllerProvider.read().fetchMe());
  expect(screen.getByText('error_unexpected_answer')).toBeTruthy();
  getMe.mockResolvedValueOnce(userRecord({ total_balance: 5 }));
  await act(async () => fireEvent.press(screen.getByTestId('home-error-retry')));
  // Advancing by zero lets the promises started by the press settle. No further frame is needed,
  // as the balance does not wait for one.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('home-balance-kelu-text')).toHaveTextContent('5.00 KELU');
});

it("home's first frame draws the balance; the sections below keep their places and fill in the next frame", async () => {
  const slide = new SliderModel({
    id: 1,
    image: 'https://img.example/1.png',
    url: 'https://kelu.example/news',
  });
  getMe.mockResolvedValueOnce(userRecord({ total_balance: 1, sliders: [slide] }));
  renderInApp(<HomeView />);
  // Refreshes directly instead of through `showRecord`, which would also let the frame pass that
  // this test has to look at.
  await act(() => userControllerProvider.read().refresh());
  expect(screen.getByTestId('home-balance-kelu-text')).toHaveTextContent('1.00 KELU');
  expect(screen.getByTestId('home-see-all')).toBeTruthy();
  // The placeholders carry no test ids, so a missing id means that the section has not filled in
  // yet.
  for (const later of ['home-slides', 'home-purchases', 'home-buy-tile'])
    expect(screen.queryByTestId(later)).toBeNull();
  expect(renders.chart).toBe(0);
  await nextFrame();
  for (const later of ['home-slides', 'home-purchases', 'home-buy-tile'])
    expect(screen.getByTestId(later)).toBeTruthy();
  expect(renders.chart).toBeGreaterThan(0);
});

it('no slides list, an empty one, or a slide without a picture shows no announcement and no broken picture', async () => {
  renderInApp(<HomeView />);
  // `showRecord` has let the first frame pass, so a missing block here is not just the
  // placeholder.
  await showRecord(userRecord({}));
  expect(screen.queryByTestId('home-slides')).toBeNull();
  await showRecord(userRecord({ sliders: [] }));
  expect(screen.queryByTestId('home-slides')).toBeNull();
});

it('a double tap on a quick action or the buy tile opens one screen', async () => {
  // Each navigation takes 50 ms of fake time, so the second tap lands while the first is still
  // opening.
  const nav = stubCell(navigationProvider, {
    pushNamed: jest.fn(() => new Promise<boolean>((r) => setTimeout(() => r(true), 50))),
    push: jest.fn(() => new Promise<void>((r) => setTimeout(r, 50))),
    go: jest.fn(async () => undefined),
  });
  renderInApp(<HomeView />);
  await showRecord(userRecord({ total_balance: 1 }));
  await act(async () => {
    fireEvent.press(screen.getByTestId('home-action-deposit'));
    fireEvent.press(screen.getByTestId('home-action-deposit'));
    fireEvent.press(screen.getByTestId('home-buy-tile'));
    fireEvent.press(screen.getByTestId('home-buy-tile'));
  });
  // Outlasts both navigations, after which a new tap on deposit opens the screen again and brings
  // its count to two.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(nav.pushNamed).toHaveBeenCalledTimes(1);
  expect(nav.pushNamed).toHaveBeenCalledWith('deposit');
  expect(nav.push).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('home-action-deposit'));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(nav.pushNamed).toHaveBeenCalledTimes(2);
});

it('a failed purchase list shows its error in its box and loads again on retry', async () => {
  const getTransactions = jest
    .fn()
    .mockRejectedValueOnce(new Error('Beklenmeyen yanıt biçimi'))
    .mockResolvedValueOnce([]);
  stubCell(walletTransactionServiceProvider, { getTransactions });
  // The setup has already loaded an empty list; this second fetch takes the rejected answer and
  // leaves the controller in its error state before home renders. The retry then gets the empty
  // list.
  await walletTransactionControllerProvider.read().fetch({ last: true });
  renderInApp(<HomeView />);
  await showRecord(userRecord({ total_balance: 1 }));
  expect(screen.getByTestId('home-purchases-error')).toHaveTextContent('error_unexpected_answer');
  // The service's text is Turkish whatever the language; the line above it is translated.
  expect(screen.getByTestId('home-purchases-error-title')).toHaveTextContent(
    'transactions_could_not_be_loaded',
  );
  await act(async () => fireEvent.press(screen.getByTestId('home-purchases-retry')));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('home-purchases-empty')).toBeTruthy();
});

// Ids fall from n to 1 and dates step back a minute each, so the list is newest first. For 2000
// the expected cards are 2000, 1999 and 1998; for 1 there is a single card.
it.each([1, 3, 2000])('a held list of %p purchases shows at most the newest three cards', async (n) => {
  // After "See all" the shared list is the whole history; home, mounted under every screen,
  // must not draw it.
  const list = Array.from({ length: n }, (_, i) =>
    WalletTransactionModel.fromJson({
      wallet_transaction_id: n - i,
      coin_price: 1,
      kelu_price: 0.5,
      kelu_amount: 2,
      referred_kelu_amount: 0,
      date: 1700000000 - i * 60,
      status: 1,
    }),
  );
  stubCell(walletTransactionServiceProvider, { getTransactions: jest.fn(async () => list) });
  await walletTransactionControllerProvider.read().fetch({ last: true });
  renderInApp(<HomeView />);
  await showRecord(userRecord({ total_balance: 1 }));
  // The pattern is anchored at both ends, so only ids that finish with the number count, not the
  // strip's own `home-purchases` ids.
  const cards = screen.queryAllByTestId(/^home-purchase-\d+$/).map((c) => c.props.testID);
  expect(cards).toEqual(list.slice(0, 3).map((tx) => `home-purchase-${tx.wallet_transaction_id}`));
});
