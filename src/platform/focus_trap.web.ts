// Keeps keyboard focus inside a modal layer on the web: covering the screens stops the
// pointer, but Tab would still walk into the fields and buttons below and Enter would press
// them. Focus is moved into the layer at once, Tab cycles through the layer's controls, and
// focus is pulled back whenever it lands outside.
import type { FocusLayer, trapFocus as Native } from './focus_trap';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

// The layer is found through the ref of its own view, never by a test ID or a selector that a
// renamed ID could break. On the web a view's ref is its element.
const elementOf = (layer: FocusLayer) => (layer.current instanceof HTMLElement ? layer.current : null);

// Layers that trap focus at the same time (an alert under the modal sheet, the sheet under the
// update prompt): only the one drawn on top acts, or two traps would pull focus to and fro.
const trapped = new Set<FocusLayer>();
const onTop = (layer: FocusLayer, root: HTMLElement) =>
  [...trapped].every((other) => {
    const el = other === layer ? null : elementOf(other);
    return !el || !(root.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING);
  });

export const trapFocus: typeof Native = (focusLayer) => {
  trapped.add(focusLayer);
  const layer = () => {
    const root = elementOf(focusLayer);
    return root && onTop(focusLayer, root) ? root : null;
  };
  const pullIn = () => {
    const root = layer();
    if (!root || root.contains(document.activeElement)) return;
    const first = root.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus();
    else (document.activeElement as HTMLElement | null)?.blur?.();
  };
  const onFocusIn = (event: FocusEvent) => {
    const root = layer();
    if (root && event.target instanceof Node && !root.contains(event.target)) pullIn();
  };
  // Tab past the last control (Shift+Tab before the first) wraps around instead of leaving.
  const onKeyDown = (event: KeyboardEvent) => {
    const root = layer();
    if (event.key !== 'Tab' || !root) return;
    const all = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (all.length === 0) return;
    const edge = event.shiftKey ? all[0] : all[all.length - 1];
    if (document.activeElement === edge || !root.contains(document.activeElement)) {
      event.preventDefault();
      (event.shiftKey ? all[all.length - 1] : all[0]).focus();
    }
  };
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('keydown', onKeyDown);
  pullIn();
  return () => {
    trapped.delete(focusLayer);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onKeyDown);
  };
};
