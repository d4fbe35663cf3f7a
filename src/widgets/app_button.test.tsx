import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../core/theme';
import { AppBtnSize, AppBtnType, AppButton, _baseColor, _darken, _onColor, _style } from './app_button';
import { parseHex, toCss, toHsl } from './color';

const BLACK_87 = 'rgba(0,0,0,0.87)';
const WHITE = 'rgba(255,255,255,1)';

describe('button colours', () => {
  it.each([
    [AppBtnType.primary, BLACK_87],
    [AppBtnType.light, BLACK_87],
    [AppBtnType.warning, WHITE], // amber: luminance 0.44
    [AppBtnType.dark, toCss(parseHex(colors.accent))],
    [AppBtnType.danger, WHITE],
    [AppBtnType.success, WHITE],
    [AppBtnType.notice, WHITE],
  ])('%s has %s text', (type, fg) => {
    expect(toCss(_onColor(type))).toBe(fg);
  });

  it('darkens the pressed background by 0.1 and the hovered by 0.05 in lightness', () => {
    const base = toHsl(_baseColor(AppBtnType.primary));
    const pressed = toHsl(
      _style(AppBtnType.primary, { disabled: false, pressed: true, hovered: false }).background,
    );
    const hovered = toHsl(
      _style(AppBtnType.primary, { disabled: false, pressed: false, hovered: true }).background,
    );
    expect(pressed.l).toBeCloseTo(base.l - 0.1, 6);
    expect(hovered.l).toBeCloseTo(base.l - 0.05, 6);
    expect(pressed.h).toBeCloseTo(base.h, 6);
    expect(pressed.s).toBeCloseTo(base.s, 6);
  });

  it.each([
    ['a lightness below the amount becomes black', '#0C0C0C', 0.1, 'rgba(0,0,0,1)'],
    ['a negative amount never goes past white', '#F0F0F0', -0.5, 'rgba(255,255,255,1)'],
    ['opacity is kept', '#80FF0000', 0.1, 'rgba(204,0,0,0.502)'],
  ])('%s', (_name, hex, amount, css) => {
    expect(toCss(_darken(parseHex(hex), amount))).toBe(css);
  });

  it('a disabled button shows its base colour at 45 %', () => {
    const s = _style(AppBtnType.danger, { disabled: true, pressed: true, hovered: true });
    expect(toCss(s.background)).toBe('rgba(220,38,38,0.45)');
    expect(toCss(s.overlay)).toBe('rgba(255,255,255,0.1)');
  });
});

describe('AppButton', () => {
  it('runs onPressed; without it the button is disabled and ignores taps', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<AppButton testID="b" label="Go" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<AppButton testID="b" label="Go" />);
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe(
      'rgba(71,255,145,0.45)',
    );
  });

  it('takes its size row', () => {
    render(<AppButton testID="b" label="Go" size={AppBtnSize.small} onPressed={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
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
});
