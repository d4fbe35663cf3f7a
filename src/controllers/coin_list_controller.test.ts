// What the coin list marks in each mode and which coin a tap chooses.
import { Coins } from '../models/user_model';
import { chosenCoin, markedSymbol } from './coin_list_controller';
import { SwapSelection } from './swap_selection_controller';

/**
 * Three distinct coins, with A and B in the pair and C passed as the withdrawal choice, so a
 * result shows which source it was read from.
 */
const A = new Coins({ symbol: 'AUSDT' });
const B = new Coins({ symbol: 'BUSDT' });
const C = new Coins({ symbol: 'CUSDT' });
const pair = new SwapSelection(A, B);

describe('markedSymbol', () => {
  // With both flags set the to coin wins, because isTo is tested first.
  it.each([
    { mode: { isFrom: false, isTo: false }, marked: 'CUSDT' },
    { mode: { isFrom: true, isTo: false }, marked: 'AUSDT' },
    { mode: { isFrom: false, isTo: true }, marked: 'BUSDT' },
    { mode: { isFrom: true, isTo: true }, marked: 'BUSDT' },
  ])('$mode marks $marked', ({ mode, marked }) => {
    expect(markedSymbol(mode, 'CUSDT', pair)).toBe(marked);
  });

  it('marks nothing in to mode while the pair has no to coin', () => {
    // The missing to coin gives undefined; the lookup does not fall back to the withdrawal choice
    // CUSDT.
    expect(markedSymbol({ isFrom: false, isTo: true }, 'CUSDT', new SwapSelection(A))).toBeUndefined();
  });
});

describe('chosenCoin', () => {
  // Tapping the marked A in [B, A, C] moves the choice to B, the first listed. In [A, C] the first
  // listed is A itself, so the choice stays.
  it.each([
    { name: 'another coin', tapped: C, marked: 'AUSDT', filtered: [A, B, C], chosen: C },
    { name: 'the marked coin', tapped: A, marked: 'AUSDT', filtered: [B, A, C], chosen: B },
    { name: 'the marked coin, first listed', tapped: A, marked: 'AUSDT', filtered: [A, C], chosen: A },
    { name: 'any coin, nothing marked', tapped: B, marked: undefined, filtered: [A, B], chosen: B },
  ])('tapping $name', ({ tapped, marked, filtered, chosen }) => {
    expect(chosenCoin(tapped, marked, filtered)).toBe(chosen);
  });
});
