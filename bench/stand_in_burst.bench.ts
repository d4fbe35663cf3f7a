// A burst of wrong passwords against the stand-in at the default password-hash cost: 200
// sign-ins for one account sent at once, then 200 more for made-up accounts. Prints how many
// were checked (answered 200) and how many were held (429), how long the burst took, and the
// stand-in's resident memory before, at its highest during, and after each burst. Each hash
// holds 128 MiB while it runs, so the peak says how many ran at once.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const BURST = 200;

function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

async function startStandIn() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server/main.ts'), '--memory', '--port', '0'],
    {
      cwd: ROOT,
      env: { ...process.env, OPERATOR_KEY: 'bench-operator-key-0123456789', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
  child.stdout!.resume();
  return { child, base };
}

async function burst(base: string, pid: number, email: (i: number) => string, label: string) {
  const before = residentMb(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 20);
  const started = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      fetch(`${base}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: email(i), password: `wrong-${i}` }),
      }).then((r) => r.status),
    ),
  );
  const ms = performance.now() - started;
  clearInterval(sampler);
  const after = residentMb(pid);
  const count = (s: number) => statuses.filter((x) => x === s).length;
  console.log(
    `${BURST} wrong passwords at once (${label}): ${count(200)} checked, ${count(429)} held (429), ` +
      `${BURST - count(200) - count(429)} other, in ${ms.toFixed(0)} ms; resident memory ` +
      `${before.toFixed(0)} MB → peak ${peak.toFixed(0)} MB → ${after.toFixed(0)} MB`,
  );
}

async function main() {
  const { child, base } = await startStandIn();
  try {
    await burst(base, child.pid!, () => 'demo@kelu.example', 'one account');
    // Another address cannot be faked from here: the address count holds these after ten.
    await burst(base, child.pid!, (i) => `nobody-${i}@kelu.example`, 'made-up accounts, same address');
  } finally {
    child.kill('SIGTERM');
  }
}

void main();
