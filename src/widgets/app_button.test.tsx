/*
 * Checks the button's colours, both as computed values and as drawn, and then its sizes, icons and
 * handling of presses. The pressable node carries the testID "b" and the drawn button inside it
 * "b-face", so target size and appearance are read from different nodes. Promises that a test
 * settles by hand hold a press open, which lets the busy state be inspected before and after
 * release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../core/theme';
import { recentDebugLog } from '../platform/debug_log';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton, buttonColors, darken } from './app_button';
import { parseHex, toCss, toHsl } from './color';

/**
 * Colours are compared as strings, so these must match the exact form toCss writes.
 */
const BLACK_87 = 'rgba(0,0,0,0.87)';
const WHITE = 'rgba(255,255,255,1)';
const ACCENT = toCss(parseHex(colors.accent));
const idle = { disabled: false, pressed: false, hovered: false };

/**
 * The promise executor runs synchronously, so resolve is already assigned when it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Reads the drawn face; a decorative button has none, and its test reads "b" directly.
 */
const buttonStyle = () => StyleSheet.flatten(screen.getByTestId('b-face').props.style);
const labelColor = (label = 'Go') => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('button colours', () => {
  // Danger keeps white because it reads at about 4.8:1, above the 4.5 limit. Light and primary are
  // bright enough to start with the dark ink, and dark skips the contrast test and takes the
  // accent.
  it.each([
    [AppBtnType.primary, BLACK_87],
    [AppBtnType.light, BLACK_87],
    // Amber, green and blue sit under the luminance line, yet white on them reads below
    // 4.5:1 (2.2, 3.3 and 4.1): they take the dark ink.
    [AppBtnType.warning, BLACK_87],
    [AppBtnType.dark, ACCENT],
    [AppBtnType.danger, WHITE],
    [AppBtnType.success, BLACK_87],
    [AppBtnType.notice, BLACK_87],
  ])('a filled %s button has %s text', (type, fg) => {
    render(<AppButton testID="b" label="Go" type={type} onPressed={() => {}} />);
    expect(labelColor()).toBe(fg);
  });

  // Six decimals leave no room for rounding the channels: hovering takes the accent's lowest
  // channel from 71 to 45.5, and a whole number there would shift the lightness. Hue and
  // saturation are compared for the pressed colour, so darkening must not tint it.
  it('darkens the pressed background by 0.1 and the hovered by 0.05 in lightness', () => {
    const base = toHsl(buttonColors(AppBtnType.primary, AppBtnKind.filled, idle).background);
    const pressed = toHsl(
      buttonColors(AppBtnType.primary, AppBtnKind.filled, { ...idle, pressed: true }).background,
    );
    const hovered = toHsl(
      buttonColors(AppBtnType.primary, AppBtnKind.filled, { ...idle, hovered: true }).background,
    );
    expect(pressed.l).toBeCloseTo(base.l - 0.1, 6);
    expect(hovered.l).toBeCloseTo(base.l - 0.05, 6);
    expect(pressed.h).toBeCloseTo(base.h, 6);
    expect(pressed.s).toBeCloseTo(base.s, 6);
  });

  // #0C0C0C has a lightness of about 0.047, so taking off 0.1 is clamped to 0; #F0F0F0 at 0.94
  // plus 0.5 is clamped to 1. In the eight-digit value the opacity comes first: 80 is 128/255, or
  // 0.502, and red falls from lightness 0.5 to 0.4, which is 204.
  it.each([
    ['a lightness below the amount becomes black', '#0C0C0C', 0.1, 'rgba(0,0,0,1)'],
    ['a negative amount never goes past white', '#F0F0F0', -0.5, 'rgba(255,255,255,1)'],
    ['opacity is kept', '#80FF0000', 0.1, 'rgba(204,0,0,0.502)'],
  ])('%s', (_name, hex, amount, css) => {
    expect(toCss(darken(parseHex(hex), amount))).toBe(css);
  });

  // All three flags are set to show that disabled wins over pressed and hovered. The overlay is
  // still computed, from the white label at 10 %; the component decides whether to draw it.
  it('a disabled filled button shows its base colour at 45 %', () => {
    const s = buttonColors(AppBtnType.danger, AppBtnKind.filled, {
      disabled: true,
      pressed: true,
      hovered: true,
    });
    expect(toCss(s.background)).toBe('rgba(220,38,38,0.45)');
    expect(toCss(s.overlay)).toBe('rgba(255,255,255,0.1)');
  });
});

