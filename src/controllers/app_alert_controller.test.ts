/*
 * Drives AppAlertController on fresh instances, reading its state after show and hide, and then
 * the shortcut functions through the shared appAlertProvider cell. The first group pins the order
 * inside hide: the callback runs while the alert is still visible, and the state changes after it.
 * The second group works on one cell, so that is reset before each case, and i18next must be
 * initialised before showWarning can look up its text.
 */
import {
  AlertDismissReason,
  AlertHidden,
  AlertVisible,
  appAlertProvider,
  AppAlertController,
  AppAlertType,
} from './app_alert_controller';
import { i18next } from '../core/i18n';
import { showError, showInfo, showSuccess, showWarning } from './alert_shortcuts';

const alert = (title: string, onDismissed?: jest.Mock) => ({
  title,
  message: 'body',
  type: AppAlertType.info,
  onDismissed,
});

describe('AppAlertController', () => {
  it('replaces a visible alert without calling its onDismissed', () => {
    const c = new AppAlertController();
    const first = jest.fn();
    c.show(alert('one', first));
    c.show(alert('two'));
    expect(c.state).toBeInstanceOf(AlertVisible);
    expect((c.state as AlertVisible).alert.title).toBe('two');
    expect(first).not.toHaveBeenCalled();
  });

  it('calls onDismissed once with programmatic, before the state turns hidden', () => {
    const c = new AppAlertController();
    const seen: unknown[] = [];
    // The callback reads the state at the moment it is called, so the recorded true proves that
    // hide had not yet written the hidden state.
    const onDismissed = jest.fn(() => seen.push(c.state.visible));
    c.show(alert('one', onDismissed));
    c.hide();
    c.hide();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(onDismissed).toHaveBeenCalledWith(AlertDismissReason.programmatic);
    expect(seen).toEqual([true]);
    expect(c.state).toBe(AlertHidden.instance);
  });

  it('does nothing on hide while hidden, and tells listeners nothing', () => {
    const c = new AppAlertController();
    const listener = jest.fn();
    c.listen(listener);
    c.hide();
    expect(listener).not.toHaveBeenCalled();
    expect(c.state).toBe(AlertHidden.instance);
  });

  it('keeps an alert that onDismissed raised', () => {
    const c = new AppAlertController();
    c.show(
      alert(
        'one',
        jest.fn(() => c.show(alert('next'))),
      ),
    );
    // The callback puts "next" into the state during this call, so hide finds a state other than
    // the one it started with and leaves it alone.
    c.hide();
    expect((c.state as AlertVisible).alert.title).toBe('next');
  });
});

describe('alert shortcuts', () => {
  beforeAll(async () => {
    await i18next.init({
      lng: 'en',
      resources: { en: { translation: { please_enter_a_different_wallet_address: 'Use another address' } } },
    });
  });
  beforeEach(() => appAlertProvider.reset());

  const shown = () => (appAlertProvider.read().state as AlertVisible).alert;

  // Each shortcut is wrapped in a function because the table is built while tests are collected,
  // before the translations load and the cell is reset.
  it.each([
    ['showInfo', () => showInfo('T', 'M'), AppAlertType.info, 'M'],
    ['showSuccess', () => showSuccess('T', 'M'), AppAlertType.success, 'M'],
    ['showWarning', () => showWarning('T'), AppAlertType.warning, 'Use another address'],
    ['showError', () => showError('T', 'M'), AppAlertType.error, 'M'],
  ])('%s builds its alert', (_name, raise, type, message) => {
    raise();
    expect(shown()).toMatchObject({ title: 'T', message, type });
    expect(shown().onDismissed).toBeUndefined();
  });

  it('showSuccess hands its onDismissed to the alert', () => {
    const onDismissed = jest.fn();
    showSuccess('T', 'M', { onDismissed });
    appAlertProvider.read().hide();
    expect(onDismissed).toHaveBeenCalledWith(AlertDismissReason.programmatic);
  });
});
