/**
 * @jest-environment jsdom
 */
import { trapFocus } from './focus_trap.web';

// jsdom has no CSS.escape; the layer ids here need no escaping.
(globalThis as { CSS?: { escape(s: string): string } }).CSS ??= { escape: (s) => s };

// Three layers in drawing order, each with one button, above a screen with its own button.
function page() {
  document.body.innerHTML = `
    <button data-testid="screen-button"></button>
    <div data-testid="app-alert"><button data-testid="alert-close"></button></div>
    <div data-testid="global-modal"><button data-testid="modal-close"></button></div>`;
  const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  return { el, focused: () => document.activeElement?.getAttribute('data-testid') };
}

describe('trapFocus', () => {
  it('moves focus into the layer and pulls it back when it lands below', () => {
    const { el, focused } = page();
    const release = trapFocus('app-alert');
    expect(focused()).toBe('alert-close');
    el('screen-button').focus();
    expect(focused()).toBe('alert-close');
    release();
    el('screen-button').focus();
    expect(focused()).toBe('screen-button');
  });

  it.each([
    ['the lower layer first', ['app-alert', 'global-modal']],
    ['the upper layer first', ['global-modal', 'app-alert']],
  ])('with two layers trapping (%s), only the upper one keeps focus', (_name, order) => {
    const { el, focused } = page();
    const releases = order.map((id) => trapFocus(id));
    expect(focused()).toBe('modal-close');
    el('alert-close').focus();
    expect(focused()).toBe('modal-close');
    el('screen-button').focus();
    expect(focused()).toBe('modal-close');
    // Once the upper layer lets go, the lower one takes over.
    releases[order.indexOf('global-modal')]();
    el('screen-button').focus();
    expect(focused()).toBe('alert-close');
    releases[order.indexOf('app-alert')]();
  });
});
