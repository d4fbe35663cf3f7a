// The settings card and the lock screen on a phone, with the device's authentication faked.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  APP_LOCK_DELAY_KEY,
  APP_LOCK_ENABLED_KEY,
  AppLockController,
  appLockControllerProvider,
} from '../controllers/app_lock_controller';
import { authControllerProvider } from '../controllers/auth_controller';
import type { LocalAuth, LocalAuthOutcome } from '../platform/local_auth_types';
import { stubCell } from '../testing/cells';
import { MemorySecureStore } from '../testing/memory_stores';
import { renderInApp } from '../testing/render';
import { AppLockLayer } from '../widgets/app_lock_layer';
import { AppLockCard } from './app_lock_card';

/**
 * An empty async act lets pending promises resolve and their state updates render; without it the
 * checks would look at the screen from before the store or the prompt answered.
 */
const settle = () => act(async () => {});

/**
 * Call it before rendering, because it puts the new lock into the cell. By default the device can
 * authenticate, the lock is off and every prompt is cancelled.
 */
function phone({ available = true, answers = [] as LocalAuthOutcome[], enabled = false } = {}) {
  const store = new MemorySecureStore();
  // With `enabled` false the entry is left out altogether, as on a phone where the lock was never
  // set.
  if (enabled) store.items.set(APP_LOCK_ENABLED_KEY, '1');
  const device: LocalAuth & { asked: number } = {
    asked: 0,
    isAvailable: async () => available,
    authenticate: async () => {
      device.asked++;
      // Prompts use up the answers in order, and any further prompt counts as cancelled: with
      // ['cancelled', 'success'] the second one succeeds and a third would be cancelled.
      return answers.shift() ?? 'cancelled';
    },
  };
  // The app-state listener is never called, so in these tests the app never leaves for the
  // background.
  const lock = new AppLockController({ auth: device, store, appState: () => () => {} });
  appLockControllerProvider.override(lock);
  return { store, device, lock };
}

describe('AppLockCard', () => {
  it('is absent on a phone with neither biometrics nor a passcode', async () => {
    phone({ available: false });
    renderInApp(<AppLockCard />);
    await settle();
    expect(screen.queryByTestId('settings-app_lock')).toBeNull();
  });

  it('starts off; turning it on asks the owner, then offers the delay, which is kept', async () => {
    const { store, device } = phone({ answers: ['success'] });
    renderInApp(<AppLockCard />);
    await settle();
    const toggle = screen.getByTestId('app-lock-switch');
    // The label is the bare key because renderInApp's small table has no app_lock entry, and
    // i18next returns the key for a missing one.
    expect(toggle.props.accessibilityLabel).toBe('app_lock');
    expect(toggle.props.value).toBe(false);
    expect(screen.queryByTestId('app-lock-delays')).toBeNull();

    fireEvent(toggle, 'valueChange', true);
    await settle();
    expect(device.asked).toBe(1);
    expect(screen.getByTestId('app-lock-switch').props.value).toBe(true);
    expect(store.items.get(APP_LOCK_ENABLED_KEY)).toBe('1');
    // Nothing has stored a delay yet, so 60000 is the choice that applies by default.
    expect(screen.getByTestId('app-lock-delay-60000').props.accessibilityState).toMatchObject({
      checked: true,
    });

    fireEvent.press(screen.getByTestId('app-lock-delay-300000'));
    await settle();
    expect(store.items.get(APP_LOCK_DELAY_KEY)).toBe('300000');
    expect(screen.getByTestId('app-lock-delay-300000').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('a refused prompt leaves it off, a failed one says so, and so does a store that cannot save', async () => {
    // One answer for each of the three switches below, in this order.
    const { store } = phone({ answers: ['cancelled', 'failed', 'success'] });
    renderInApp(<AppLockCard />);
    await settle();
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('app-lock-switch').props.value).toBe(false);
    // Cancelling is the owner's own choice, so the switch stays off without an error text.
    expect(screen.queryByTestId('app-lock-error')).toBeNull();

    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('app-lock-switch').props.value).toBe(false);
    expect(screen.getByTestId('app-lock-error')).toHaveTextContent('app_lock_failed');

    // The lock holds this same store object, so replacing the method here reaches it. The third
    // prompt succeeds, which leaves the failed write as the only cause of the error.
    store.setItem = async () => {
      throw new Error('keychain busy');
    };
    fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('app-lock-switch').props.value).toBe(false);
    expect(screen.getByTestId('app-lock-error')).toHaveTextContent('app_lock_save_failed');
  });
});

describe('AppLockLayer', () => {
  it('draws nothing while unlocked', async () => {
    // The stored setting alone does not cover the app: unlockAtStart is not called here, and the
    // layer stays away.
    phone({ enabled: true });
    renderInApp(<AppLockLayer />);
    await settle();
    expect(screen.queryByTestId('app-lock-layer')).toBeNull();
  });

  it('covers the app after a cancelled prompt, takes the back button, and unlocks with its button', async () => {
    const { lock, device } = phone({ enabled: true, answers: ['cancelled', 'success'] });
    // The spy must be in place before the render, or it would miss the layer's registration of its
    // back handler.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    renderInApp(<AppLockLayer />);
    // Kept rather than awaited, since the layer has to be examined while the app is still locked;
    // it is awaited after the unlock press.
    const start = lock.unlockAtStart();
    await settle();
    const layer = screen.getByTestId('app-lock-layer');
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    // Answering true claims the touch for the layer, so it does not fall through to the app below.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.queryByTestId('app-lock-problem')).toBeNull();
    const onBack = back.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
    // A back handler that returns true tells React Native the press is dealt with, so the default
    // back action does not run.
    expect(onBack?.()).toBe(true);
    // Still one prompt: after the cancel the layer waits for its button instead of asking again by
    // itself.
    expect(device.asked).toBe(1);

    fireEvent.press(screen.getByTestId('app-lock-unlock'));
    await settle();
    await start;
    expect(device.asked).toBe(2);
    expect(screen.queryByTestId('app-lock-layer')).toBeNull();
    back.mockRestore();
  });

  it('a phone that can no longer confirm its owner is told so and can sign out', async () => {
    const { lock } = phone({ enabled: true, answers: ['unavailable'] });
    const logout = jest.fn(async () => lock.reset());
    stubCell(authControllerProvider, { logout });
    renderInApp(<AppLockLayer />);
    void lock.unlockAtStart();
    await settle();
    expect(screen.getByTestId('app-lock-problem')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-lock-sign-out'));
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-lock-layer')).toBeNull();
  });
});
