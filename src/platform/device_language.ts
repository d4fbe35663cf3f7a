// The device's first preferred language, as a lower-case language code without the country.
import { getLocales } from 'expo-localization';

export function preferredLanguage(): string | undefined {
  const first = getLocales()[0];
  if (!first) return undefined;
  return (first.languageCode ?? first.languageTag.split('-')[0])?.toLowerCase() || undefined;
}
