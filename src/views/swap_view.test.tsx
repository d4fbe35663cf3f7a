// A keystroke in the swap amount redraws the field and the two figures that follow the
// amount, not the whole screen (the rate and the coin rows stay as they are).
import '../testing/no_phone_push';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  swapSelectionProvider,
  SwapSelectionController,
  useSwapSelection,
} from '../controllers/swap_selection_controller';
import { Coins } from '../models/user_model';
import { renderInApp } from '../testing/render';
import { SwapView } from './swap_view';

jest.mock('./coins_sheet', () => ({ openCoinsBottomSheet: jest.fn() }));
// The screen's own body calls this once per render, which counts the screen's renders.
jest.mock('../controllers/swap_selection_controller', () => {
  const actual = jest.requireActual('../controllers/swap_selection_controller');
  return { ...actual, useSwapSelection: jest.fn(actual.useSwapSelection) };
});

const coins = [
  new Coins({ symbol: 'KELUUSDT', price: '0.0125', name: 'KELU' }),
  new Coins({ symbol: 'BUSDUSDT', price: '1', name: 'Binance USD' }),
];

it('re-renders only the field and the figures on a keystroke', async () => {
  swapSelectionProvider.override(new SwapSelectionController(() => coins));
  renderInApp(<SwapView />);
  const screenRenders = useSwapSelection as jest.Mock;
  const before = screenRenders.mock.calls.length;
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('swap-amount-input'), '80');
  });
  expect(screen.getByTestId('swap-dollars-text').props.children).toBe('$ 1.00');
  expect(screen.getByTestId('swap-received-text').props.children).toBe('1.00');
  expect(screenRenders.mock.calls.length).toBe(before);
});
