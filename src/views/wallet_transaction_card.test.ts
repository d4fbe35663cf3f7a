/*
 * Checks that a date splits into the year's group and the rest in either order, and that text
 * without a year stays whole.
 */
import { dateGroups } from './wallet_transaction_card';

describe('dateGroups', () => {
  it.each([
    ['December 19, 2026', ['December 19, ', '2026']],
    ['2026年12月19日', ['2026年', '12月19日']],
    ['19. Dezember 2026', ['19. Dezember ', '2026']],
    ['2026. december 19.', ['2026.', 'december 19.']],
    ['19/12/2026', ['19/12/', '2026']],
    ['no year', ['no year']],
  ])('%s breaks only between %j', (text, groups) => {
    expect(dateGroups(text)).toEqual(groups);
  });
});
