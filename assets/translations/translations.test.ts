// Every translation key the code uses must be in all fifteen tables, and the tables must
// hold the same keys. Keys used through a variable are marked with tk('...') in the code.
// A table other than English must not hold English left untranslated, must keep every
// placeholder of the English text, and the code must use every key the tables hold.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { SUPPORTED_LOCALES, type LocaleCode } from '../../src/core/i18n';
import { mayEqualEnglish } from './loanwords';

const root = join(__dirname, '..', '..');
const tables = Object.fromEntries(
  SUPPORTED_LOCALES.map((code) => [
    code,
    JSON.parse(readFileSync(join(__dirname, `${code}.json`), 'utf8')) as Record<string, string>,
  ]),
) as Record<LocaleCode, Record<string, string>>;
const translated = SUPPORTED_LOCALES.filter((c) => c !== 'en');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// The first argument of t(), tk() and i18next.t(); each quoted key in it counts, so a choice
// such as t(sent ? 'responded' : 'response_awaited') names both keys.
const KEY_CALL = /(?:\bt|\btk|\bi18n(?:ext)?\.t)\(\s*([^,)]*)/g;
const KEY_PROP = /i18nKey=\{?['"]([^'"]+)['"]/g;
const QUOTED = /['"]([^'"]+)['"]/g;

function usedKeys(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const where = file.slice(root.length + 1);
    for (const call of text.matchAll(KEY_CALL)) {
      // In a choice the keys are its branches; a quoted word in the condition is no key.
      const arg = call[1].includes('?') ? call[1].slice(call[1].indexOf('?')) : call[1];
      for (const m of arg.matchAll(QUOTED)) found.set(m[1], where);
    }
    for (const m of text.matchAll(KEY_PROP)) found.set(m[1], where);
  }
  return found;
}

const placeholders = (text: string) => [...new Set(text.match(/\{\{\s*[^}]+?\s*\}\}/g) ?? [])].sort();

describe('translation tables', () => {
  it('has one table per supported language', () => {
    const files = readdirSync(__dirname).filter((f) => f.endsWith('.json'));
    expect(files.sort()).toEqual(SUPPORTED_LOCALES.map((c) => `${c}.json`).sort());
  });

  it.each(translated)('%s holds exactly the keys of en', (code) => {
    expect(Object.keys(tables[code]).sort()).toEqual(Object.keys(tables.en).sort());
  });

  it.each(SUPPORTED_LOCALES)('%s has a text for every key the code uses', (code) => {
    const missing = [...usedKeys()].filter(([key]) => !tables[code][key]).map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });

  it.each(SUPPORTED_LOCALES)('%s has no empty texts', (code) => {
    expect(Object.entries(tables[code]).filter(([, v]) => typeof v !== 'string' || v.trim() === '')).toEqual(
      [],
    );
  });

  it('has a use in the code for every key', () => {
    const used = usedKeys();
    expect(Object.keys(tables.en).filter((key) => !used.has(key))).toEqual([]);
  });

  it.each(translated)('%s leaves no English text untranslated', (code) => {
    const left = Object.entries(tables[code]).filter(
      ([key, text]) => text === tables.en[key] && !mayEqualEnglish(code, text),
    );
    expect(left).toEqual([]);
  });

  it.each(translated)('%s keeps the placeholders of every English text', (code) => {
    const differing = Object.entries(tables.en)
      .filter(([key, text]) => tables[code][key] !== undefined)
      .filter(([key, text]) => placeholders(text).join() !== placeholders(tables[code][key]).join())
      .map(([key]) => `${key}: ${tables[code][key]}`);
    expect(differing).toEqual([]);
  });

  it('fr keeps a non-breaking space before ? ! : ;', () => {
    // Outside placeholders; a mark right after a letter or an ordinary space wraps alone.
    const loose = Object.entries(tables.fr).filter(([, text]) =>
      /(?<![\u00a0\u202f])[?!:;](?=\s|$)/.test(text.replace(/\{\{[^}]+\}\}/g, 'x')),
    );
    expect(loose).toEqual([]);
  });
});
