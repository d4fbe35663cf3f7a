// The app's fifteen languages, in the order the language screen lists them. A module of data
// only, so browser tests and table checks can read it without the app's platform code.
export const SUPPORTED_LOCALES = [
  'en',
  'tr',
  'de',
  'es',
  'id',
  'fr',
  'hi',
  'it',
  'ja',
  'nl',
  'pl',
  'pt',
  'ru',
  'th',
  'uk',
] as const;
export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];
