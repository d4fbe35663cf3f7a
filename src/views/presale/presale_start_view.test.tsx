// The start screen: its figures for the chosen coin, the dashes of a record without presale
// settings, and what a countdown tick or a typed digit redraws.
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { atom } from 'jotai';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { presaleAmountTextControllerProvider, resetPresale } from '../../controllers/presale_controller';
import { userControllerProvider } from '../../controllers/user_controller';
import { navigationProvider } from '../../core/navigation';
import { UserModel } from '../../models/user_model';
import { holdQueryValue, stubCell } from '../../testing/cells';
import { phoneMetrics } from '../../testing/render';
import { PresaleStartView } from './presale_start_view';

/**
 * Checks the start screen by rendering it whole over a held user record, with the clock frozen so
 * that each expected figure can be worked out by hand. Mocked widgets add to the shared counters
 * in `renders`, and a Profiler reports commits, so a test can tell which parts a tick or a typed
 * digit redraws. The setup before each test clears those counters and the presale cells; then
 * `show` puts the record in place and renders. Time moves only when a test advances the fake
 * timers inside `act`.
 */
const renders = { gradient: 0, amount: 0 };

jest.mock('react-i18next', () => ({
  useTranslation: () => ({
    // Returns the key, followed by its parameters as JSON when there are some, so a test can look
    // for a single parameter, such as `"kelu":"—"`, without depending on any wording.
    t: (k: string, o?: Record<string, unknown>) => (o ? `${k} ${JSON.stringify(o)}` : k),
    i18n: { language: 'en' },
  }),
}));
jest.mock('expo-linear-gradient', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // The page background has colour stops; the cards' turning borders have none.
    LinearGradient: (p: object) => {
      if (!('locations' in p)) renders.gradient++;
      return <View {...p} />;
    },
  };
});
jest.mock('../../widgets/amount_text_rp', () => {
  const actual = jest.requireActual('../../widgets/amount_text_rp');
  return {
    ...actual,
    // Calls the real component as a plain function, so its output stays real while each render is
    // counted. This works only as long as the export is a function; a `memo` object cannot be
    // called.
    AmountTextRP: (p: object) => {
      renders.amount++;
      return actual.AmountTextRP(p);
    },
  };
});
jest.mock('../../widgets/looping_animation', () => ({ LoopingAnimation: () => null }));
jest.mock('../../core/build_settings', () => ({ buildSettings: () => ({ imageHost: 'https://img.test' }) }));

/**
 * Months count from zero in `Date.UTC`, so 5 is June. The moment is a whole second, which keeps
 * `NOW / 1000` an integer in the settings below.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

function account(
  settings: object | undefined,
  coins = [
    { symbol: 'KELUUSDT', price: '0.5' },
    { symbol: 'BTCUSDT', price: '2' },
  ],
) {
  // Without settings the key is left out of the JSON altogether, as in a record that never had
  // any. BTCUSDT is listed first in `presale_coins`, and the expected figures are in BTC.
  return UserModel.fromJson({
    user_id: 1,
    total_balance: '0',
    coins,
    presale_coins: [
      { network_coin_id: 1, network_id: 1, currency_id: 2, code: 'BTCUSDT', name: 'Bitcoin', price: '2' },
      {
        network_coin_id: 2,
        network_id: 2,
        currency_id: 1,
        code: 'BUSDUSDT',
        name: 'Binance USD',
        price: '1',
      },
    ],
    network_coins: [],
    ...(settings ? { settings } : {}),
  });
}

/**
 * The time is a string of Unix seconds, 1 day, 2 hours, 3 minutes and 40 seconds after `NOW`. The
 * odd 40 seconds are there to show that the countdown drops them at the start.
 */
const SETTINGS = {
  kelu_next_price: '0.6',
  next_price_increase_time: String(NOW / 1000 + 86_400 + 2 * 3600 + 3 * 60 + 40),
  progress_bar_percentage: '40',
  kelu_left: '3600000',
};

/** A stand-in for the screen's navigator: whether it is in front, and its focus events. */
function fakeScreen() {
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  // The flag changes before the listeners run, so one that asks `isFocused()` during its event
  // gets the new answer. `act` flushes the state updates they cause.
  const set = (value: boolean) => {
    focused = value;
    act(() => listeners.get(value ? 'focus' : 'blur')?.forEach((l) => l()));
  };
  const navigation = {
    isFocused: () => focused,
    addListener: (name: string, l: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(l);
      return () => listeners.get(name)!.delete(l);
    },
  };
  return { navigation, blur: () => set(false), focus: () => set(true) };
}

