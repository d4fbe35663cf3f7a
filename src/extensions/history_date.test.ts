import { historyDateText } from './history_date';

describe('historyDateText in the chosen language', () => {
  // 20 December 2026, 08:04:05 in the device's time zone
  const at = new Date(2026, 11, 20, 8, 4, 5);
  it.each([
    ['en', '2026-12-20 08:04:05'],
    [undefined, '2026-12-20 08:04:05'],
    ['tr', '20.12.2026 08:04:05'],
    ['de', '20.12.2026, 08:04:05'],
    ['es', '20/12/2026, 08:04:05'],
    ['id', '20/12/2026, 08.04.05'],
    ['fr', '20/12/2026 08:04:05'],
    ['hi', '20/12/2026, 08:04:05'],
    ['it', '20/12/2026, 08:04:05'],
    ['ja', '2026/12/20 08:04:05'],
    ['nl', '20-12-2026, 08:04:05'],
    ['pl', '20.12.2026, 08:04:05'],
    ['pt', '20/12/2026, 08:04:05'],
    ['ru', '20.12.2026, 08:04:05'],
    // Thai dates count the years of the Buddhist era
    ['th', '20/12/2569 08:04:05'],
    ['uk', '20.12.2026, 08:04:05'],
    // a tag the engine refuses falls back to the English form
    ['not a tag!', '2026-12-20 08:04:05'],
  ])('%s writes %p', (language, text) => {
    expect(historyDateText(at, language)).toBe(text);
  });

  it('keeps the 24-hour clock after noon and writes nothing for an invalid date', () => {
    expect(historyDateText(new Date(2026, 0, 2, 23, 59, 1), 'de')).toBe('02.01.2026, 23:59:01');
    expect(historyDateText(new Date(Number.NaN), 'de')).toBe('');
  });
});
