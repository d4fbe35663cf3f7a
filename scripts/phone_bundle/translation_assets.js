// The translation tables other than English ship on phones as files beside the bundle, read
// when their language is needed (src/core/translation_tables.native.ts), instead of as code that
// Hermes compiles into the bytecode every start loads (about 230 KB of strings for the fourteen).
// English stays in the bundle: the app falls back to it when a file cannot be read.
//
// Metro makes a file an asset by its extension, so each table is copied under build/phone-tables
// (git ignores it) with the asset extension "lang", and a phone's import of
// assets/translations/<code>.json resolves to that copy (not in a hidden folder: the folder is
// the files' folder inside the iOS app, and part of their Android resource names).
// assets/translations stays the one source: the copies are rewritten whenever Metro's config
// loads (before it looks at the project's files) and, while a dev server runs, whenever a
// table changes. The web keeps importing the tables themselves (a chunk each).
const fs = require('fs');
const path = require('path');

const TABLE_EXT = 'lang';
const BUNDLED = new Set(['en']);
const PHONES = new Set(['android', 'ios']);

/** Writes `text` to `file` unless it already holds it (so Metro sees no change). */
function writeIfChanged(file, text) {
  try {
    if (fs.readFileSync(file, 'utf8') === text) return;
  } catch {
    // not there yet
  }
  // Through a temporary file, so a bundler running beside this one never reads half a table.
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, file);
}

/**
 * Copies the tables of `root` for the phone bundles and returns the resolver's half: the copy
 * to bundle on `platform` in place of a resolved file, or undefined to keep the file.
 */
function phoneTranslationAssets(root) {
  const source = path.join(root, 'assets', 'translations');
  const target = path.join(root, 'build', 'phone-tables');
  const tablePath = new RegExp(`^${escape(source)}[\\\\/]([a-z]{2})\\.json$`);
  const codeOf = (file) => /^([a-z]{2})\.json$/.exec(file)?.[1];
  const copyPath = (code) => path.join(target, `${code}.${TABLE_EXT}`);
  const copy = (code) => {
    try {
      writeIfChanged(copyPath(code), fs.readFileSync(path.join(source, `${code}.json`), 'utf8'));
    } catch (e) {
      if (e.code !== 'ENOENT') throw e;
      fs.rmSync(copyPath(code), { force: true }); // the table was removed
    }
  };

  fs.mkdirSync(target, { recursive: true });
  const codes = fs
    .readdirSync(source)
    .map(codeOf)
    .filter((c) => c && !BUNDLED.has(c));
  for (const code of codes) copy(code);
  // Copies of tables that are gone (another bundler's file on its way in is left alone).
  for (const file of fs.readdirSync(target))
    if (file.endsWith(`.${TABLE_EXT}`) && !codes.includes(path.basename(file, `.${TABLE_EXT}`)))
      fs.rmSync(path.join(target, file), { force: true });
  try {
    // Not persistent: a one-off export or a test that loads this config still exits at its end.
    const watcher = fs.watch(source, { persistent: false }, (_event, file) => {
      const code = file && codeOf(String(file));
      if (code && !BUNDLED.has(code)) copy(code);
    });
    watcher.on('error', () => watcher.close()); // e.g. out of inotify watches: see below
  } catch {
    // No watching here (some containers): edits of a table need the dev server restarted.
  }

  return {
    assetExt: TABLE_EXT,
    redirect(filePath, platform) {
      if (!PHONES.has(platform)) return undefined;
      const code = tablePath.exec(filePath)?.[1];
      return code && !BUNDLED.has(code) && codes.includes(code) ? copyPath(code) : undefined;
    },
  };
}

function escape(s) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

module.exports = { phoneTranslationAssets, TABLE_EXT };
