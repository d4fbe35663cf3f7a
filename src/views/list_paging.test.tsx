// The end of a paged history as the user sees it: a loading row while the next page comes, the
// failure with a retry that asks for the same page again, and nothing once it has come.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PagedQueryController, type Page } from '../core/paged_query_cell';
import { queryClient } from '../core/query_client';
import { renderInApp } from '../testing/render';
import { PageFooter } from './list_paging';

afterEach(() => queryClient.clear());

it('shows the next page on its way, then its failure with a retry, then nothing once it came', async () => {
  const answers: { resolve: (p: Page<number>) => void; reject: (e: Error) => void }[] = [];
  const cursors: (string | undefined)[] = [];
  const c = new PagedQueryController<number>(['footer-test'], () => (cursor) => {
    cursors.push(cursor);
    return new Promise((resolve, reject) => answers.push({ resolve, reject }));
  });
  const loading = c.load();
  answers[0].resolve({ items: [3, 2], next: 'after-2' });
  await loading;
  renderInApp(<PageFooter controller={c} testID="list" />);
  expect(screen.queryByTestId('list-more-loading')).toBeNull();

  const more = c.loadMore();
  await act(() => Promise.resolve());
  expect(screen.getByTestId('list-more-loading')).toBeTruthy();
  await act(async () => {
    answers[1].reject(new Error('İşlemler alınamadı (status: 503)'));
    await more;
  });
  expect(screen.queryByTestId('list-more-loading')).toBeNull();
  // The translated line, and the failure told by its kind, never the service's own text.
  expect(screen.getByTestId('list-more-error')).toHaveTextContent(/more_entries_could_not_be_loaded/);
  expect(screen.getByTestId('list-more-error')).not.toHaveTextContent(/İşlemler/);

  await act(async () => fireEvent.press(screen.getByTestId('list-more-retry')));
  expect(cursors).toEqual([undefined, 'after-2', 'after-2']);
  await act(async () => answers[2].resolve({ items: [1], next: null }));
  expect(screen.queryByTestId('list-more-error')).toBeNull();
  expect(screen.queryByTestId('list-more-loading')).toBeNull();
  expect(c.value).toEqual([3, 2, 1]);
});
