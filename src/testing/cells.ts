// Cell overrides for tests: a cell gets an object with only the members the test reaches, so
// a test says what it stands in for without casting the whole service or controller.
import type { Cell } from '../core/cells';

/** Overrides `target` with `members`; returns them so the test can look at its mocks. */
export function stubCell<T, P extends Partial<T>>(target: Cell<T>, members: P): NoInfer<P> {
  target.override(members as unknown as T);
  return members;
}
