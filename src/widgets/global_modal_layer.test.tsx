/*
 * Tests the modal layer by handing builders to its controller and acting on the content they draw.
 * A small counter serves as that content, because its state shows whether a sheet was kept or
 * started afresh. Closing is tried from the layer's own tab and from the content, and the backdrop
 * is checked to do neither.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { globalModalProvider } from '../controllers/global_modal_controller';
import { GlobalModalLayer } from './global_modal_layer';
import { renderInApp } from '../testing/render';

// Timers are faked before the layer mounts, so its fade runs on the test's clock. The reset drops
// any sheet left in the shared controller.
beforeEach(() => {
  jest.useFakeTimers();
  globalModalProvider.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Content with state of its own: the label names the sheet and the number reveals whether the
 * component survived or was mounted again. It calls the close action it was given and knows
 * nothing of the controller.
 */
function Counter({ label, close }: { label: string; close: () => void }) {
  const [n, setN] = useState(0);
  return (
    <>
      <Pressable testID="count" onPress={() => setN(n + 1)}>
        <Text>{`${label} ${n}`}</Text>
      </Pressable>
      <Pressable testID="done" onPress={close} />
      <TextInput testID="field" />
    </>
  );
}

describe('GlobalModalLayer', () => {
  it('draws nothing while closed', () => {
    renderInApp(<GlobalModalLayer />);
    expect(screen.queryByTestId('global-modal')).toBeNull();
  });

  it('shows the builder content; the close tab closes and calls onClose once', () => {
    const onClose = jest.fn();
    renderInApp(<GlobalModalLayer />);
    // The builder receives the close action as its argument, and onClose is handed to show
    // separately.
    act(() => globalModalProvider.read().show((close) => <Counter label="A" close={close} />, onClose));
    expect(screen.getByText('A 0')).toBeTruthy();
    expect(screen.getByTestId('global-modal').props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByTestId('global-modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The controller is closed at once, while the card is still on screen; it disappears after the
    // clock has moved past the fade.
    expect(globalModalProvider.read().state.visible).toBe(false);
    act(() => jest.advanceTimersByTime(220));
    expect(screen.queryByTestId('global-modal')).toBeNull();
  });

  // Closing from inside the content must report to onClose just as the close tab does.
  it('hands the content a close action', () => {
    const onClose = jest.fn();
    renderInApp(<GlobalModalLayer />);
    act(() => globalModalProvider.read().show((close) => <Counter label="A" close={close} />, onClose));
    fireEvent.press(screen.getByTestId('done'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Both builders return the same component type at the same place, so React would normally keep
  // the count. The layer raises its key when the builder changes, which forces a fresh mount.
  it('a second sheet replaces the first with fresh content, without the first onClose', () => {
    const first = jest.fn();
    renderInApp(<GlobalModalLayer />);
    act(() => globalModalProvider.read().show((close) => <Counter label="A" close={close} />, first));
    // Raises the count to 1 first; otherwise a kept state and a fresh one would both read 0.
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('A 1')).toBeTruthy();
    act(() => globalModalProvider.read().show((close) => <Counter label="B" close={close} />));
    expect(screen.getByText('B 0')).toBeTruthy();
    expect(screen.queryByText(/^A/)).toBeNull();
    // Being replaced does not count as being closed, so the first callback stays unused.
    expect(first).not.toHaveBeenCalled();
  });

  it('the backdrop swallows touches without closing', () => {
    renderInApp(<GlobalModalLayer />);
    act(() => globalModalProvider.read().show(() => <Text>Sheet</Text>));
    const backdrop = screen.getByTestId('global-modal-backdrop');
    // The backdrop claims the touch, so it cannot fall through to what lies below, and the press
    // that follows leaves the sheet visible.
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
    fireEvent.press(backdrop);
    expect(globalModalProvider.read().state.visible).toBe(true);
  });
});
