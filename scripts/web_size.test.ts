// The web build's start figure and its budget check, on a small made-up build: a page that
// loads scripts the way the bundler writes them, a lazy chunk it does not name, and the
// budget check's answers in each mode.
// Run with: node --import tsx --test scripts/web_size.test.ts
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { measureWebJs, START_BUDGET, startScriptAddresses } from './web_size';

/**
 * Every build registers its folder here, so the one hook after the last test also removes the two
 * that the budget suite makes while its body runs.
 */
const folders: string[] = [];
after(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/** A build folder: index.html with the given body and JS files of the given sizes (incompressible). */
function build(body: string, files: Record<string, number>): string {
  const root = mkdtempSync(join(tmpdir(), 'kelu-web-size-'));
  folders.push(root);
  writeFileSync(join(root, 'index.html'), `<!DOCTYPE html><html><head></head><body>${body}</body></html>`);
  for (const [file, size] of Object.entries(files)) {
    // Joining ".." onto the file path gives its parent folder, so "_expo/static/js/web/index.js"
    // creates "_expo/static/js/web"; recursive also lets several files share that folder.
    mkdirSync(join(root, file, '..'), { recursive: true });
    // Random bytes keep the gzip size close to the raw size, so a size given here also decides
    // which side of a gzip budget the build lands on.
    writeFileSync(join(root, file), randomBytes(size));
  }
  return root;
}

const JS = '_expo/static/js/web';

describe('start scripts', () => {
  // The page mixes what must count with what must not: the commented-out script, the stylesheet,
  // the font preload and the inline script add nothing, while "./" and "?v=3" have to be stripped
  // before index-2.js is found on disk.
  test('counts every script and preload the page names, not only the entry bundle', () => {
    const root = build(
      `<!-- <script src="/${JS}/old.js"></script> -->
       <link rel="stylesheet" href="/app.css"><link rel="preload" as="font" href="/font.woff2">
       <link rel="modulepreload" href="/${JS}/vendor.js">
       <script src="/${JS}/__common-1.js" defer></script><script src='./${JS}/index-2.js?v=3' defer></script>
       <script>window.inline = 1</script>`,
      {
        [`${JS}/__common-1.js`]: 3000,
        [`${JS}/index-2.js`]: 2000,
        [`${JS}/vendor.js`]: 1000,
        [`${JS}/old.js`]: 500,
        [`${JS}/lazy-screen.js`]: 4000,
      },
    );
    const { start, all } = measureWebJs(root);
    // Sorted because the start files come in page order, which here puts vendor.js first.
    assert.deepEqual(start.files.map((f) => f.file).sort(), [
      `${JS}/__common-1.js`,
      `${JS}/index-2.js`,
      `${JS}/vendor.js`,
    ]);
    // 3000 + 2000 + 1000; the total below adds old.js (500) and lazy-screen.js (4000), which are
    // on disk but not loaded at start.
    assert.equal(start.raw, 6000);
    assert.ok(start.gzip > 5000, 'random bytes barely compress');
    assert.equal(all.files.length, 5);
    assert.equal(all.raw, 10500);
  });

  test('reads the attribute forms the bundler and hand-written pages use', () => {
    assert.deepEqual(
      startScriptAddresses(
        `<script defer src=/a.js></script><SCRIPT SRC="/b.js"></SCRIPT><link href="/c.js" rel="preload" as="script">`,
      ),
      ['/a.js', '/b.js', '/c.js'],
    );
  });

  test('a named script the build lacks is an error, not a smaller figure', () => {
    const root = build(`<script src="/${JS}/gone.js"></script>`, {});
    assert.throws(() => measureWebJs(root), /gone\.js/);
  });
});

describe('budget check', () => {
  const under = build(`<script src="/${JS}/index.js"></script>`, { [`${JS}/index.js`]: 10_000 });
  // Together 1000 bytes over the budget, though index.js alone would fit: a check that counted
  // only the entry bundle would pass this build.
  const over = build(`<script src="/${JS}/index.js"></script><script src="/${JS}/__common.js"></script>`, {
    [`${JS}/index.js`]: START_BUDGET - 1000,
    [`${JS}/__common.js`]: 2000,
  });
  const check = (root: string, mode?: string) => {
    const env = { ...process.env };
    // A value inherited from the caller's shell would otherwise decide the cases that test the
    // default mode.
    delete env.KELU_SIZE_BUDGET;
    if (mode) env.KELU_SIZE_BUDGET = mode;
    return spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'check-start-size.ts'), root], {
      encoding: 'utf8',
      env,
    });
  };

  // Status 1 means over budget and 2 a refused setting, so the last case uses the small build to
  // show that the mode alone causes the failure.
  for (const [name, root, mode, status, says] of [
    ['within budget passes', under, undefined, 0, /within budget/],
    ['over budget fails by default', over, undefined, 1, /OVER by[\s\S]*__common\.js/],
    ['over budget fails when asked to', over, 'fail', 1, /OVER by/],
    ['over budget only warns in warn mode', over, 'warn', 0, /warning[\s\S]*OVER by/],
    ['an unknown mode is refused', under, 'loud', 2, /KELU_SIZE_BUDGET must be/],
  ] as const) {
    test(name, () => {
      const run = check(root, mode);
      // The script's output serves as the assertion message, so a wrong status shows what the
      // child process printed.
      assert.equal(run.status, status, run.stdout + run.stderr);
      assert.match(run.stdout + run.stderr, says);
    });
  }
});
