// The Android Hermes bundle against the 4.5 MiB target, beside the blank Expo app of the same
// packages, measured two ways:
// - as `npm run export:android` writes it: bytecode compiled without a source map, so Hermes
//   keeps its line and column tables inside the file (about a fifth of it);
// - as a release build compiles it: React Native's Android build (and its iOS script) runs
//   hermesc with "-O -output-source-map", which moves those tables into the map beside the
//   bundle, so the phone does not load them. `expo export --source-maps` compiles the same way.
// Then the translation tables shipped beside the bundle as files (English stays inside, see
// scripts/phone_bundle/translation_assets.js) and the generated JavaScript per package (what to
// look at next). Bytecode is roughly 1.3-1.5× the JavaScript; JSON modules (the English table,
// animations) have no map and show as "(JSON data)". ANDROID_PACKAGES=0 skips that part (one export less, about 45 s).
// Nothing here fails on a figure.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TARGET = 4.5 * 1024 * 1024;
const BLANK_SOURCE = join(ROOT, 'bench', 'blank_app');
const ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function exportAndroid(cwd: string, out: string, extra: string[] = []): string {
  rmSync(out, { recursive: true, force: true });
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear', ...extra],
    { cwd, encoding: 'utf8', env: ENV },
  );
  if (r.status !== 0) throw new Error(`the Android export failed:\n${r.stdout}\n${r.stderr}`);
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => /\.(hbc|js)$/.test(f));
  if (!file) throw new Error(`no bundle in ${dir}`);
  return join(dir, file);
}

/** The blank app's bundles, exported once per lock file and app sources (like the web bench). */
function blankBundles(): { exported: number; release: number } {
  const digest = createHash('sha256').update(readFileSync(join(ROOT, 'package-lock.json')));
  for (const name of readdirSync(BLANK_SOURCE).sort())
    if (/\.(tsx?|js|json)$/.test(name)) digest.update(name).update(readFileSync(join(BLANK_SOURCE, name)));
  const out = join(tmpdir(), `kelu-bench-blank-android-${digest.digest('hex').slice(0, 16)}`);
  const size = (kind: string, extra: string[]) => {
    const dir = join(out, kind, '_expo', 'static', 'js', 'android');
    const found = existsSync(dir) && readdirSync(dir).find((f) => f.endsWith('.hbc'));
    return statSync(found ? join(dir, found) : exportAndroid(BLANK_SOURCE, join(out, kind), extra)).size;
  };
  return { exported: size('exported', []), release: size('release', ['--source-maps']) };
}

/** Bytes of generated JavaScript per package (or per top folder of the app), from the map. */
function perPackage(bundle: string): Map<string, number> {
  const require = createRequire(join(ROOT, 'package.json'));
  const { SourceMapConsumer } = require('source-map-js');
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const sourceOfLine = new Map<number, string>();
  map.eachMapping((m: { source: string | null; generatedLine: number }) => {
    if (m.source && !sourceOfLine.has(m.generatedLine)) sourceOfLine.set(m.generatedLine, m.source);
  });
  const sizes = new Map<string, number>();
  lines.forEach((line, i) => {
    const source = sourceOfLine.get(i + 1);
    let key = '(JSON data)';
    if (source) {
      const at = source.lastIndexOf('node_modules/');
      const own = source.startsWith(`${ROOT}/`)
        ? source.slice(ROOT.length + 1)
        : source.replace(/^(\.\.\/)+|^\//, '');
      const parts = (at >= 0 ? source.slice(at + 13) : own).split('/');
      key =
        at >= 0
          ? parts[0].startsWith('@')
            ? `${parts[0]}/${parts[1]}`
            : parts[0]
          : `app: ${parts[0]}/${parts[1] ?? ''}`;
    }
    sizes.set(key, (sizes.get(key) ?? 0) + Buffer.byteLength(line) + 1);
  });
  return sizes;
}

/** The translation tables an export ships as asset files (extension TABLE_EXT). */
function tableFiles(out: string): { count: number; bytes: number } {
  const { TABLE_EXT } = createRequire(join(ROOT, 'package.json'))(
    './scripts/phone_bundle/translation_assets.js',
  );
  const meta = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const files: { path: string; ext: string }[] = meta.fileMetadata.android.assets;
  const tables = files.filter((f) => f.ext === TABLE_EXT);
  return { count: tables.length, bytes: tables.reduce((n, f) => n + statSync(join(out, f.path)).size, 0) };
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

function main() {
  const work = join(tmpdir(), `kelu-bench-android-${process.pid}`);
  mkdirSync(work, { recursive: true });
  try {
    const app = {
      exported: statSync(exportAndroid(ROOT, join(work, 'exported'))).size,
      release: statSync(exportAndroid(ROOT, join(work, 'release'), ['--source-maps'])).size,
    };
    const blank = blankBundles();
    const verdict = (n: number) => (n <= TARGET ? 'met' : `NOT met, ${kib(n - TARGET)} over`);
    console.log(`Android Hermes bundle, target ≤ 4.50 MiB (${TARGET} bytes):`);
    const row = (label: string, n: number, b: number) =>
      console.log(
        `  ${label.padEnd(44)} ${String(n).padStart(9)} bytes  ${mib(n)}  ${verdict(n).padEnd(22)} ${(n / b).toFixed(2)}× the blank app's ${mib(b)}`,
      );
    row('as npm run export:android writes it', app.exported, blank.exported);
    row('as a release build compiles it (what ships)', app.release, blank.release);
    const tables = tableFiles(join(work, 'exported'));
    console.log(
      `  translation tables beside the bundle, read when chosen: ${tables.count} files, ${kib(tables.bytes)} (English is inside)`,
    );
    if (process.env.ANDROID_PACKAGES === '0') return;
    const js = exportAndroid(ROOT, join(work, 'js'), ['--no-bytecode', '--source-maps']);
    const sizes = [...perPackage(js)].sort((a, b) => b[1] - a[1]);
    const total = sizes.reduce((n, [, v]) => n + v, 0);
    console.log(`\ngenerated JavaScript by package (${kib(total)} in all), the largest 25:`);
    for (const [name, size] of sizes.slice(0, 25)) console.log(`  ${kib(size).padStart(9)}  ${name}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
