// Installs dependencies when node_modules is missing or older than package-lock.json,
// so `npm start` and `npm test` work on a fresh clone with nothing but Node and npm.
// A first install takes two to three minutes, most of it compiling better-sqlite3; a progress
// line says how far it is. npm's engine warnings are left out: see the README.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';

import { runWithProgress } from './progress.mjs';

const lock = existsSync('package-lock.json') ? readFileSync('package-lock.json') : Buffer.from('');
const digest = createHash('sha256').update(lock).digest('hex');
const stamp = 'node_modules/.kelu-install-stamp';
const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
if (current !== digest || !existsSync('node_modules/.bin/expo')) {
  // Optional packages are for other platforms and mostly never unpacked, so they do not count.
  const entries = Object.entries(JSON.parse(lock.toString() || '{}').packages ?? {});
  const packages = entries.filter(([path, info]) => path && !info.optional).map(([path]) => path);
  const status = () => {
    const unpacked = packages.filter((p) => existsSync(p)).length;
    return unpacked < packages.length
      ? `${unpacked} of ${packages.length} packages unpacked`
      : 'compiling the native modules (better-sqlite3)';
  };
  try {
    await runWithProgress(
      'Installing dependencies (npm ci; two to three minutes the first time)',
      'npm ci --no-audit --no-fund --loglevel=error',
      { status },
    );
  } catch {
    process.exit(1);
  }
  writeFileSync(stamp, digest);
}
