// Adds or changes translation entries in all fifteen tables at once:
//   node scripts/add-translations.mjs entries.json
// where entries.json maps each key to its text in every language:
//   { "deposit_address": { "en": "Deposit address", "tr": "...", ... } }
// A key missing a language is refused, so the tables never drift apart. Tables are kept
// sorted by key. A lock folder keeps two runs at the same moment from overwriting each other.
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCALES = ['en', 'tr', 'de', 'es', 'id', 'fr', 'hi', 'it', 'ja', 'nl', 'pl', 'pt', 'ru', 'th', 'uk'];
const dir = join(import.meta.dirname, '..', 'assets', 'translations');
const lock = join(dir, '.lock');

const file = process.argv[2];
if (!file) {
  console.error('usage: node scripts/add-translations.mjs entries.json');
  process.exit(2);
}
const entries = JSON.parse(readFileSync(file, 'utf8'));
const problems = [];
for (const [key, texts] of Object.entries(entries)) {
  for (const code of LOCALES) {
    if (typeof texts[code] !== 'string' || texts[code] === '') problems.push(`${key}: no ${code} text`);
  }
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}

const started = Date.now();
for (;;) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    if (Date.now() - started > 10_000) throw new Error(`translation tables locked: remove ${lock}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
try {
  for (const code of LOCALES) {
    const path = join(dir, `${code}.json`);
    const table = JSON.parse(readFileSync(path, 'utf8'));
    for (const [key, texts] of Object.entries(entries)) table[key] = texts[code];
    const sorted = Object.fromEntries(
      Object.keys(table)
        .sort()
        .map((k) => [k, table[k]]),
    );
    writeFileSync(path, JSON.stringify(sorted, null, 2) + '\n');
  }
} finally {
  rmdirSync(lock);
}
console.log(`${Object.keys(entries).length} entries written to ${LOCALES.length} tables`);
