/*
 * Feeds hand-made navigator objects to the browser variant and checks the lower-case code that
 * comes back, including the fallback when the list is empty or missing.
 */
import { preferredLanguage } from './device_language.web';

describe('browser language', () => {
  it.each([
    [['pt-BR', 'en'], 'pt-BR', 'pt'],
    [['DE'], 'de', 'de'],
    [['zh-Hant-TW'], 'zh', 'zh'],
    // Browsers that list no languages still name one.
    [[], 'fr-CA', 'fr'],
    [undefined, 'ja', 'ja'],
    [[], '', undefined],
  ])('languages %j, language %s → %s', (languages, language, expected) => {
    expect(preferredLanguage({ languages: languages as string[], language })).toBe(expected);
  });
});
