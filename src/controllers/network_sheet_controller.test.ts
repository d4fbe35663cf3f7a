// The network picker's open state: every opening settles exactly once, whether the sheet is
// closed, replaced by a new opening or closed by a sign-out.
import { runSignOutResets } from '../core/sign_out';
import { networkSheetProvider } from './network_sheet_controller';

/**
 * A promise can't be asked whether it has settled, so this mirrors fulfilment into a flag the test
 * can read at any moment. Awaiting a still pending opening would hang the test instead.
 */
const settled = (p: Promise<void>) => {
  const seen = { done: false };
  void p.then(() => (seen.done = true));
  return seen;
};
/**
 * A zero timeout fires after the queued promise callbacks have run, so a flag set by `settled` is
 * up to date once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('network sheet', () => {
  afterEach(() => networkSheetProvider.read().close());

  it.each([
    ['closed', () => networkSheetProvider.read().close()],
    ['signed out', () => runSignOutResets()],
  ])('an opening settles when the sheet is %s', async (_name, end) => {
    const sheet = networkSheetProvider.read();
    const first = settled(sheet.open());
    expect(sheet.state.open).toBe(true);
    await flush();
    expect(first.done).toBe(false);
    end();
    await flush();
    expect(first.done).toBe(true);
    expect(sheet.state.open).toBe(false);
  });

  it('a second opening settles the first and gets a new id', async () => {
    const sheet = networkSheetProvider.read();
    const first = settled(sheet.open());
    const id = sheet.state.id;
    // Nothing closes the sheet in between, so only this second opening can have settled the first
    // promise, and the state stays open throughout.
    const second = settled(sheet.open());
    await flush();
    expect(first.done).toBe(true);
    expect(second.done).toBe(false);
    expect(sheet.state).toEqual({ open: true, id: id + 1 });
  });
});
