/*
 * Checks the order in which the modal sheet changes state and runs its callback. The first tests
 * each build their own controller, so no state passes between them, and drive it with show and
 * close. The last goes through globalModalProvider and runSignOutResets, because the provider, not
 * the class, registers the close for sign-out.
 */
import { runSignOutResets } from '../core/sign_out';
import { GlobalModalController, globalModalProvider } from './global_modal_controller';

describe('GlobalModalController', () => {
  it('starts hidden, without builder or callback', () => {
    const s = new GlobalModalController().state;
    expect([s.visible, s.builder, s.onClose]).toEqual([false, undefined, undefined]);
  });

  it('calls onClose exactly once, after the state is already hidden', () => {
    const c = new GlobalModalController();
    const seen: boolean[] = [];
    // Records visible at the moment of the call: close stores the hidden state first, so seen gets
    // false.
    const onClose = jest.fn(() => seen.push(c.state.visible));
    const builder = () => null;
    c.show(builder, onClose);
    c.close();
    // Stops at the visible check, so the callback still kept in the state isn't run again.
    c.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    // The hidden state keeps builder and callback, so the closing sheet can still be drawn.
    expect(c.state.builder).toBe(builder);
  });

  it('replaces an open sheet without calling the first onClose', () => {
    const c = new GlobalModalController();
    const first = jest.fn();
    const second = jest.fn();
    const builder = () => 'second';
    c.show(() => 'first', first);
    c.show(builder, second);
    expect(c.state.builder).toBe(builder);
    expect(first).not.toHaveBeenCalled();
    c.close();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('close is safe to pass around unbound', () => {
    const c = new GlobalModalController();
    c.show(() => null);
    // close is an arrow function field; as a prototype method it would lose this here and throw.
    const { close } = c;
    close();
    expect(c.state.visible).toBe(false);
  });
});

describe('the app-wide sheet at sign-out', () => {
  it('closes, running its onClose once', () => {
    globalModalProvider.reset();
    const modal = globalModalProvider.read();
    const onClose = jest.fn();
    modal.show(() => 'withdrawal review', onClose);
    runSignOutResets();
    expect(modal.state.visible).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
