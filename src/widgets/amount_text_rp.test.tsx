/*
 * Checks the amount label's wording, its fitting to width and the eye button that hides every
 * amount. The test renderer does no layout, so the tests send layout events to the label's hidden
 * width probe; the width they report decides the box width and font size read back afterwards. The
 * hidden or shown state lives in one provider shared by labels, button and tests, so it is reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { Profiler } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { obscureAmountsProvider } from '../controllers/obscure_amounts_controller';
import { runSignOutResets } from '../core/sign_out';
import {
  AmountTextRP,
  AmountVisibilityIconButton,
  amountClearText,
  amountObscuredText,
} from './amount_text_rp';
import { renderInApp } from '../testing/render';

// Some tests end with amounts still hidden; without this reset the next one would read the mask
// instead of its figure.
beforeEach(() => obscureAmountsProvider.reset());

// The probe is hidden from screen readers, and so from default queries.
const probe = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * The reported width is stored together with the label's base size, and act flushes the resulting
 * render before the next check.
 */
const layout = (testID: string, width: number) =>
  act(() => fireEvent(probe(testID), 'layout', { nativeEvent: { layout: { width, height: 20 } } }));
/**
 * Reads the outer box: minWidth until a measurement arrives, the fitted width afterwards.
 */
const boxWidth = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
/**
 * The fitted size comes later in the style list than the caller's own, so flattening yields the
 * size actually drawn.
 */
