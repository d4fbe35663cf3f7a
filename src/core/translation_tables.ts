// The translation tables: each is a chunk of its own on the web, fetched when its language
// is needed, so only the active language loads at start.
export type Table = Record<string, string>;

const unwrap = (m: { default: Table }): Table => m.default ?? (m as unknown as Table);

export const translationTables: Record<string, () => Promise<Table>> = {
  en: () => import('../../assets/translations/en.json').then(unwrap),
  tr: () => import('../../assets/translations/tr.json').then(unwrap),
  de: () => import('../../assets/translations/de.json').then(unwrap),
  es: () => import('../../assets/translations/es.json').then(unwrap),
  id: () => import('../../assets/translations/id.json').then(unwrap),
  fr: () => import('../../assets/translations/fr.json').then(unwrap),
  hi: () => import('../../assets/translations/hi.json').then(unwrap),
  it: () => import('../../assets/translations/it.json').then(unwrap),
  ja: () => import('../../assets/translations/ja.json').then(unwrap),
  nl: () => import('../../assets/translations/nl.json').then(unwrap),
  pl: () => import('../../assets/translations/pl.json').then(unwrap),
  pt: () => import('../../assets/translations/pt.json').then(unwrap),
  ru: () => import('../../assets/translations/ru.json').then(unwrap),
  th: () => import('../../assets/translations/th.json').then(unwrap),
  uk: () => import('../../assets/translations/uk.json').then(unwrap),
};
