// Refresh-message figure: over 7 runs in headless Chromium against the stand-in on loopback,
// the median time from the operator's change (an account's KELU balance set through
// "/operator/accounts/balance") to the new balance drawn on the open home screen. Between the
// two lie the stand-in's data message on the push channel, the app's refetch of "/me" and the
// redraw; the target is under a second. A second figure is for a change made right after the
// previous one, which the app's limit of one refetch a second holds back.
import { startStack, type Stack } from '../e2e/harness';
import { signIn } from '../e2e/signed_in_helpers';
import { median, RUNS, runs } from './start_measure';

async function operatorGet(stack: Stack, path: string): Promise<unknown> {
  const res = await fetch(stack.baseUrl + path, { headers: { 'x-operator-key': stack.operatorKey } });
  return ((await res.json()) as { data: unknown }).data;
}

async function main() {
  const stack = await startStack();
  try {
    const { page, account } = await signIn(stack, 'confirmed');
    // The app is reachable by push once the stand-in knows this page's token as the account's.
    for (;;) {
      const token = await page.evaluate(() => window.localStorage.getItem('kelu.webPushToken'));
      const accounts = (await operatorGet(stack, '/operator/accounts')) as {
        email: string;
        fcm_token: string;
      }[];
      if (token && accounts.find((a) => a.email === account.email)?.fcm_token === token) break;
      await page.waitForTimeout(100);
    }
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The app refetches one thing at most once a second, so a change within a second of the
      // last refetch waits for the rest of that second: the runs are spaced further apart.
      if (i > 0) await page.waitForTimeout(1100);
      const before = await page.getByTestId('home-balance-kelu-text').textContent();
      const started = performance.now();
      await stack.operator('/operator/accounts/balance', {
        email: account.email,
        coin: 'KELU',
        amount: String(1000 + i),
      });
      await page.waitForFunction(
        (old) => document.querySelector('[data-testid="home-balance-kelu-text"]')?.textContent !== old,
        before,
        { polling: 'raf', timeout: 10_000 },
      );
      times.push(performance.now() - started);
    }
    console.log(
      `refresh message to the new balance on home, median of ${RUNS}: ${median(times).toFixed(0)} ms (runs ${runs(times)}); target < 1000 ms`,
    );
    const before = await page.getByTestId('home-balance-kelu-text').textContent();
    const started = performance.now();
    await stack.operator('/operator/accounts/balance', { email: account.email, coin: 'KELU', amount: '1' });
    await stack.operator('/operator/accounts/balance', { email: account.email, coin: 'KELU', amount: '2' });
    await page.waitForFunction(
      (old) => {
        const now = document.querySelector('[data-testid="home-balance-kelu-text"]')?.textContent;
        return now !== old && now?.startsWith('2');
      },
      before,
      { polling: 'raf', timeout: 10_000 },
    );
    console.log(
      `  two changes at once, to the second one on home: ${(performance.now() - started).toFixed(0)} ms (the second refetch waits out the second)`,
    );
  } finally {
    await stack.stop();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
