/*
 * Drives the alert layer through its shared provider: a test renders the layer, shows an alert on
 * the controller and reads the result from the screen. Fake timers stand in for the clock, so the
 * fade and any delayed closing can be stepped through exactly. Dismissal is checked in two stages,
 * first the callback and the released touches, then the card's removal after the fade.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AlertDismissReason, appAlertProvider, AppAlertType } from '../controllers/app_alert_controller';
import { GlobalAppAlertLayer } from './global_alert_layer';
import { renderInApp } from '../testing/render';

beforeEach(() => {
  jest.useFakeTimers();
  // The provider is shared by the whole module, so without this reset an alert left open by one
  // test would show up in the next.
  appAlertProvider.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that the layer has rendered the new alert before the next expectation runs.
 * The message is derived from the title: "Heads up" gives "Heads up body".
 */
const show = (title: string, type = AppAlertType.success, onDismissed?: jest.Mock) =>
  act(() => appAlertProvider.read().show({ title, message: `${title} body`, type, onDismissed }));

describe('GlobalAppAlertLayer', () => {
  it('draws nothing while no alert is shown, so touches reach the screen', () => {
    renderInApp(<GlobalAppAlertLayer />);
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  // Runs once for each alert type; the test ID carries the type, which proves that the card was
  // built for that type.
  it.each(Object.values(AppAlertType))('shows a %s alert with its title and message', (type) => {
    renderInApp(<GlobalAppAlertLayer />);
    show('Heads up', type);
    expect(screen.getByTestId(`app-alert-${type}`)).toBeTruthy();
    expect(screen.getByTestId('app-alert-title')).toHaveTextContent('Heads up');
    expect(screen.getByTestId('app-alert-message')).toHaveTextContent('Heads up body');
    expect(screen.getByTestId('app-alert').props.pointerEvents).toBe('auto');
  });

  // Replacing an alert is not a dismissal, so the first callback must stay silent even though its
  // card is gone.
  it('a second show leaves only the second alert, and never dismisses the first', () => {
    const first = jest.fn();
    renderInApp(<GlobalAppAlertLayer />);
    show('First', AppAlertType.info, first);
    show('Second');
    expect(screen.getByTestId('app-alert-title')).toHaveTextContent('Second');
    expect(screen.queryByText('First')).toBeNull();
    expect(first).not.toHaveBeenCalled();
  });

  it('the close button dismisses once with programmatic, then the card fades away', () => {
    const onDismissed = jest.fn();
    renderInApp(<GlobalAppAlertLayer />);
    show('Done', AppAlertType.success, onDismissed);
    fireEvent.press(screen.getByTestId('app-alert-close'));
    // The callback fires on the press itself, before any timer moves.
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(onDismissed).toHaveBeenCalledWith(AlertDismissReason.programmatic);
    // Fading out: still drawn, but touches already pass through.
    expect(screen.getByTestId('app-alert').props.pointerEvents).toBe('none');
    // Moves the clock past the fade; the layer keeps its last alert until then, so the card is
    // removed here and not at the press.
    act(() => jest.advanceTimersByTime(220));
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  it('the backdrop takes touches and does not close the alert', () => {
    renderInApp(<GlobalAppAlertLayer />);
    show('Stay');
    const backdrop = screen.getByTestId('app-alert-backdrop');
    // Answering true claims the touch for the backdrop, which keeps it from the screen underneath.
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
    fireEvent.press(backdrop);
    // Five seconds with no change also shows that the alert does not close by itself.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('app-alert-title')).toHaveTextContent('Stay');
  });

  it('covers the window and keeps the card above the bottom inset plus 50', () => {
    renderInApp(<GlobalAppAlertLayer />);
    show('Layout');
    // Lets the entrance animation finish, so that the style read below is the resting one.
    act(() => jest.advanceTimersByTime(300));
    expect(StyleSheet.flatten(screen.getByTestId('app-alert').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
    });
    expect(StyleSheet.flatten(screen.getByTestId('app-alert-card').props.style)).toMatchObject({
      marginHorizontal: 16,
    });
    // The animated values are read through Reanimated's helper. The margin of 80 is the layer's
    // gap of 50 plus a bottom inset of 30.
    expect(getAnimatedStyle(screen.getByTestId('app-alert-card'))).toMatchObject({
      marginBottom: 80,
      opacity: 1,
    });
  });
});