function show(user: UserModel, onCommit?: () => void, navigation?: object) {
  // The record is held before rendering, because the screen shows only its gate while there is no
  // user.
  holdQueryValue(userControllerProvider.read(), user);
  const view = (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <Profiler id="start" onRender={() => onCommit?.()}>
        <PresaleStartView />
      </Profiler>
    </SafeAreaProvider>
  );
  return render(
    navigation ? (
      <NavigationContext.Provider value={navigation as never}>{view}</NavigationContext.Provider>
    ) : (
      view
    ),
  );
}

/**
 * Joins the string children of a node, nested arrays included: `['0.25', ' BTC']` becomes `0.25
 * BTC`. Numbers and elements count as empty text, so the node found must hold its text directly.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const flat = (c: unknown): string =>
    typeof c === 'string' ? c : Array.isArray(c) ? c.map(flat).join('') : '';
  return flat(node.props.children);
};
const digits = () => [0, 1, 2, 3].map((i) => text(`presale-countdown-${i}`));

beforeEach(() => {
  stubCell(navigationProvider, { locationAtom: atom('/presale-start'), replace: jest.fn() });
  // The clock is set before anything renders, since the screen reads `Date.now()` as it builds.
  jest.useFakeTimers({ now: NOW });
  resetPresale();
  renders.gradient = 0;
  renders.amount = 0;
});
afterEach(() => jest.useRealTimers());

it('prices KELU in the chosen coin and counts down from whole minutes, a second a tick', () => {
  show(account(SETTINGS));
  // KELU at 0.5 divided by BTC at 2 gives 0.25; the next price, 0.6 / 2, gives 0.3.
  expect(text('presale-current-price-amount-text')).toBe('0.25 BTC');
  expect(text('presale-next-price-amount-text')).toBe('0.3 BTC');
  expect(text('presale-start-kelu-amount-text')).toBe('4.00');
  expect(digits()).toEqual(['01', '02', '03', '00']);
  act(() => jest.advanceTimersByTime(1000));
  expect(digits()).toEqual(['01', '02', '02', '59']);
  expect(screen.getByTestId('presale-progress-fill').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: '40%' })]),
  );
});

it('redraws only the countdown on a tick, and not the turning borders while the user types', () => {
  let commits = 0;
  show(account(SETTINGS), () => commits++);
  // A copy is needed, as the counters go on changing in place.
  const before = { ...renders, commits };
  act(() => jest.advanceTimersByTime(1000));
  expect(commits).toBe(before.commits + 1);
  expect(renders).toEqual({ gradient: before.gradient, amount: before.amount });

  act(() => presaleAmountTextControllerProvider.read().controller.setText('25'));
  // The price cards are memoised and their props are the same after typing, so the borders inside
  // them are not rendered again.
  expect(renders.gradient).toBe(before.gradient);
  expect(renders.amount).toBeGreaterThan(before.amount);
});

it('computes the time left anew at every build: a typed digit makes the countdown jump to it', () => {
  show(account(SETTINGS));
  act(() => jest.advanceTimersByTime(2000));
  expect(digits()).toEqual(['01', '02', '02', '58']);
  // 1 d 2 h 3 min 38 s are left now; cut to whole minutes, the display jumps back up.
  act(() => presaleAmountTextControllerProvider.read().controller.setText('25'));
  expect(digits()).toEqual(['01', '02', '03', '00']);
  act(() => jest.advanceTimersByTime(1000));
  expect(digits()).toEqual(['01', '02', '02', '59']);
});

it('stops counting while a screen covers it and shows the time left again when it comes back', () => {
  const screenOf = fakeScreen();
  let commits = 0;
  show(account(SETTINGS), () => commits++, screenOf.navigation);
  act(() => jest.advanceTimersByTime(1000));
  expect(digits()).toEqual(['01', '02', '02', '59']);
  screenOf.blur();
  // Read after the blur, so a commit caused by the blur itself is not held against the covered
  // time.
  const covered = commits;
  act(() => jest.advanceTimersByTime(5000));
  expect(commits).toBe(covered);
  screenOf.focus();
  // Six seconds have passed since the build: 3 min 00 s less 6 s is 2 min 54 s. A fresh build
  // would have shown 03 and 00 instead, so returning catches up with the clock without restarting
  // the count.
  expect(digits()).toEqual(['01', '02', '02', '54']);
  act(() => jest.advanceTimersByTime(1000));
  expect(digits()).toEqual(['01', '02', '02', '53']);
});

it('shows dashes and zeros for a record without presale settings instead of failing', () => {
  // KELU has no price here, which leaves the current price without a figure, and the missing
  // settings do the same for the next price and the countdown.
  show(account(undefined, [{ symbol: 'BTCUSDT', price: '2' }]));
  expect(text('presale-current-price-amount')).toBe('— BTC');
  expect(text('presale-next-price-amount')).toBe('— BTC');
  expect(digits()).toEqual(['00', '00', '00', '00']);
  expect(screen.getByTestId('presale-kelu-left').props.children).toContain('"kelu":"—"');
});
