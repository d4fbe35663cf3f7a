// LangControl: picks, out of a server-sent map of texts per language code, the text for the
// active language, falling back to English. The server's maps are not always complete, so
// where neither has a text the first text there is stands in, and an empty map gives "".
import { i18next } from '../core/i18n';

const usable = (text: string | undefined): text is string => typeof text === 'string' && text.trim() !== '';

export function isLanguage(
  texts: Readonly<Record<string, string>>,
  locale: string = i18next.language,
): string {
  const code = (locale ?? '').trim();
  const base = code.split(/[-_]/)[0];
  for (const candidate of [code, base, 'en']) {
    if (candidate && usable(texts[candidate])) return texts[candidate];
  }
  return Object.values(texts).find(usable) ?? '';
}
