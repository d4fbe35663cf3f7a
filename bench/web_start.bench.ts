// Web start figures: the size of the web build's JavaScript (raw and gzip), then, over five
// cold loads in headless Chromium against the stand-in, the median time from navigation
// start to the first paint and to the first screen being interactive.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, startStack } from '../e2e/harness';

const RUNS = 5;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? jsFiles(p) : name.endsWith('.js') ? [p] : [];
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const files = jsFiles(join(ROOT, 'dist', '_expo'));
  const entry = files.filter((f) => /index-.*\.js$/.test(f));
  const size = (fs: string[]) => fs.reduce((s, f) => s + statSync(f).size, 0);
  const gz = (fs: string[]) => fs.reduce((s, f) => s + gzipSync(readFileSync(f)).length, 0);
  console.log(
    `web JavaScript, all chunks: ${kb(size(files))} raw, ${kb(gz(files))} gzip (${files.length} files)`,
  );
  console.log(`web JavaScript, entry bundle: ${kb(size(entry))} raw, ${kb(gz(entry))} gzip`);

  const stack = await startStack();
  const paint: number[] = [];
  const interactive: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { page, context } = await stack.newPage();
      await page.goto(stack.baseUrl + '/');
      // The first screen is interactive once the router has mounted it.
      await page.getByTestId('app-root').waitFor();
      await page.waitForFunction(
        () => !!document.querySelector('[data-testid^="route-"], [data-testid$="-view"]'),
      );
      const ready = await page.evaluate(() => performance.now());
      const fp = await page.evaluate(
        () =>
          performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
          NaN,
      );
      paint.push(fp);
      interactive.push(ready);
      await context.close();
    }
  } finally {
    await stack.stop();
  }
  console.log(`first contentful paint, median of ${RUNS}: ${median(paint).toFixed(0)} ms`);
  console.log(`first screen interactive, median of ${RUNS}: ${median(interactive).toFixed(0)} ms`);
}

void main();
