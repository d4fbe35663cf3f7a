// The translation tables on phones: part of the app bundle, but each table is only
// evaluated when its language is first needed.
export type Table = Record<string, string>;

export const translationTables: Record<string, () => Promise<Table>> = {
  en: async () => require('../../assets/translations/en.json') as Table,
  tr: async () => require('../../assets/translations/tr.json') as Table,
  de: async () => require('../../assets/translations/de.json') as Table,
  es: async () => require('../../assets/translations/es.json') as Table,
  id: async () => require('../../assets/translations/id.json') as Table,
  fr: async () => require('../../assets/translations/fr.json') as Table,
  hi: async () => require('../../assets/translations/hi.json') as Table,
  it: async () => require('../../assets/translations/it.json') as Table,
  ja: async () => require('../../assets/translations/ja.json') as Table,
  nl: async () => require('../../assets/translations/nl.json') as Table,
  pl: async () => require('../../assets/translations/pl.json') as Table,
  pt: async () => require('../../assets/translations/pt.json') as Table,
  ru: async () => require('../../assets/translations/ru.json') as Table,
  th: async () => require('../../assets/translations/th.json') as Table,
  uk: async () => require('../../assets/translations/uk.json') as Table,
};
