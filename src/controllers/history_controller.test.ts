/*
 * Runs the paged history with small in-memory loaders and checks the state left by a good load, a
 * failed one and a sign-out in mid-load, then the text form of dates. Each controller gets a query
 * key holding its test's name, so a list cached by one test doesn't reach another.
 */
import { runSignOutResets } from '../core/sign_out';
import { historyDateText } from '../extensions/history_date';
import { HistoryController } from './history_controller';

type Entry = { id: string; created: Date };
const at = (id: string, seconds: number): Entry => ({ id, created: new Date(seconds * 1000) });

/**
 * HistoryController is abstract, so a concrete class is needed to build one.
 */
class Fake extends HistoryController<Entry> {}

describe('HistoryController', () => {
  it('holds the list newest first', async () => {
    const c = new Fake(['history', expect.getState().currentTestName ?? ''], async () => ({
      items: [at('old', 1700000000), at('new', 1700003600), at('mid', 1700001000)],
    }));
    await c.fetch();
    expect(c.state.status === 'data' && c.state.value.map((e) => e.id)).toEqual(['new', 'mid', 'old']);
    expect(c.hasList).toBe(true);
  });

  it('holds the error of a failed load, without the earlier list', async () => {
    let fail = false;
    const c = new Fake(['history', expect.getState().currentTestName ?? ''], async () => {
      if (fail) throw new Error('İşlemler alınamadı (status: 500)');
      return { items: [at('a', 1)] };
    });
    await c.fetch();
    fail = true;
    await c.fetch();
    expect(c.state).toMatchObject({
      status: 'error',
      error: { message: 'İşlemler alınamadı (status: 500)' },
    });
    expect(c.hasList).toBe(false);
  });

  it('forgets the list at sign-out, also when a load was still running then', async () => {
    let release!: (page: { items: Entry[] }) => void;
    const c = new Fake(
      ['history', expect.getState().currentTestName ?? ''],
      () => new Promise((r) => (release = r)),
    );
    // Not awaited: the loader's promise stays open until release is called, so the reset falls in
    // the middle of the load.
    const loading = c.fetch();
    runSignOutResets();
    release({ items: [at('previous account', 1)] });
    await loading;
    expect(c.state).toEqual({ status: 'loading' });
  });
});

describe('historyDateText', () => {
  // Months count from 0 in the Date constructor, so 10 is written 11 and 0 is written 01; an
  // invalid date gives empty text.
  it.each<[Date, string]>([
    [new Date(2023, 10, 14, 22, 13, 20), '2023-11-14 22:13:20'],
    [new Date(2024, 0, 5, 3, 4, 5), '2024-01-05 03:04:05'],
    [new Date(Number.NaN), ''],
  ])('%s is written %p', (date, text) => {
    expect(historyDateText(date)).toBe(text);
  });
});
