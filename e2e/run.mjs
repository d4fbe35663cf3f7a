// Runs every browser test (e2e/*.e2e.ts) with Node's test runner. Each file starts its own
// stand-in and Chromium, so files run side by side: by default half the machine's cores, at
// most eight at once. E2E_CONCURRENCY sets the number (1 runs them one after the other), and
// file names given on the command line run just those files.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const picked = process.argv.slice(2);
const files = (picked.length ? picked : readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')))
  .map((f) => (f.startsWith('e2e/') ? f : `e2e/${f}`))
  .sort();
const setting = process.env.E2E_CONCURRENCY;
const concurrency = setting
  ? Math.max(1, Number.parseInt(setting, 10) || 1)
  : Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
console.log(`Browser tests: ${files.length} files, ${concurrency} at a time (E2E_CONCURRENCY)`);
const args = [
  '--import',
  'tsx',
  '--test',
  `--test-concurrency=${concurrency}`,
  '--test-reporter=spec',
  ...files,
];
const result = spawnSync(process.execPath, args, {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'test' },
});
process.exit(result.status ?? 1);
