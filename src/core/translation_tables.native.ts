// The translation tables on phones. English, the language to fall back to, is part of the
// bundle; every other table ships beside it as a file (metro.config.js resolves these imports
// to assets there, see scripts/phone_bundle/translation_assets.js), so the bytecode that every
// start loads holds one table instead of fifteen. A file is read when its language is first
// needed: expo-asset gives it a local file (on Android it copies the app's raw resource to the
// cache once), which fetch reads on both phones. A table is read once per run; a failed read
// is forgotten, so the next try reads again.
import { Asset } from 'expo-asset';

import type { LocaleCode } from './locale_codes';

export type Table = Record<string, string>;

/** What the bundler gives for a table: an asset's number on phones, the table itself in tests. */
type Source = number | Table;

const english = (): Table => require('../../assets/translations/en.json');

// Each require names its file literally, as the bundler needs.
const SOURCES: Record<Exclude<LocaleCode, 'en'>, () => Source> = {
  tr: () => require('../../assets/translations/tr.json'),
  de: () => require('../../assets/translations/de.json'),
  es: () => require('../../assets/translations/es.json'),
  id: () => require('../../assets/translations/id.json'),
  fr: () => require('../../assets/translations/fr.json'),
  hi: () => require('../../assets/translations/hi.json'),
  it: () => require('../../assets/translations/it.json'),
  ja: () => require('../../assets/translations/ja.json'),
  nl: () => require('../../assets/translations/nl.json'),
  pl: () => require('../../assets/translations/pl.json'),
  pt: () => require('../../assets/translations/pt.json'),
  ru: () => require('../../assets/translations/ru.json'),
  th: () => require('../../assets/translations/th.json'),
  uk: () => require('../../assets/translations/uk.json'),
};

function isTable(value: unknown): value is Table {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entries = Object.values(value);
  return entries.length > 0 && entries.every((text) => typeof text === 'string');
}

async function readTable(code: string, source: Source): Promise<Table> {
  if (typeof source !== 'number') return source;
  const asset = await Asset.fromModule(source).downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  const response = await fetch(uri);
  // A local file answers 200 (0 from some fetch versions); a dev server may answer an error.
  if (!response.ok && response.status !== 0)
    throw new Error(`the "${code}" translation table answered ${response.status}`);
  const table: unknown = await response.json();
  if (!isTable(table)) throw new Error(`the "${code}" translation table is not a table`);
  return table;
}

const reads = new Map<string, Promise<Table>>();

function load(code: Exclude<LocaleCode, 'en'>): Promise<Table> {
  let read = reads.get(code);
  if (!read) {
    read = readTable(code, SOURCES[code]()).catch((error: unknown) => {
      reads.delete(code);
      throw error;
    });
    reads.set(code, read);
  }
  return read;
}

export const translationTables: Record<string, () => Promise<Table>> = {
  en: () => Promise.resolve(english()),
  ...Object.fromEntries(
    (Object.keys(SOURCES) as Exclude<LocaleCode, 'en'>[]).map((code) => [code, () => load(code)]),
  ),
};