const fontSize = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-text`).props.style).fontSize;

describe('amount texts', () => {
  // Whole amounts gain two zeros (1000, 7), while 12.5 and 0.5 keep one decimal. The prefix that
  // ends in a space gets the joining space as well, hence the double space before 0.5; trimming
  // touches the ends alone.
  it.each([
    [12.5, '≈', 'USDT', '≈ 12.5 USDT'],
    [1000, '$', undefined, '$ 1,000.00'],
    [0.5, '1 KELU = ', 'USDT', '1 KELU =  0.5 USDT'],
    [undefined, undefined, 'KELU', 'KELU'],
    [undefined, undefined, undefined, ''],
    [7, undefined, '', '7.00'],
  ])('%p with prefix %p and suffix %p reads %p', (amount, prefix, suffix, text) => {
    expect(amountClearText(amount, prefix, suffix)).toBe(text);
  });

  // The function takes no amount, so a mask cannot give its size away. A missing and an empty
  // suffix both leave a trailing space that is trimmed.
  it.each([
    ['USDT', '•.•• USDT'],
    [undefined, '•.••'],
    ['', '•.••'],
  ])('obscured with suffix %p reads %p', (suffix, text) => {
    expect(amountObscuredText('•', suffix)).toBe(text);
  });
});

describe('AmountTextRP', () => {
  // The first 12 is the width before any measurement, the second is the measured 0 raised to
  // minWidth.
  it('shows an absent amount without prefix and suffix as an empty text 12 wide', () => {
    renderInApp(<AmountTextRP />);
    expect(screen.getByTestId('amount-text-text')).toHaveTextContent('');
    expect(boxWidth('amount-text')).toBe(12);
    layout('amount-text-probe', 0);
    expect(boxWidth('amount-text')).toBe(12);
  });

  // 117.25 lies between the default limits 12 and 240, so the box takes it unrounded and the font
  // stays as given.
  it('hugs a text that fits, at the base size', () => {
    renderInApp(<AmountTextRP amount={12.5} prefix="≈" suffix="USDT" style={{ fontSize: 20 }} />);
    expect(probe('amount-text-probe').props.style).toEqual([expect.anything(), { fontSize: 20 }]);
    layout('amount-text-probe', 117.25);
    expect(boxWidth('amount-text')).toBe(117.25);
    expect(fontSize('amount-text')).toBe(20);
  });

  // The size scales with the width: 26 × 240 / 480 = 13. The upper bound keeps the text from
  // overflowing, the lower one allows a result slightly under 13 but not a drop to the default
  // floor of 10.
  it('shrinks a text wider than maxWidth, measuring at maxFontSize', () => {
    renderInApp(<AmountTextRP amount={123456789.12345678} maxFontSize={26} maxWidth={240} />);
    layout('amount-text-probe', 480); // 480 wide at 26: fits at 13
    expect(boxWidth('amount-text')).toBe(240);
    expect(fontSize('amount-text')).toBeLessThanOrEqual(13);
    expect(fontSize('amount-text')).toBeGreaterThan(12.9);
  });

  // The stored width of 90 stays in force until the probe, now holding the mask, reports 70.
  it('falls back to 16 without a size, and the label refits when the mask replaces the text', () => {
    renderInApp(<AmountTextRP amount={12.5} suffix="USDT" />);
    expect(probe('amount-text-probe').props.style[1]).toEqual({ fontSize: 16 });
    layout('amount-text-probe', 90);
    act(() => obscureAmountsProvider.read().set(true));
    expect(screen.getByTestId('amount-text-text')).toHaveTextContent('•.•• USDT');
    expect(probe('amount-text-probe')).toHaveTextContent('•.•• USDT');
    layout('amount-text-probe', 70);
    expect(boxWidth('amount-text')).toBe(70);
  });

  // Each report would otherwise store a new object, which React takes for a change even when the
  // numbers are equal; the label compares them first.
  it('renders no more after a measurement that changes nothing', () => {
    let renders = 0;
    renderInApp(
      <Profiler id="label" onRender={() => renders++}>
        <AmountTextRP amount={5} />
      </Profiler>,
    );
    layout('amount-text-probe', 40);
    const settled = renders;
    layout('amount-text-probe', 40);
    expect(renders).toBe(settled);
  });
});

describe('AmountVisibilityIconButton', () => {
  it('flips every label between clear and obscured, with icon and tooltip', () => {
    renderInApp(
      <>
        <AmountVisibilityIconButton />
        <AmountTextRP testID="a" amount={1} prefix="≈" suffix="USDT" />
        <AmountTextRP testID="b" amount={2} />
      </>,
    );
    const button = () => screen.getByTestId('amount-visibility');
    expect(button()).toHaveProp('accessibilityLabel', 'Hide amounts');
    expect(screen.getByTestId('eye')).toBeTruthy();
    fireEvent.press(button());
    expect(screen.getByTestId('a-text')).toHaveTextContent('•.•• USDT');
    expect(screen.getByTestId('b-text')).toHaveTextContent('•.••');
    expect(button()).toHaveProp('accessibilityLabel', 'Show amounts');
    expect(screen.getByTestId('eye-off')).toBeTruthy();
    fireEvent.press(button());
    expect(screen.getByTestId('a-text')).toHaveTextContent('≈ 1.00 USDT');
    expect(obscureAmountsProvider.read().state).toBe(false);
  });

  it('shows amounts again after a sign-out, so the next account starts in the clear', () => {
    renderInApp(
      <>
        <AmountVisibilityIconButton />
        <AmountTextRP testID="a" amount={1} suffix="USDT" />
      </>,
    );
    fireEvent.press(screen.getByTestId('amount-visibility'));
    expect(screen.getByTestId('a-text')).toHaveTextContent('•.•• USDT');
    act(() => runSignOutResets());
    expect(screen.getByTestId('a-text')).toHaveTextContent('1.00 USDT');
  });

  // Fake timers must be installed before the long press, so that the tooltip's timer starts on the
  // fake clock.
  it('shows its tooltip after a long press', () => {
    jest.useFakeTimers();
    renderInApp(<AmountVisibilityIconButton />);
    fireEvent(screen.getByTestId('amount-visibility'), 'longPress');
    expect(screen.getByTestId('amount-visibility-tooltip')).toHaveTextContent('Hide amounts');
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('amount-visibility-tooltip')).toBeNull();
    jest.useRealTimers();
  });
});

describe('AmountTextRP in the chosen language', () => {
  // Empty translations are enough, since the label takes only the language code from i18n, for its
  // separators.
  it('writes the figure and the mask in the language shown, and follows a switch', async () => {
    const i18n = createInstance();
    await i18n.init({ lng: 'de', resources: { de: { translation: {} }, en: { translation: {} } } });
    const ui = <AmountTextRP amount={125000.5} suffix="KELU" testID="de-amount" />;
    render(<I18nextProvider i18n={i18n}>{ui}</I18nextProvider>);
    expect(screen.getByTestId('de-amount-text')).toHaveTextContent('125.000,5 KELU');

    act(() => obscureAmountsProvider.read().set(true));
    expect(screen.getByTestId('de-amount-text')).toHaveTextContent('•,•• KELU');

    act(() => obscureAmountsProvider.read().set(false));
    // changeLanguage returns a promise; awaiting it inside act lets the label redraw before the
    // last check.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByTestId('de-amount-text')).toHaveTextContent('125,000.5 KELU');
  });
});
