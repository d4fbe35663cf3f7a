// A command run with a progress line instead of its own output: on a terminal one line that
// updates in place, elsewhere (CI logs) a line every 15 seconds. The output is kept and
// printed only when the command fails. Node built-ins only: it runs before the install.
import { spawn } from 'node:child_process';

/**
 * Runs `command` and resolves when it ends. `status()` may add what the step has done so far
 * ("812 of 1314 packages"); the elapsed time is always shown.
 */
export function runWithProgress(label, command, { status = () => '', env = process.env } = {}) {
  const t0 = Date.now();
  const tty = process.stdout.isTTY;
  const line = () => {
    const extra = status();
    return `${label}... ${Math.round((Date.now() - t0) / 1000)} s${extra ? `, ${extra}` : ''}`;
  };
  let lastPrinted = 0;
  const timer = setInterval(() => {
    if (tty) process.stdout.write(`\r\x1b[2K${line()}`);
    else if (Date.now() - lastPrinted >= 15_000) {
      lastPrinted = Date.now();
      console.log(line());
    }
  }, 500);
  if (!tty) console.log(`${label}...`);
  return new Promise((resolve, reject) => {
    const child = spawn(command, { shell: true, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => {
      clearInterval(timer);
      const took = `${Math.round((Date.now() - t0) / 1000)} s`;
      if (tty) process.stdout.write('\r\x1b[2K');
      if (code === 0) {
        console.log(`${label}: done in ${took}`);
        resolve(out);
      } else {
        console.error(`${label}: FAILED after ${took}. Its output:\n${out}`);
        reject(new Error(`${label} failed`));
      }
    });
  });
}
