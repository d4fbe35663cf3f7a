// `npm test`: every check of the project, in phases, with the time each took.
//   1. install the dependencies when they are missing or stale;
//   2. side by side: types, lint, format, unit and stand-in tests, script tests, and the two
//      builds (Android bundle; web build, then its start-size budget);
//   3. the browser tests against the web build.
// A phase's output is printed in one piece when it ends, so phases running together do not
// interleave; a line every 30 seconds names what is still running. Node built-ins only: this
// runs before the dependencies are installed.
import { spawn, spawnSync } from 'node:child_process';

const started = Date.now();
const timings = [];
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function summary() {
  const width = Math.max(...timings.map((t) => t.name.length));
  console.log('\nPhase times:');
  for (const t of timings)
    console.log(`  ${t.ok ? 'ok  ' : 'FAIL'} ${t.name.padEnd(width)}  ${seconds(t.ms)}`);
  console.log(`  total ${seconds(Date.now() - started)}`);
}

/** Runs one phase in the foreground, its output streamed. */
function runStreamed(name, command) {
  console.log(`\n== ${name}: ${command}`);
  const t0 = Date.now();
  const r = spawnSync(command, { shell: true, stdio: 'inherit' });
  const ok = r.status === 0;
  timings.push({ name, ms: Date.now() - t0, ok });
  return ok;
}

/** Runs one step of a phase with its output kept; resolves to whether it passed. */
function runQuiet(command) {
  return new Promise((resolve) => {
    const child = spawn(command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => resolve({ ok: code === 0, out }));
  });
}

/** Runs phases side by side; each phase is a list of commands run one after the other. */
async function runTogether(phases) {
  const running = new Set(phases.map((p) => p.name));
  const beat = setInterval(() => console.log(`   ... still running: ${[...running].join(', ')}`), 30_000);
  const results = await Promise.all(
    phases.map(async ({ name, commands }) => {
      const t0 = Date.now();
      let ok = true;
      let out = '';
      for (const command of commands) {
        const r = await runQuiet(command);
        out += `$ ${command}\n${r.out}`;
        if (!r.ok) {
          ok = false;
          break;
        }
      }
      const ms = Date.now() - t0;
      running.delete(name);
      timings.push({ name, ms, ok });
      console.log(`\n== ${name} ${ok ? 'passed' : 'FAILED'} (${seconds(ms)})`);
      // A passing phase prints only its last lines; a failing one prints everything it said.
      const lines = out.trimEnd().split('\n');
      console.log((ok ? lines.slice(-6) : lines).join('\n'));
      return ok;
    }),
  );
  clearInterval(beat);
  return results.every(Boolean);
}

let ok = runStreamed('install', 'node scripts/ensure-install.mjs');
if (ok) {
  ok = await runTogether([
    { name: 'types', commands: ['npm run -s typecheck'] },
    { name: 'lint', commands: ['npm run -s lint:code'] },
    { name: 'format', commands: ['npm run -s lint:format'] },
    { name: 'unit and stand-in tests', commands: ['npm run -s test:unit -- --ci'] },
    { name: 'script tests', commands: ['npm run -s test:scripts'] },
    // The two bundler runs share the bundler's cache, which each clears as it starts: one
    // after the other, never side by side.
    {
      name: 'builds and start size',
      commands: ['npm run -s export:android', 'npm run -s build:web:e2e', 'npm run -s size:web'],
    },
  ]);
}
if (ok) ok = runStreamed('browser tests', 'node e2e/run.mjs');
summary();
process.exit(ok ? 0 : 1);
