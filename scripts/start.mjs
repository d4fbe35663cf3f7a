// `npm start`: the local demo. Installs what is missing, builds the web app into dist/ and
// starts the wallet API stand-in, which serves it and prints the address and the sign-ins.
// Extra arguments go to the stand-in (npm start -- --port 9090).
import { spawn, spawnSync } from 'node:child_process';

import { runWithProgress } from './progress.mjs';

console.log('KELU Wallet demo: 1/3 install, 2/3 web build, 3/3 stand-in');
const install = spawnSync(process.execPath, ['scripts/ensure-install.mjs'], { stdio: 'inherit' });
if (install.status !== 0) process.exit(install.status ?? 1);

try {
  const out = await runWithProgress(
    'Building the web app (about 15 s; a minute the first time)',
    'npm run -s build:web',
  );
  const bundled = out.split('\n').find((l) => /Bundled/.test(l));
  if (bundled) console.log(`  ${bundled.trim()}`);
} catch {
  process.exit(1);
}

console.log('Starting the stand-in...');
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
