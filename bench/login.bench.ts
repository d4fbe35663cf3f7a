// Sign-in figure: over 7 runs in headless Chromium against the stand-in, the median time
// from pressing the login button (e-mail and password of a demo account) to the first frame
// showing home. Each run uses a fresh browser profile. The sign-in waits for the answer to
// the notification permission request; the main figure is for a browser where notifications
// are already allowed, the second for one that has not decided yet (headless Chromium
// answers that request by itself, after a delay of its own). Each is split at the end of the
// stand-in's answer to "/login": the app's own part is from there to home. The stand-in hashes
// passwords at a low cost, so its answer is not mostly scrypt; the line above the figures says
// what the default cost would add.
import { startStack } from '../e2e/harness';
import { loginToHome, median, printHashCost, RUNS, runs, type LoginTimes } from './start_measure';

function report(label: string, times: LoginTimes[]) {
  const part = (pick: (t: LoginTimes) => number) => {
    const xs = times.map(pick);
    return `${median(xs).toFixed(0)} ms (runs ${runs(xs)})`;
  };
  console.log(`${label}, median of ${RUNS}: ${part((t) => t.total)}`);
  console.log(`    to the stand-in's answer: ${part((t) => t.answer)}`);
  console.log(`    the app's part, answer to home: ${part((t) => t.app)}`);
}

async function main() {
  await printHashCost();
  const stack = await startStack();
  try {
    const allowed: LoginTimes[] = [];
    for (let i = 0; i < RUNS; i++) allowed.push(await loginToHome(stack, true));
    report('login button to home shown', allowed);
    const undecided: LoginTimes[] = [];
    for (let i = 0; i < RUNS; i++) undecided.push(await loginToHome(stack, false));
    report('  with the notification permission still undecided', undecided);
  } finally {
    await stack.stop();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
