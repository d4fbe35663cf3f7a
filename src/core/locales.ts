// The app's languages and the choice of the one to start in. Kept apart from the translation
// system, so the start can send for the start language's table before that system's code is in.
import { preferredLanguage } from '../platform/device_language';

import { SUPPORTED_LOCALES, type LocaleCode } from './locale_codes';

export { SUPPORTED_LOCALES, type LocaleCode };
export const FALLBACK_LOCALE: LocaleCode = 'en';

export function isSupportedLocale(code: string | null | undefined): code is LocaleCode {
  return !!code && (SUPPORTED_LOCALES as readonly string[]).includes(code);
}

/** The device's language code when it is one of ours (the country part is ignored). */
export function deviceLocale(): LocaleCode | undefined {
  const code = preferredLanguage(); // only the first, preferred language counts
  return isSupportedLocale(code) ? code : undefined;
}

/** The language to start in: the saved choice, else the device's, else English. */
export function startLocale(saved: string | null, device: LocaleCode | undefined): LocaleCode {
  if (isSupportedLocale(saved)) return saved;
  return device ?? FALLBACK_LOCALE;
}
