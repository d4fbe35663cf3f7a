// Translation system: i18next with one table per language under assets/translations.
// Only the active language's table is loaded at start; another loads when it is chosen.
// The user's choice is saved under the preference "locale" and restored at the next start.
import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Platform } from 'react-native';

import { PREF_LOCALE, preferences } from '../platform/preferences';
import {
  deviceLocale,
  FALLBACK_LOCALE,
  isSupportedLocale,
  startLocale,
  SUPPORTED_LOCALES,
  type LocaleCode,
} from './locales';
import type { TranslationKey } from './translation_keys';
import { translationTables, type Table } from './translation_tables';

export {
  deviceLocale,
  FALLBACK_LOCALE,
  isSupportedLocale,
  startLocale,
  SUPPORTED_LOCALES,
  type LocaleCode,
} from './locales';

export async function loadTable(code: LocaleCode): Promise<Table> {
  return translationTables[code]();
}

const assetBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    if (!isSupportedLocale(language)) {
      callback(null, {});
      return;
    }
    loadTable(language).then(
      (table) => callback(null, table),
      (error: unknown) => callback(error as Error, null),
    );
  },
};

let markReady: () => void = () => undefined;
const ready = new Promise<void>((resolve) => (markReady = resolve));

/** Resolves once the app's own translations are up (their first table is in). */
export function translationsReady(): Promise<void> {
  return ready;
}

/**
 * The language to start in, given the one chosen. Phones read every table but English from a
 * file; should that fail, they start in English (part of the bundle) instead of showing bare
 * keys. The choice stays saved, so the next start tries it again. The web loads the table with
 * the translation system, as it always has.
 */
async function readableStartLocale(code: LocaleCode): Promise<LocaleCode> {
  if (Platform.OS === 'web' || code === FALLBACK_LOCALE) return code;
  try {
    await loadTable(code);
    return code;
  } catch (error) {
    console.warn(`KELU Wallet starts in English: the "${code}" translations could not be read`, error);
    return FALLBACK_LOCALE;
  }
}

/** Starts i18next in the language to start in. Each later language change is saved. */
export async function initTranslations(instance: I18n = i18next): Promise<I18n> {
  const saved = await preferences.read(PREF_LOCALE);
  const lng = await readableStartLocale(startLocale(saved, deviceLocale()));
  await instance
    .use(assetBackend)
    .use(initReactI18next)
    .init({
      lng,
      fallbackLng: false, // a missing key shows the key itself
      supportedLngs: [...SUPPORTED_LOCALES],
      load: 'languageOnly',
      ns: ['translation'],
      defaultNS: 'translation',
      // Keys are flat names that may hold dots, matching TranslationKey.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      react: { useSuspense: false },
    });
  instance.on('languageChanged', (code) => {
    if (isSupportedLocale(code)) void preferences.write(PREF_LOCALE, code);
  });
  if (instance === i18next) markReady();
  return instance;
}

/** Switches the interface language; the choice is saved for the next start. */
export async function setLocale(code: LocaleCode, instance: I18n = i18next): Promise<void> {
  await instance.changeLanguage(code);
}

const latestSwitch = new WeakMap<I18n, LocaleCode>();

/**
 * Makes `code` the active language, its table loaded first, so a table that cannot load leaves
 * the interface as it was (the error is thrown) instead of showing bare keys. Of two switches
 * in flight, the one asked for last wins, whichever table arrives first.
 */
export async function switchLanguage(code: LocaleCode, instance: I18n = i18next): Promise<void> {
  latestSwitch.set(instance, code);
  if (!instance.hasResourceBundle(code, 'translation')) {
    const table = await loadTable(code);
    instance.addResourceBundle(code, 'translation', table, true, true);
  }
  if (latestSwitch.get(instance) !== code) return;
  await setLocale(code, instance);
}

export { i18next };

/** Marks a translation key that is used through a variable, so the key check finds it. */
export const tk = <K extends TranslationKey>(key: K): K => key;

export type { TranslationKey };
