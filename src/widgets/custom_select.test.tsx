/*
 * Checks how the enabled flag of CustomSelect governs both the tap handler and the arrow, and that
 * the default card colour and radius reach the box.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../core/theme';
import { CustomSelect } from './custom_select';
import { renderInApp } from '../testing/render';

describe('CustomSelect', () => {
  it('runs onTap and shows the arrow while enabled', () => {
    const onTap = jest.fn();
    renderInApp(
      <CustomSelect testID="pick" onTap={onTap} leading={<Text>L</Text>}>
        <Text>USDT</Text>
      </CustomSelect>,
    );
    fireEvent.press(screen.getByTestId('pick'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pick-arrow')).toBeTruthy();
    // The box style is a list of several parts, so it is flattened before comparing; toMatchObject
    // ignores the other properties.
    expect(StyleSheet.flatten(screen.getByTestId('pick').props.style)).toMatchObject({
      backgroundColor: colors.card,
      borderRadius: 10,
    });
  });

  it('a disabled box ignores taps and shows no arrow', () => {
    const onTap = jest.fn();
    renderInApp(
      <CustomSelect testID="pick" onTap={onTap} enabled={false} backgroundColor="#000000">
        <Text>KELU</Text>
      </CustomSelect>,
    );
    fireEvent.press(screen.getByTestId('pick'));
    // The arrow is looked up with queryByTestId next, since getByTestId would throw when it is
    // absent.
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pick-arrow')).toBeNull();
  });
});
