/**
 * @jest-environment jsdom
 */
import { trapFocus } from './focus_trap.web';

// Three layers in drawing order, each with one button, above a screen with its own button.
// The layers are handed over as refs of their elements, as a view's ref is on the web.
function page() {
  // Document order stands for stacking order here: trapFocus compares the elements' positions, so
  // global-modal counts as drawn above app-alert.
  document.body.innerHTML = `
    <button data-testid="screen-button"></button>
    <div data-testid="app-alert"><button data-testid="alert-close"></button></div>
    <div data-testid="global-modal"><button data-testid="modal-close"></button></div>`;
  const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  const ref = (id: string) => ({ current: el(id) });
  return { el, ref, focused: () => document.activeElement?.getAttribute('data-testid') };
}

describe('trapFocus', () => {
  it('moves focus into the layer and pulls it back when it lands below', () => {
    const { el, ref, focused } = page();
    const release = trapFocus(ref('app-alert'));
    expect(focused()).toBe('alert-close');
    // focus() fires focusin synchronously, so the trap has already moved focus back when the next
    // line looks.
    el('screen-button').focus();
    expect(focused()).toBe('alert-close');
    // The set of trapping layers is shared by the whole module, so a trap left unreleased would
    // still be there for the next test.
    release();
    el('screen-button').focus();
    expect(focused()).toBe('screen-button');
  });

  it('keeps working when the layer is given another test ID', () => {
    const { el, ref, focused } = page();
    const layer = ref('app-alert');
    const release = trapFocus(layer);
    el('app-alert').setAttribute('data-testid', 'renamed-alert');
    el('screen-button').focus();
    expect(focused()).toBe('alert-close');
    release();
  });

  it('Tab past the last control comes back to the first, Shift+Tab the other way', () => {
    document.body.innerHTML = `
      <button id="below"></button>
      <div id="layer"><button id="first"></button><input id="last" /></div>`;
    const release = trapFocus({ current: document.getElementById('layer') });
    const tab = (shiftKey: boolean) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false. A scripted Tab moves no focus by itself, so a change of focus comes from the trap.
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
      document.dispatchEvent(event);
      return event.defaultPrevented;
    };
    document.getElementById('last')!.focus();
    // Focus is on the last control, the edge for plain Tab, so the trap cancels the key and
    // focuses the first one; with Shift the edge is the first.
    expect(tab(false)).toBe(true);
    expect(document.activeElement?.id).toBe('first');
    expect(tab(true)).toBe(true);
    expect(document.activeElement?.id).toBe('last');
    release();
  });

  it.each([
    ['the lower layer first', ['app-alert', 'global-modal']],
    ['the upper layer first', ['global-modal', 'app-alert']],
  ])('with two layers trapping (%s), only the upper one keeps focus', (_name, order) => {
    const { el, ref, focused } = page();
    // Registered first, app-alert takes focus until global-modal pulls it up. Registered second,
    // it finds global-modal later in the document and leaves focus alone.
    const releases = order.map((id) => trapFocus(ref(id)));
    expect(focused()).toBe('modal-close');
    el('alert-close').focus();
    expect(focused()).toBe('modal-close');
    el('screen-button').focus();
    expect(focused()).toBe('modal-close');
    // Once the upper layer lets go, the lower one takes over.
    releases[order.indexOf('global-modal')]();
    // Releasing the upper layer moves no focus itself; the lower trap acts on the next focusin,
    // which this call causes.
    el('screen-button').focus();
    expect(focused()).toBe('alert-close');
    releases[order.indexOf('app-alert')]();
  });

  it('a layer that is not drawn yet (empty ref) traps nothing', () => {
    const { el, focused } = page();
    // The listeners are added even so, but each finds no element behind the ref and returns.
    const release = trapFocus({ current: null });
    el('screen-button').focus();
    expect(focused()).toBe('screen-button');
    release();
  });
});
