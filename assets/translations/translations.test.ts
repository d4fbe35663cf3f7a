// Every translation key the code uses must be in all fifteen tables, and the tables must
// hold the same keys. Keys used through a variable are marked with tk('...') in the code.
// A table other than English must not hold English left untranslated, must keep every
// placeholder of the English text, and the code must use every key the tables hold.
// A text with a count is a plural key: "x_one", "x_other" and whatever other forms
// (Intl.PluralRules) the language's plural rules ask for, each table exactly its own forms.
// And no text is glued together in code: a translation next to a literal word, a figure or
// a mark in one template or line of markup reads right in English word order only.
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

const PLURAL = /_(zero|one|two|few|many|other)$/;

/** The plural keys of English, by base: "duration.days" for "duration.days_one" and "_other". */
const pluralBases = new Set(
  Object.keys(tables.en)
    .filter((k) => k.endsWith('_other'))
    .map((k) => k.replace(PLURAL, '')),
);
const baseOf = (key: string) => {
  const base = key.replace(PLURAL, '');
  return base !== key && pluralBases.has(base) ? base : key;
};

/** The forms `code` needs for a count, as its plural rules name them. */
const formsOf = (code: LocaleCode) =>
  [...new Intl.PluralRules(code).resolvedOptions().pluralCategories].sort();

/** The keys a table must hold: every plain key of English, and each plural key in the language's forms. */
function expectedKeys(code: LocaleCode): string[] {
  const plain = Object.keys(tables.en).filter((k) => baseOf(k) === k);
  const plural = [...pluralBases].flatMap((base) => formsOf(code).map((form) => `${base}_${form}`));
  return [...plain, ...plural].sort();
}

/** The English text a translation is measured against: a plural form against English's "other". */
const englishOf = (key: string) => tables.en[key] ?? tables.en[`${baseOf(key)}_other`];

const placeholders = (text: string) => [...new Set(text.match(/\{\{\s*[^}]+?\s*\}\}/g) ?? [])].sort();

describe('translation tables', () => {
  it('has one table per supported language', () => {
    const files = readdirSync(__dirname).filter((f) => f.endsWith('.json'));
    expect(files.sort()).toEqual(SUPPORTED_LOCALES.map((c) => `${c}.json`).sort());
  });

  it.each(SUPPORTED_LOCALES)(
    '%s holds exactly the keys of en, each count in the forms its language needs',
    (code) => {
      expect(Object.keys(tables[code]).sort()).toEqual(expectedKeys(code));
    },
  );

  it.each(SUPPORTED_LOCALES)('%s has a text for every key the code uses', (code) => {
    const has = (key: string) =>
      pluralBases.has(key)
        ? formsOf(code).every((form) => tables[code][`${key}_${form}`])
        : !!tables[code][key];
    const missing = [...usedKeys()].filter(([key]) => !has(key)).map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });

  it.each(SUPPORTED_LOCALES)('%s has no empty texts', (code) => {
    expect(Object.entries(tables[code]).filter(([, v]) => typeof v !== 'string' || v.trim() === '')).toEqual(
      [],
    );
  });

  it('has a use in the code for every key', () => {
    const used = usedKeys();
    expect(Object.keys(tables.en).filter((key) => !used.has(baseOf(key)))).toEqual([]);
  });

  it.each(translated)('%s leaves no English text untranslated', (code) => {
    const left = Object.entries(tables[code]).filter(
      ([key, text]) => text === englishOf(key) && !mayEqualEnglish(code, text),
    );
    expect(left).toEqual([]);
  });

  it.each(translated)('%s keeps the placeholders of every English text', (code) => {
    const differing = Object.entries(tables[code])
      .filter(([key]) => englishOf(key) !== undefined)
      .filter(([key, text]) => placeholders(englishOf(key)).join() !== placeholders(text).join())
      .map(([key, text]) => `${key}: ${text}`);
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

// --- texts glued together in code -------------------------------------------------------

const CALL = String.raw`(?:\bt|\bi18n(?:ext)?\.t)\(`;

/** The end of the `${...}` starting at `from` (the index after "${"), braces balanced. */
function closingBrace(text: string, from: number): number {
  let depth = 1;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return text.length;
}

/**
 * The places in `source` where a translation is glued to literal text: a template holding a
 * t() call and anything but spaces and line breaks besides its values (a word, a figure, "%"
 * or ":"), markup text beside a {t()} child, and a t() joined with "+".
 */
function gluedTexts(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(/`(?:[^`\\]|\\.)*`/gs)) {
    const template = m[0].slice(1, -1);
    if (!new RegExp(String.raw`\$\{\s*` + CALL).test(template)) continue;
    let literal = '';
    for (let i = 0; i < template.length; i++) {
      if (template.startsWith('${', i)) i = closingBrace(template, i + 2);
      else literal += template[i];
    }
    if (/\S/.test(literal.replace(/\\[nrt]/g, ' '))) found.push(m[0]);
  }
  const before = new RegExp(String.raw`(?<!=)>([^<>{}]*?[^<>{}\s][^<>{}]*?)\{\s*` + CALL, 'g');
  const after = new RegExp(
    String.raw`\{\s*` + CALL + String.raw`[^{}]*\)\s*\}([^<>{}]*?[^<>{}\s][^<>{}]*?)<`,
    'g',
  );
  for (const m of source.matchAll(before)) found.push(m[0].trim());
  for (const m of source.matchAll(after)) found.push(m[0].trim());
  const joined = new RegExp(CALL + String.raw`[^()]*\)\s*\+|\+\s*` + CALL, 'g');
  for (const m of source.matchAll(joined)) found.push(m[0].trim());
  return found;
}

describe('texts built in code', () => {
  it('glue no translation to a literal word, figure or mark anywhere in the app', () => {
    const glued = sourceFiles(join(root, 'src')).flatMap((file) =>
      gluedTexts(readFileSync(file, 'utf8')).map((g) => `${file.slice(root.length + 1)}: ${g}`),
    );
    expect(glued).toEqual([]);
  });

  it.each([
    ['a word after a translation', "title={`${t('deposit')} KELU`}"],
    ['a percent sign and a value', "{`-${promo.value}% ${t('discount')}`}"],
    ['a colon and a figure', "{`${t('network_fee')}: 0.00`}"],
    ['a literal word before a translation', "label={`MAX: ${t('use_whole_balance')}`}"],
    ['markup text after a translation', "<Text>{t('deposit')} KELU</Text>"],
    ['markup text before a translation', "<Text>KELU {t('deposit')}</Text>"],
    ['a joined literal', "const s = t('deposit') + ' KELU';"],
    ['a literal joined in front', "const s = 'KELU ' + i18next.t('deposit');"],
  ])('are refused with %s', (_, source) => {
    expect(gluedTexts(source)).toHaveLength(1);
  });

  it.each([
    ['one key with its value', "title={t('deposit_title', { coin: 'KELU' })}"],
    ['a translation alone in markup', "<Text style={s.a}>{t('deposit')}</Text>"],
    ['two lines of text', "showError(t('a'), `${t('b')}\\n${detail}`)"],
    ['a template without translation', 'label={`+${value} KELU`}'],
    ['an arrow returning a translation', "const f = () => t('deposit');"],
  ])('pass with %s', (_, source) => {
    expect(gluedTexts(source)).toEqual([]);
  });
});
