// Sign-in figure: over 7 runs in headless Chromium against the stand-in, the median time
// from pressing the login button (e-mail and password of a demo account) to the first frame
// showing home. Each run uses a fresh browser profile. The sign-in waits for the answer to
// the notification permission request; the main figure is for a browser where notifications
// are already allowed, the second for one that has not decided yet (headless Chromium
// answers that request by itself, after a delay of its own).
import { startStack } from '../e2e/harness';
import { loginToHome, median, RUNS, runs } from './start_measure';

async function main() {
  const stack = await startStack();
  try {
    const allowed: number[] = [];
    for (let i = 0; i < RUNS; i++) allowed.push(await loginToHome(stack, true));
    console.log(
      `login button to home shown, median of ${RUNS}: ${median(allowed).toFixed(0)} ms (runs ${runs(allowed)})`,
    );
    const undecided: number[] = [];
    for (let i = 0; i < RUNS; i++) undecided.push(await loginToHome(stack, false));
    console.log(
      `  with the notification permission still undecided: ${median(undecided).toFixed(0)} ms (runs ${runs(undecided)})`,
    );
  } finally {
    await stack.stop();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
