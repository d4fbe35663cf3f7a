// Sizes of the web build's JavaScript. The start figure counts every script that index.html
// names and every module it preloads, since the browser fetches all of them before the app
// runs; the bundler also moves code shared by lazy chunks into such a start script, so
// counting only the entry bundle would hide it. All sizes in bytes; gzip at zlib's default level.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const KB = 1024;
/** JavaScript the browser loads before the first screen, gzip. */
export const START_BUDGET = 300 * KB;
/** All JavaScript of the build, every lazy chunk included, gzip. */
export const TOTAL_BUDGET = 800 * KB;

export type JsFile = { file: string; raw: number; gzip: number };
export type Sum = { files: JsFile[]; raw: number; gzip: number };
export type WebJsSizes = { start: Sum; all: Sum };

const ATTRIBUTE = (name: string) => new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i');

function attribute(tag: string, name: string): string | undefined {
  const m = ATTRIBUTE(name).exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

/** The addresses of the scripts a page loads at start: script tags and module or script preloads. */
export function startScriptAddresses(html: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    if (/^<script/i.test(tag)) {
      const src = attribute(tag, 'src');
      if (src) found.push(src);
      continue;
    }
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const as = (attribute(tag, 'as') ?? '').toLowerCase();
    const href = attribute(tag, 'href');
    if (href && (rel.includes('modulepreload') || (rel.includes('preload') && as === 'script')))
      found.push(href);
  }
  return [...new Set(found)];
}

function measure(root: string, file: string): JsFile {
  const bytes = readFileSync(join(root, file));
  return { file: file.split(sep).join('/'), raw: bytes.length, gzip: gzipSync(bytes).length };
}

function sum(files: JsFile[]): Sum {
  return {
    files,
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  };
}

function jsFilesUnder(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFilesUnder(root, path);
    return name.endsWith('.js') ? [relative(root, path)] : [];
  });
}

/**
 * Measures the build in `root` (the folder holding index.html). A script the page names but
 * the build lacks, or one on another host, is an error: a figure that leaves it out would lie.
 */
export function measureWebJs(root: string): WebJsSizes {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const start = startScriptAddresses(html).map((address) => {
    if (/^[a-z]+:|^\/\//i.test(address))
      throw new Error(`index.html loads a script from elsewhere: ${address}`);
    const file = decodeURIComponent(address.replace(/[?#].*$/, '').replace(/^\.?\//, ''));
    try {
      return measure(root, file);
    } catch {
      throw new Error(`index.html names ${address}, which the build in ${root} does not have`);
    }
  });
  const all = jsFilesUnder(root)
    .sort()
    .map((file) => measure(root, file));
  return { start: sum(start), all: sum(all) };
}

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
