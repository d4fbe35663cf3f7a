/*
 * Mounts the search box with two mock callbacks, sends events to its text input and clear button,
 * and checks what the owner is told and what is drawn. Each test calls setup first, because the
 * lookups work on the screen it rendered. The thread through the cases is who owns the text: the
 * owner gives it once, then edits and clears change it inside the field.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { colors } from '../core/theme';
import { _SearchField } from './search_field';
import { renderInApp } from '../testing/render';

function setup(initialQuery = '', clearIconColor?: string) {
  const onChanged = jest.fn();
  const onClear = jest.fn();
  const view = renderInApp(
    <_SearchField
      initialQuery={initialQuery}
      onChanged={onChanged}
      onClear={onClear}
      clearIconColor={clearIconColor}
    />,
  );
  return { onChanged, onClear, view };
}
/**
 * Looked up anew at each use, so the props read are those of the latest render.
 */
const input = () => screen.getByTestId('search-field-input');

describe('_SearchField', () => {
  it('reports every edit at once, with the whole text', () => {
    const { onChanged } = setup();
    expect(screen.queryByTestId('search-field-clear')).toBeNull();
    fireEvent.changeText(input(), 'b');
    expect(screen.getByTestId('search-field-clear')).toBeTruthy();
    fireEvent.changeText(input(), 'bt');
    // The second call carries 'bt', the whole text, not just the added letter.
    expect(onChanged.mock.calls).toEqual([['b'], ['bt']]);
  });

  it('the clear button empties the field, calls onClear once and onChanged never', () => {
    const { onChanged, onClear } = setup('bt');
    fireEvent.press(screen.getByTestId('search-field-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('search-field-clear')).toBeNull();
  });

  it('opens with the text of its owner, and keeps its own text afterwards', () => {
    const { view } = setup('eth');
    expect(input().props.value).toBe('eth');
    expect(screen.getByTestId('search-field-clear')).toHaveProp('accessibilityLabel', 'Clear');
    // The field builds its controller in a useState initialiser, which runs only at mounting, so a
    // new initialQuery changes nothing.
    view.rerender(<_SearchField initialQuery="btc" onChanged={jest.fn()} onClear={jest.fn()} />);
    expect(input().props.value).toBe('eth');
  });

  // An undefined setting lets the parameter's default, the accent colour, apply.
  it.each([
    [undefined, colors.accent],
    ['#FFFFFF', '#FFFFFF'],
  ])('draws the clear icon in %p → %p', (setting, color) => {
    setup('x', setting);
    expect(screen.getByTestId('search-field-clear-icon')).toHaveProp('color', color);
  });

  it('uses the search key, which only closes the keyboard', () => {
    const { onChanged } = setup('x');
    expect(input()).toHaveProp('returnKeyType', 'search');
    expect(input().props.placeholder).toBe('Search');
    fireEvent(input(), 'submitEditing');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
