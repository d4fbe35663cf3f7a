// Keeps keyboard focus inside a modal layer. Phones have no such focus to move: screen readers
// stay inside a layer marked as modal (accessibilityViewIsModal) by themselves.
export function trapFocus(_layerTestId: string): () => void {
  return () => {};
}
