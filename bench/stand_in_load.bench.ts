// Load figures of the stand-in: GET /me with 50 connections for 10 seconds on loopback, after a
// short warm-up, twice in a row. Prints requests per second, latency percentiles, errors and
// non-2xx answers, and the stand-in's resident memory before, between and after the two runs
// (memory is flat when the second run does not leave it higher than the first). The stand-in
// runs in its own process, so the figures are its own and not the load generator's.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const CONNECTIONS = 50;
const SECONDS = 10;

function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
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

function run(url: string, token: string, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    headers: { authorization: `Bearer ${token}` },
  });
}

async function main() {
  const { child, base } = await startStandIn();
  try {
    const login = await fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@kelu.example', password: 'demo1234' }),
    }).then((r) => r.json() as Promise<{ data: { access_token: string } }>);
    const token = login.data.access_token;
    const url = `${base}/api/me?device_id=bench&fcm_token=bench&app_version=1.0.0`;

    await run(url, token, 2);
    const memory = [residentMb(child.pid!)];
    for (const label of ['first run', 'second run']) {
      const r = await run(url, token, SECONDS);
      memory.push(residentMb(child.pid!));
      console.log(
        `GET /me, ${CONNECTIONS} connections, ${SECONDS} s (${label}): ${r.requests.average.toFixed(0)} requests/s, ` +
          `latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms; ` +
          `${r.errors} errors, ${r.timeouts} time-outs, ${r.non2xx} non-2xx of ${r.requests.total}`,
      );
    }
    console.log(
      `stand-in resident memory: ${memory.map((m) => `${m.toFixed(0)} MB`).join(' → ')} ` +
        `(after warm-up, after the first run, after the second run)`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}

void main();