describe('AppButton kinds', () => {
  // The transparent border is 1 wide in both filled and text kinds, so changing the kind does not
  // change the button's size.
  it.each([
    // kind, type, background, border colour, border width, label colour
    [AppBtnKind.filled, AppBtnType.primary, ACCENT, 'rgba(0,0,0,0)', 1, BLACK_87],
    // Outlined carries the filled style whole: the two kinds look the same.
    [AppBtnKind.outlined, AppBtnType.primary, ACCENT, 'rgba(0,0,0,0)', 1, BLACK_87],
    [AppBtnKind.outlined, AppBtnType.dark, 'rgba(12,12,12,1)', 'rgba(0,0,0,0)', 1, ACCENT],
    [AppBtnKind.text, AppBtnType.light, 'rgba(0,0,0,0)', 'rgba(0,0,0,0)', 1, WHITE],
    [AppBtnKind.text, AppBtnType.danger, 'rgba(0,0,0,0)', 'rgba(0,0,0,0)', 1, 'rgba(220,38,38,1)'],
  ])('%s %s: background %s, border %s %s, label %s', (kind, type, bg, border, width, fg) => {
    render(<AppButton testID="b" label="Go" kind={kind} type={type} onPressed={() => {}} />);
    expect(buttonStyle()).toMatchObject({ backgroundColor: bg, borderColor: border, borderWidth: width });
    expect(labelColor()).toBe(fg);
  });

  // The outlined kind passes the disabled flag on to the filled colours, which gives the accent at
  // 45 %.
  it('a disabled outlined button fades like a filled one', () => {
    render(<AppButton testID="b" label="Go" kind={AppBtnKind.outlined} />);
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(buttonStyle().backgroundColor).toBe('rgba(71,255,145,0.45)');
  });

  // The faces are 36 and 40 high, so the 44 has to come from the pressable around them. Large is
  // left out because its face is already 48.
  it.each([AppBtnSize.small, AppBtnSize.medium])(
    'a %s button keeps its drawn height inside a pressable area of 44 by 44',
    (size) => {
      render(<AppButton testID="b" label="Go" size={size} onPressed={() => {}} />);
      expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
        minHeight: 44,
        minWidth: 44,
      });
      expect(buttonStyle().minHeight).toBeLessThan(44);
    },
  );

  // No onPressed is given, which would normally fade the button; decorative overrides that, so the
  // amber stays opaque.
  it('a decorative button is drawn enabled but is no control', () => {
    render(<AppButton testID="b" label="Pending" type={AppBtnType.warning} decorative />);
    expect(screen.getByTestId('b').props.accessibilityRole).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe(
      'rgba(245,158,11,1)',
    );
  });
});

describe('AppButton', () => {
  // There is no separate disabled prop: dropping onPressed on a rerender is what disables the
  // button.
  it('runs onPressed; without it the button is disabled and ignores taps', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<AppButton testID="b" label="Go" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<AppButton testID="b" label="Go" />);
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(buttonStyle().backgroundColor).toBe('rgba(71,255,145,0.45)');
  });

  // Padding, height and radius belong to the face, the font size to the label; the weight 600 is
  // the same at every size.
  it('takes its size row', () => {
    render(<AppButton testID="b" label="Go" size={AppBtnSize.small} onPressed={() => {}} />);
    expect(buttonStyle()).toMatchObject({
      paddingHorizontal: 12,
      paddingVertical: 8,
      minHeight: 36,
      borderRadius: 10,
    });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      fontSize: 13.5,
      fontWeight: '600',
    });
  });

  // Exactly three children prove that a missing leading icon leaves no gap behind. The icon brings
  // no size or colour of its own, so it receives the medium row's 20 and the label's colour.
  it('with only a trailing icon shows label, gap 8, icon', () => {
    render(
      <AppButton
        testID="b"
        label={<Text>Label</Text>}
        onPressed={() => {}}
        size={AppBtnSize.medium}
        trailingIcon={<Text testID="icon">›</Text>}
      />,
    );
    const kids = screen.getByTestId('b-content').children as { props: Record<string, unknown> }[];
    expect(kids).toHaveLength(3);
    expect(StyleSheet.flatten(kids[1].props.style as object)).toEqual({ width: 8 });
    expect(screen.getByTestId('icon').props).toMatchObject({ width: 20, height: 20, color: BLACK_87 });
  });

  // The label is hidden while the ring turns, so the accessible name has to come from the
  // pressable, which takes it from the string label.
  it('while loading shows the ring for the label, keeps its name and ignores presses', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<AppButton testID="b" label="Send" loading onPressed={onPressed} />);
    expect(screen.getByTestId('b-progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    rerender(<AppButton testID="b" label="Send" onPressed={onPressed} />);
    expect(screen.queryByTestId('b-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while the promise of the first one is pending, then takes them again', async () => {
    // The mock reads the variable at each call, so replacing the deferred later gives the next
    // press a fresh promise.
    let running = deferred();
    const onPressed = jest.fn(() => running.promise);
    render(<AppButton testID="b" label="Send" onPressed={onPressed} />);
    // Two presses in one tick, before React has drawn the busy state (a double click or a
    // held Enter key can deliver them so), then one on the busy button.
    let node = screen.getByTestId('b');
    // The host node found by testID may not hold the handler, so the search climbs to the first
    // ancestor that does.
    while (typeof node.props.onPress !== 'function' && node.parent) node = node.parent;
    const onPress = node.props.onPress as () => void;
    // Both calls use the handler of the same render, where the pending state is still false; only
    // the ref set by the first call stops the second. Firing two separate events would redraw in
    // between and miss this case.
    act(() => {
      onPress();
      onPress();
    });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b-progress')).toBeTruthy();

    // The async act lets the promise's callbacks run, and the button redraw, before the ring is
    // looked for.
    await act(async () => running.resolve());
    expect(screen.queryByTestId('b-progress')).toBeNull();
    running = deferred();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The reject function is captured when the press calls the mock, so the press must come before
  // fail. The rejection is handled inside the button: it clears the busy state and then logs the
  // error's message as the newest entry.
  it('a failed press is logged and releases the button for another try', async () => {
    let fail!: (e: Error) => void;
    const onPressed = jest.fn(() => new Promise<void>((_r, reject) => (fail = reject)));
    render(<AppButton testID="b" label="Send" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('b'));
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('b-progress')).toBeNull();
    expect(recentDebugLog().at(-1)).toMatchObject({ tag: 'button', data: { message: 'offline' } });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // Unmounting before resolving is the point: the settle callback still runs, but finds the button
  // unmounted and skips the state update. The spy catches whatever would be reported through
  // console.error, and is restored so later tests print normally.
  it('a promise that settles after the button is gone does not touch it', async () => {
    const running = deferred();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<AppButton testID="b" label="Send" onPressed={() => running.promise} />);
    fireEvent.press(screen.getByTestId('b'));
    unmount();
    await act(async () => running.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
