// The shell's suspended page: which records bring it, and that a reload which fails or is
// still under way keeps it instead of lifting it.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserController, userControllerProvider } from '../controllers/user_controller';
import { navigationProvider } from '../core/navigation';
import type { UserModel } from '../models/user_model';
import { userRecord } from '../testing/user_record';
import { userServiceProvider } from '../services/user_service';
import { stubCell } from '../testing/cells';
import { renderInApp } from '../testing/render';
import { ScaffoldWithNavBar } from './scaffold_with_nav_bar';

/**
 * Only suspend_status varies between the records; called with no argument, it leaves the status
 * undefined.
 */
const record = (suspend_status?: number) => userRecord({ suspend_status });

let getMe: jest.Mock;
// A new UserController for each test keeps a suspension loaded by one test from showing in the
// next.
beforeEach(() => {
  getMe = stubCell(userServiceProvider, { getMe: jest.fn() }).getMe;
  userControllerProvider.override(new UserController());
  stubCell(navigationProvider, { push: jest.fn(async () => undefined) });
});

const shell = () =>
  renderInApp(
    <ScaffoldWithNavBar>
      <Text testID="tabs">tabs</Text>
    </ScaffoldWithNavBar>,
  );

/**
 * Queues one answer for getMe and then runs the chosen controller method to its end inside act. An
 * Error makes getMe reject; the method itself must still resolve, or the await here would fail the
 * test.
 */
async function load(answer: UserModel | Error, how: 'refresh' | 'fetchMe' = 'refresh') {
  if (answer instanceof Error) getMe.mockRejectedValueOnce(answer);
  else getMe.mockResolvedValueOnce(answer);
  await act(async () => void (await userControllerProvider.read()[how]()));
}

const suspendedShown = () => screen.queryByTestId('suspended-page') !== null;

// Only the value 1 suspends. The 2 guards against a test for any non-zero status, and undefined
// covers a record without one.
it.each([
  { status: 1, suspended: true },
  { status: 0, suspended: false },
  { status: 2, suspended: false },
  { status: undefined, suspended: false },
])('suspend_status $status shows the suspended page: $suspended', async ({ status, suspended }) => {
  shell();
  await load(record(status));
  expect(suspendedShown()).toBe(suspended);
  // Under suspension the shell is still mounted but has display 'none', so the query has to
  // include hidden elements to find it.
  const frame = screen.getByTestId('shell', { includeHiddenElements: true });
  if (suspended) expect(frame).toHaveStyle({ display: 'none' });
  else expect(frame).not.toHaveStyle({ display: 'none' });
});

it('a failed reload keeps the suspended page and says so; a reload without the suspension lifts it', async () => {
  shell();
  await load(record(1));
  // The failure must keep the last known record: the page stays, now with its refresh-failed note,
  // until a record with status 0 arrives.
  await load(new Error('offline'));
  expect(suspendedShown()).toBe(true);
  expect(screen.getByTestId('suspended-refresh-failed')).toBeTruthy();
  await load(record(0));
  expect(suspendedShown()).toBe(false);
});

it('a reload that is still under way keeps the suspended page', async () => {
  shell();
  await load(record(1));
  // This promise never settles, so load() would wait on it forever. fetchMe is started directly
  // and not awaited, and the status check confirms that the reload is really under way when the
  // page is looked at.
  getMe.mockReturnValueOnce(new Promise(() => undefined));
  act(() => void userControllerProvider.read().fetchMe());
  expect(userControllerProvider.read().state.status).toBe('loading');
  expect(suspendedShown()).toBe(true);
});

it('before any record the shell shows its tabs', () => {
  shell();
  expect(suspendedShown()).toBe(false);
  expect(screen.getByTestId('tabs')).toBeTruthy();
});
