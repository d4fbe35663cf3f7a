// Cell overrides for tests: a cell gets an object with only the members the test reaches, so
// a test says what it stands in for without casting the whole service or controller.
import type { Cell } from '../core/cells';
import type { QueryController } from '../core/query_cell';
import { queryClient } from '../core/query_client';

/** Overrides `target` with `members`; returns them so the test can look at its mocks. */
export function stubCell<T, P extends Partial<T>>(target: Cell<T>, members: P): NoInfer<P> {
  target.override(members as unknown as T);
  return members;
}

/** Puts `value` in the query that `controller` shows, as if the server had just sent it. */
export function holdQueryValue<T>(controller: QueryController<T>, value: T | undefined): void {
  if (value === undefined) queryClient.removeQueries({ queryKey: controller.key, exact: true });
  else queryClient.setQueryData(controller.key, value);
}
