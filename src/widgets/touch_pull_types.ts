// The touch pull of a scrolling view: a ref for the view (a ScrollView or FlatList) that calls
// `onPull` when the user drags it down from its top by more than the threshold.
export type TouchPull = (onPull: () => void) => (view: unknown) => void;

/** How far (in CSS pixels) a drag from the top must go down to count as a pull. */
export const PULL_DISTANCE = 70;
