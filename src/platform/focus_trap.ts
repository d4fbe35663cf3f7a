// Keeps keyboard focus inside a modal layer. Phones have no such focus to move: screen readers
// stay inside a layer marked as modal (accessibilityViewIsModal) by themselves.

/** The layer, as the ref of its outermost view. */
export type FocusLayer = { readonly current: unknown };

export function trapFocus(_layer: FocusLayer): () => void {
  return () => {};
}
