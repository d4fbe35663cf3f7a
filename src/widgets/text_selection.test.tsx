/*
 * Checks the caret and selection colours at two levels. The first table passes each platform name
 * to textSelectionProps directly, so one run covers iOS, Android and web. The second renders the
 * real fields and reads the props that reach their inputs, so it covers just the platform the run
 * reports.
 */
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { colors } from '../core/theme';
import { PlainAutoWidthShrinkField } from './plain_auto_width_shrink_field';
import { _SearchField } from './search_field';
import { TextEditingController } from '../core/text_editing_controller';
import { renderInApp } from '../testing/render';
import { textSelectionProps } from './text_selection';

const FAINT = colors.selection;

describe('text field caret and selection colours', () => {
  // toMatchObject compares the listed keys alone: the iOS row says nothing of cursorColor, which
  // is returned there too.
  it.each([
    // One colour on iOS tints caret, handles and highlight alike.
    ['ios', { selectionColor: colors.accent, caretStyle: undefined }],
    ['android', { selectionColor: FAINT, cursorColor: colors.accent, selectionHandleColor: colors.accent }],
    ['web', { selectionColor: FAINT, caretStyle: { caretColor: colors.accent } }],
  ] as const)('on %s', (os, expected) => {
    expect(textSelectionProps(os)).toMatchObject(expected);
  });

  // Each row holds a function, so its element and controller are created inside the test.
  it.each([
    [
      'the amount field',
      () => <PlainAutoWidthShrinkField controller={new TextEditingController()} maxWidth={200} />,
      'amount-field-input',
    ],
    [
      'the search field',
      () => <_SearchField initialQuery="" onChanged={() => {}} onClear={() => {}} />,
      'search-field-input',
    ],
  ])('%s has an accent caret on this platform', (_name, ui, id) => {
    renderInApp(ui());
    const input = screen.getByTestId(id);
    const caret = Platform.OS === 'ios' ? input.props.selectionColor : input.props.cursorColor;
    expect(caret).toBe(colors.accent);
  });
});
