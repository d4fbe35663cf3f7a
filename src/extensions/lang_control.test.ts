/*
 * Pins the order in which isLanguage chooses a text: the full code, its part before the separator,
 * English, then the first usable text in the map.
 */
import { isLanguage } from './lang_control';

describe('isLanguage', () => {
  const both = { en: 'Maintenance tonight', tr: 'Bu gece bakım var' };

  // A blank text is skipped as if absent. 'tr-TR' has no entry, so the lookup goes on with 'tr'
  // before English.
  it.each([
    ['the active language when it has a text', both, 'tr', 'Bu gece bakım var'],
    ['English when the active text is only spaces', { ...both, tr: '  ' }, 'tr', 'Maintenance tonight'],
    ['English when the active text is empty', { ...both, tr: '' }, 'tr', 'Maintenance tonight'],
    ['English when the active language has no entry', both, 'de', 'Maintenance tonight'],
    ['English while English is active', both, 'en', 'Maintenance tonight'],
    ['the language part of a regional code', both, 'tr-TR', 'Bu gece bakım var'],
    ['some text when neither exists', { ja: '今夜メンテナンス' }, 'de', '今夜メンテナンス'],
    ['some text when English is blank too', { en: ' ', ja: '今夜' }, 'de', '今夜'],
    ['nothing for an empty map', {}, 'tr', ''],
  ])('gives %s', (_, texts, locale, expected) => {
    expect(isLanguage(texts, locale)).toBe(expected);
  });
});
