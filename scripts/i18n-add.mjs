// Merges translation keys into the fifteen tables under assets/translations.
// Usage: node scripts/i18n-add.mjs keys.json
// keys.json: { "some_key": { "en": "...", "tr": "...", ... all fifteen codes } }
// Every key must carry all fifteen languages; tables are written back sorted by key.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';

const CODES = ['en', 'tr', 'de', 'es', 'id', 'fr', 'hi', 'it', 'ja', 'nl', 'pl', 'pt', 'ru', 'th', 'uk'];
const input = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const [key, texts] of Object.entries(input)) {
  const missing = CODES.filter((c) => typeof texts[c] !== 'string' || texts[c] === '');
  if (missing.length) throw new Error(`key "${key}" lacks: ${missing.join(', ')}`);
}
for (const code of CODES) {
  const file = `assets/translations/${code}.json`;
  const table = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  for (const [key, texts] of Object.entries(input)) table[key] = texts[code];
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
}
console.log(`merged ${Object.keys(input).length} keys into ${CODES.length} tables`);
