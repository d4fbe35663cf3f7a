/*
 * Drives the swap pair through controllers built on a list function of the test's own, so the
 * default that reads the app store is not used. Pairs are compared by symbol where that is enough
 * and with toBe where the very record matters. The coins are shared between tests, which works
 * because the setters replace the pair and leave the coins as they are.
 */
import { Coins } from '../models/user_model';
import { SwapSelection, SwapSelectionController } from './swap_selection_controller';

const A = new Coins({ symbol: 'AUSDT', price: '1' });
const B = new Coins({ symbol: 'BUSDT', price: '2' });
const C = new Coins({ symbol: 'CUSDT', price: '3' });

const pairOf = (c: SwapSelectionController) => [c.from?.symbol, c.to?.symbol];

describe('SwapSelectionController', () => {
  it.each([
    { list: [A, B, C], pair: ['AUSDT', 'BUSDT'] },
    { list: [A], pair: ['AUSDT', undefined] },
    { list: [], pair: [undefined, undefined] },
  ])('starts from the first two coins of $list.length', ({ list, pair }) => {
    expect(pairOf(new SwapSelectionController(() => list))).toEqual(pair);
  });

  it.each([
    {
      step: 'setTo(A) while from is A swaps the roles',
      // from moves to the first coin of the list that is not A, which is B. It looks like a swap
      // because B was also the old to; had to been C, from would still become B.
      act: (c: SwapSelectionController) => c.setTo(A),
      pair: ['BUSDT', 'AUSDT'],
    },
    {
      step: 'setTo(C) keeps from',
      act: (c: SwapSelectionController) => c.setTo(C),
      pair: ['AUSDT', 'CUSDT'],
    },
    {
      step: 'setFrom(B) may equal to',
      act: (c: SwapSelectionController) => c.setFrom(B),
      pair: ['BUSDT', 'BUSDT'],
    },
    {
      step: 'setFrom(C) keeps to',
      act: (c: SwapSelectionController) => c.setFrom(C),
      pair: ['CUSDT', 'BUSDT'],
    },
  ])('$step', ({ act, pair }) => {
    const c = new SwapSelectionController(() => [A, B, C]);
    act(c);
    expect(pairOf(c)).toEqual(pair);
  });

  it('matches coins by identity: a copy of from with the same symbol is another coin', () => {
    const c = new SwapSelectionController(() => [A, B, C]);
    c.setTo(new Coins({ symbol: 'AUSDT' }));
    expect(c.from).toBe(A);
  });

  it('setTo(from) with a list of one keeps from, since there is no other coin', () => {
    const c = new SwapSelectionController(() => [A]);
    // The search for another coin yields undefined, which copyWith takes as "keep this side", so A
    // ends up on both sides.
    c.setTo(A);
    expect([c.from, c.to]).toEqual([A, A]);
  });

  it('does not follow later changes of the list, but fills an empty pair once coins arrive', () => {
    let list: Coins[] = [];
    const c = new SwapSelectionController(() => list);
    list = [B, C];
    // The constructor read the list while it was empty, so the reassignment shows up when this
    // call asks the function again. The later call finds a pair already set and leaves it.
    c.fillIfEmpty();
    expect(pairOf(c)).toEqual(['BUSDT', 'CUSDT']);
    list = [A, B];
    c.fillIfEmpty();
    expect(pairOf(c)).toEqual(['BUSDT', 'CUSDT']);
    c.clear();
    expect(c.state).toBe(SwapSelection.none);
  });

  it('copyWith never clears a side', () => {
    const s = new SwapSelection(A, B).copyWith({ from: null, to: undefined });
    expect([s.from, s.to]).toEqual([A, B]);
  });
});
