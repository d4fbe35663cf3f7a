// Labels drawn in capitals follow the rules of the interface language: Turkish "i" becomes
// the dotted "İ" and "ı" the plain "I", which a locale-blind toUpperCase() gets wrong.
import { i18next } from '../core/i18n';

export function upperLabel(text: string, language: string = i18next.language): string {
  return text.toLocaleUpperCase(language || undefined);
}
