/*
 * Checks the countdown from a target moment to the units on display and to the spoken sentence.
 * The number tests follow one path: a start value cut to whole minutes, ticks taken off it, and
 * the result split into units. The spoken tests share one i18next instance, filled once from six
 * translation tables, and each sets its language before it reads a sentence.
 */
import { createInstance } from 'i18next';

import de from '../../assets/translations/de.json';
import en from '../../assets/translations/en.json';
import ja from '../../assets/translations/ja.json';
import pl from '../../assets/translations/pl.json';
import ru from '../../assets/translations/ru.json';
import uk from '../../assets/translations/uk.json';
import {
  countdownAfter,
  countdownSpoken,
  countdownStart,
  countdownUnits,
  twoDigits,
} from './presale_countdown';

/**
 * The clock is in milliseconds and targets are in seconds, so `at` divides by 1000 before it adds
 * its offset.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const at = (seconds: number) => NOW / 1000 + seconds;
const DAY = 86_400;

describe('countdown', () => {
  // In the first row 93,820 s are left; cut to 1,563 whole minutes that is 93,780 s, which splits
  // into 1, 2, 3 and 0.
  it.each([
    [
      '1 d 2 h 3 min 40 s ahead starts at 1 d 2 h 3 min 0 s',
      at(DAY + 2 * 3600 + 3 * 60 + 40),
      { days: 1, hours: 2, minutes: 3, seconds: 0 },
    ],
    ['59 s ahead starts at zero', at(59), { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['a moment in the past shows zeros', at(-3600), { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['exactly now shows zeros', at(0), { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['no moment shows zeros', undefined, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['12 days ahead', at(12 * DAY + 30), { days: 12, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s', (_, target, units) => {
    expect(countdownUnits(countdownStart(target, NOW))).toEqual(units);
  });

  // 180 less 1 tick is 179, shown as 2 min 59 s; 60 less 500 would be -440, which is raised to 0.
  it.each([
    [3 * 60, 1, { days: 0, hours: 0, minutes: 2, seconds: 59 }],
    [DAY, 1, { days: 0, hours: 23, minutes: 59, seconds: 59 }],
    [60, 60, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [60, 500, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [0, 1, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('from %p s, %p ticks later it shows %p and never goes below zero', (start, ticks, units) => {
    expect(countdownUnits(countdownAfter(start, ticks))).toEqual(units);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [59, '59'],
    [123, '123'],
  ])('%p is shown as %p', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });
});

describe('countdownSpoken', () => {
  const tables = { en, de, pl, ru, uk, ja } as const;
  const i18n = createInstance();
  // Returning the promise makes Jest wait for the tables. With `keySeparator` off, a key such as
  // 'duration.days' is looked up whole, dot included, not as a path into nested objects.
  beforeAll(() =>
    i18n.init({
      lng: 'en',
      resources: Object.fromEntries(Object.entries(tables).map(([c, t]) => [c, { translation: t }])),
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
    }),
  );
  const units = (days: number, hours: number, minutes: number, seconds: number) => ({
    days,
    hours,
    minutes,
    seconds,
  });

  // The counts are picked for their plural forms: Polish 22 takes "sekundy" but 21 takes "godzin",
  // while Russian 21 takes the singular "секунда" and 11 takes "дней".
  it.each([
    ['en', units(1, 1, 1, 1), '1 day, 1 hour, 1 minute and 1 second left'],
    ['en', units(0, 2, 30, 0), '0 days, 2 hours, 30 minutes and 0 seconds left'],
    ['de', units(1, 2, 1, 0), 'Noch 1 Tag, 2 Stunden, 1 Minute und 0 Sekunden'],
    ['pl', units(1, 2, 5, 22), 'Pozostało: 1 dzień, 2 godziny, 5 minut, 22 sekundy'],
    ['pl', units(12, 21, 14, 0), 'Pozostało: 12 dni, 21 godzin, 14 minut, 0 sekund'],
    ['ru', units(1, 2, 5, 21), 'Осталось: 1 день, 2 часа, 5 минут, 21 секунда'],
    ['ru', units(11, 22, 14, 3), 'Осталось: 11 дней, 22 часа, 14 минут, 3 секунды'],
    ['uk', units(21, 3, 11, 1), 'Залишилося: 21 день, 3 години, 11 хвилин, 1 секунда'],
    ['ja', units(1, 2, 3, 4), '残り1日2時間3分4秒'],
  ] as const)('%s reads %j as %p', async (code, u, text) => {
    await i18n.changeLanguage(code);
    expect(countdownSpoken(i18n.t, u)).toBe(text);
  });

  it('with kept words, says each second the same, a unit with the same count in one form only', async () => {
    await i18n.changeLanguage('pl');
    // The map's keys are a unit letter and a count, such as d5 or m5, without the language, so one
    // map can serve one language only.
    const kept = new Map<string, string>();
    // The second 22 finds its words under s22 in the map and must still match a sentence built
    // without one.
    for (const seconds of [22, 5, 1, 22])
      expect(countdownSpoken(i18n.t, units(5, 2, 5, seconds), kept)).toBe(
        countdownSpoken(i18n.t, units(5, 2, 5, seconds)),
      );
    // Days and minutes share a count but not a word: "5 dni", "5 minut".
    expect(countdownSpoken(i18n.t, units(5, 2, 5, 0), kept)).toBe(
      'Pozostało: 5 dni, 2 godziny, 5 minut, 0 sekund',
    );
  });
});
