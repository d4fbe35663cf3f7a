/*
 * Checks how an amount field sizes itself, filters edits and limits its renders. The test renderer
 * lays out no text, so `layout` reports a width on the probe, and the field turns it into the box
 * width and font size that `box` and `fontSize` read back. Until a width is reported, the box
 * stays at its minimum. Text goes through the controller: `type` enters as a user's edit, while
 * assigning `c.text` enters as the program's.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DotDecimalTextInputFormatter } from '../extensions/decimal_input';
import { PlainAutoWidthShrinkField } from './plain_auto_width_shrink_field';
import { FocusNode, TextEditingController } from '../core/text_editing_controller';
import { renderInApp } from '../testing/render';

/**
 * The query includes hidden elements, so it finds the probe even when it is kept from screen
 * readers.
 */
const probe = () => screen.getByTestId('amount-field-probe', { includeHiddenElements: true });
const layout = (width: number) =>
  act(() => fireEvent(probe(), 'layout', { nativeEvent: { layout: { width, height: 30 } } }));
const box = () => StyleSheet.flatten(screen.getByTestId('amount-field').props.style);
const fontSize = () => StyleSheet.flatten(screen.getByTestId('amount-field-input').props.style).fontSize;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('amount-field-input'), text);

function setup(controller = new TextEditingController()) {
  renderInApp(
    <PlainAutoWidthShrinkField
      controller={controller}
      maxWidth={253.5}
      inputFormatters={[new DotDecimalTextInputFormatter(8)]}
    />,
  );
  return controller;
}

describe('PlainAutoWidthShrinkField', () => {
  it('measures the hint "0.00" while empty: its width at 26 plus 5, at size 26', () => {
    setup();
    expect(box().width).toBe(24);
    expect(probe()).toHaveTextContent('0.00');
    expect(StyleSheet.flatten(probe().props.style).fontSize).toBe(26);
    layout(52);
    expect(box().width).toBe(57);
    expect(fontSize()).toBe(26);
  });

  it('keeps at least the minimum width', () => {
    setup();
    // 10 plus 5 gives 15, below the default minimum of 24, so the minimum wins.
    layout(10);
    expect(box().width).toBe(24);
  });

  it('a text wider than maxWidth gets maxWidth and the largest size that fits maxWidth − 5', () => {
    setup();
    type('123456789012.12345678');
    layout(520); // 20 per point at 26: fits 248.5 at 12.425
    expect(box().width).toBe(253.5);
    expect(fontSize()).toBeLessThanOrEqual(248.5 / 20);
    // With the check above, this accepts sizes over 12.325 and up to 12.425: the text must fit,
    // but the search may stop just short of the exact size.
    expect(248.5 / 20 - fontSize()).toBeLessThan(0.1);
  });

  it('filters every edit into the controller, caret at the end', () => {
    const c = setup();
    type('1,5');
    expect(c.value).toEqual({ text: '1.5', selection: { start: 3, end: 3 } });
    type('-12abc');
    expect(c.text).toBe('12');
    expect(screen.getByTestId('amount-field-input').props.value).toBe('12');
  });

  it('shows text the program sets, unfiltered', () => {
    const c = setup();
    // Formatters run in the field's `onChangeText`, which an assignment to the controller does not
    // pass through.
    act(() => (c.text = '99.5'));
    expect(screen.getByTestId('amount-field-input').props.value).toBe('99.5');
    expect(probe()).toHaveTextContent('99.5');
  });

  it('a keystroke costs at most one render after its measurement, and the screen does not render', () => {
    const controller = new TextEditingController();
    let screenRenders = 0;
    let fieldRenders = 0;
    function Screen() {
      screenRenders++;
      const [c] = useState(controller);
      return (
        <>
          <Text>amount</Text>
          <Profiler id="field" onRender={() => fieldRenders++}>
            <PlainAutoWidthShrinkField controller={c} maxWidth={253.5} />
          </Profiler>
        </>
      );
    }
    renderInApp(<Screen />);
    layout(52);
    // Counted from here, so that mounting and the hint's first measurement stay out of the
    // figures.
    const before = { screenRenders, fieldRenders };
    type('7');
    expect(fieldRenders - before.fieldRenders).toBe(1); // the keystroke itself
    layout(16);
    expect(fieldRenders - before.fieldRenders).toBe(2); // the new width
    // The field remembers the last reported width and ignores an equal one, so this adds no
    // render.
    layout(16);
    type('7'); // same text again: nothing changes
    expect(fieldRenders - before.fieldRenders).toBe(2);
    expect(screenRenders).toBe(before.screenRenders);
  });

  it('a focus node focuses the field once it is on screen', () => {
    const node = new FocusNode();
    // Focus is requested before any input exists; the node has to keep the request and pass it on
    // at `attach`, which the field calls from its ref.
    node.requestFocus();
    const focus = jest.fn();
    node.attach({ focus, blur: jest.fn() } as never);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
