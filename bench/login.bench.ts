// Sign-in figure: over five runs in headless Chromium against the stand-in, the median time
// from pressing the login button (e-mail and password of a demo account) to the home route
// being shown. Each run uses a fresh browser profile. The sign-in waits for the answer to the
// notification permission request; the main figure is for a browser where notifications are
// already allowed, the second for one that has not decided yet (headless Chromium answers
// that request by itself, after a delay of its own).
import { startStack, type Stack } from '../e2e/harness';

const RUNS = 5;

type Marks = { __pressed?: number; __home?: number };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(stack: Stack, allowNotifications: boolean): Promise<number[]> {
  const demo = stack.demo.accounts.find((a) => a.role === 'confirmed')!;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await stack.newPage();
    if (allowNotifications) await context.grantPermissions(['notifications'], { origin: stack.baseUrl });
    await page.goto(stack.baseUrl + '/login');
    await page.getByTestId('login-email').fill(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    // Both marks are taken inside the page: the press, and the first frame showing home.
    // Given as text: the test runner's compiler would wrap named functions in a helper that
    // the page does not have.
    await page.evaluate(`(() => {
        const button = document.querySelector('[data-testid="login-submit"]');
        const watch = () => {
          if (location.pathname === '/home' && document.querySelector('[data-testid="tab-home"]')) {
            window.__home = performance.now();
          } else requestAnimationFrame(watch);
        };
        button.addEventListener('pointerdown', () => {
          window.__pressed = performance.now();
          requestAnimationFrame(watch);
        }, { capture: true, once: true });
      })()`);
    await page.getByTestId('login-submit').click();
    await page.waitForFunction(() => (window as unknown as Marks).__home !== undefined, null, {
      timeout: 20_000,
    });
    const ms = await page.evaluate(() => {
      const w = window as unknown as Marks;
      return w.__home! - w.__pressed!;
    });
    times.push(ms);
    await context.close();
  }
  return times;
}

const runs = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');

async function main() {
  const stack = await startStack();
  try {
    const allowed = await measure(stack, true);
    console.log(
      `login button to home shown, median of ${RUNS}: ${median(allowed).toFixed(0)} ms (runs ${runs(allowed)})`,
    );
    const undecided = await measure(stack, false);
    console.log(
      `  with the notification permission still undecided: ${median(undecided).toFixed(0)} ms (runs ${runs(undecided)})`,
    );
  } finally {
    await stack.stop();
  }
}

void main();
