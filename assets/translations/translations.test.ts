// Every translation key the code uses must be in all fifteen tables, and the tables must
// hold the same keys. Keys used through a variable are marked with tk('...') in the code.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { SUPPORTED_LOCALES } from '../../src/core/i18n';

const root = join(__dirname, '..', '..');
const tables = Object.fromEntries(
  SUPPORTED_LOCALES.map((code) => [
    code,
    JSON.parse(readFileSync(join(__dirname, `${code}.json`), 'utf8')) as Record<string, string>,
  ]),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const KEY_USE = /(?:\bt|\btk|\bi18n(?:ext)?\.t)\(\s*['"]([^'"]+)['"]|i18nKey=\{?['"]([^'"]+)['"]/g;

function usedKeys(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(KEY_USE)) found.set(m[1] ?? m[2], file.slice(root.length + 1));
  }
  return found;
}

describe('translation tables', () => {
  it('has one table per supported language', () => {
    const files = readdirSync(__dirname).filter((f) => f.endsWith('.json'));
    expect(files.sort()).toEqual(SUPPORTED_LOCALES.map((c) => `${c}.json`).sort());
  });

  it.each(SUPPORTED_LOCALES.filter((c) => c !== 'en'))('%s holds exactly the keys of en', (code) => {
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
});
