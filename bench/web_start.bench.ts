// Web start figures, beside a blank Expo app of the same packages measured in the same run
// (absolute times differ from machine to machine; the ratio travels better):
// - JavaScript loaded at start (every script index.html names, and its preloads) and all
//   JavaScript of the build, raw and gzip, against the budget;
// - over 7 cold loads each, taken in turn, the medians of: first contentful paint (the page's
//   own splash in index.html), first screen shown (the app's start screen), signed-in reload
//   until home is shown with the balance, and login button until home is shown, with
//   the app's own part of it (from the stand-in's answer to "/login"). The stand-in hashes
//   passwords at a low cost; a line says what the default would add.
// The app's build is E2E_WEB_ROOT or dist/ (npm run build:web:e2e). COMPARE_WEB_ROOT names a
// second build (main's, for one) that is measured in turn with it, run by run.
import { join } from 'node:path';

import { ROOT, startStack, type Stack } from '../e2e/harness';
import { kb, measureWebJs, START_BUDGET, TOTAL_BUDGET, type WebJsSizes } from '../scripts/web_size';
import {
  appLoad,
  blankLoad,
  buildBlankApp,
  loginToHome,
  median,
  RUNS,
  printHashCost,
  runs,
  serveFolder,
  signedInReload,
} from './start_measure';

function printSizes(label: string, sizes: WebJsSizes) {
  const { start, all } = sizes;
  console.log(`${label}`);
  console.log(
    `  JS at start:  ${kb(start.gzip).padStart(9)} gzip ${kb(start.raw).padStart(10)} raw  (${start.files.length} ${start.files.length === 1 ? 'script' : 'scripts'})`,
  );
  for (const f of start.files) console.log(`    ${kb(f.gzip).padStart(9)} gzip  ${f.file}`);
  console.log(
    `  all JS:       ${kb(all.gzip).padStart(9)} gzip ${kb(all.raw).padStart(10)} raw  (${all.files.length} ${all.files.length === 1 ? 'file' : 'files'})`,
  );
}

/** The start's targets, as ratios to the blank app's screen shown. */
const FIRST_SCREEN_TARGET = 2;
const RELOAD_TARGET = 2.5;

const verdict = (value: number, limit: number) =>
  value <= limit ? 'within' : `OVER by ${kb(value - limit)}`;

type Figures = Record<
  'paint' | 'shown' | 'reload' | 'reloadFrame' | 'reloadTasks' | 'reloadScript' | 'login' | 'loginApp',
  number[]
>;

const noFigures = (): Figures => ({
  paint: [],
  shown: [],
  reload: [],
  reloadFrame: [],
  reloadTasks: [],
  reloadScript: [],
  login: [],
  loginApp: [],
});

/** One build under measurement: its stand-in (serving it), sizes and figures. */
type Build = { label: string; root: string; sizes: WebJsSizes; stack?: Stack; t: Figures };

async function main() {
  const webRoot = process.env.E2E_WEB_ROOT ?? join(ROOT, 'dist');
  // A second build (main's, say) measured in turn with this one in the same run: the machine's
  // drift then moves both alike, and the difference between them is what a change did.
  const compareRoot = process.env.COMPARE_WEB_ROOT;
  const builds: Build[] = [{ label: 'this app', root: webRoot }]
    .concat(compareRoot ? [{ label: 'compared build', root: compareRoot }] : [])
    .map((b) => ({ ...b, sizes: measureWebJs(b.root), t: noFigures() }));
  const blankRoot = buildBlankApp();
  const blank = measureWebJs(blankRoot);

  for (const b of builds) printSizes(`${b.label} (${b.root})`, b.sizes);
  printSizes('blank Expo app', blank);
  for (const b of builds) {
    const label = builds.length > 1 ? ` (${b.label})` : '';
    console.log(
      `budget${label}: JS at start ≤ ${kb(START_BUDGET)} gzip: ${kb(b.sizes.start.gzip)}, ${verdict(b.sizes.start.gzip, START_BUDGET)}`,
    );
    console.log(
      `        all JS ≤ ${kb(TOTAL_BUDGET)} gzip: ${kb(b.sizes.all.gzip)}, ${verdict(b.sizes.all.gzip, TOTAL_BUDGET)}`,
    );
  }

  await printHashCost();
  const blankServer = await serveFolder(blankRoot);
  const blankTimes = {
    paint: [] as number[],
    shown: [] as number[],
    tasks: [] as number[],
    script: [] as number[],
  };
  let fetchedByFirstScreen: string[] = [];
  try {
    for (const b of builds) {
      // The stand-in serves the build that E2E_WEB_ROOT names when it starts.
      process.env.E2E_WEB_ROOT = b.root;
      b.stack = await startStack();
    }
    const browser = builds[0].stack!.browser;
    // Warm the server and the browser once, so the first measured load is not the odd one out.
    await blankLoad(browser, blankServer.baseUrl);
    for (const b of builds) {
      const { scripts } = await appLoad(b.stack!);
      if (b === builds[0]) fetchedByFirstScreen = scripts;
    }
    for (let i = 0; i < RUNS; i++) {
      const blankRun = await blankLoad(browser, blankServer.baseUrl);
      blankTimes.paint.push(blankRun.paint);
      blankTimes.shown.push(blankRun.shown);
      blankTimes.tasks.push(blankRun.work.tasks);
      blankTimes.script.push(blankRun.work.script);
      // Every other run takes the builds in the other order, so neither always goes first.
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        const { stack, t } = b;
        const a = await appLoad(stack!);
        t.paint.push(a.paint);
        t.shown.push(a.shown);
        const reload = await signedInReload(stack!);
        t.reload.push(reload.balance);
        t.reloadFrame.push(reload.frame);
        t.reloadTasks.push(reload.work.tasks);
        t.reloadScript.push(reload.work.script);
        const login = await loginToHome(stack!);
        t.login.push(login.total);
        t.loginApp.push(login.app);
      }
    }
  } finally {
    await blankServer.close();
    for (const b of builds) await b.stack?.stop();
  }

  // What the first screen waited for beyond index.html's scripts: chunks it imports at once.
  const app = builds[0].sizes;
  const byFile = new Map(app.all.files.map((f) => [f.file, f]));
  const fetched = fetchedByFirstScreen.flatMap((file) => byFile.get(file) ?? []);
  const extra = fetched.filter((f) => !app.start.files.some((s) => s.file === f.file));
  console.log(
    `JS fetched before the first screen: ${kb(fetched.reduce((n, f) => n + f.gzip, 0))} gzip in ${fetched.length} files; beyond the start scripts:`,
  );
  for (const f of extra) console.log(`    ${kb(f.gzip).padStart(9)} gzip  ${f.file}`);

  const blankPaint = median(blankTimes.paint);
  const blankShown = median(blankTimes.shown);
  const ms = (xs: number[]) => `${median(xs).toFixed(0).padStart(5)} ms`;
  const row = (label: string, xs: number[], reference?: { value: number; name: string }, target?: number) => {
    const ratio = reference ? median(xs) / reference.value : undefined;
    const goal =
      ratio !== undefined && target !== undefined
        ? `  target ≤ ${target.toFixed(1)}×: ${ratio <= target ? 'met' : 'NOT met'}`
        : '';
    console.log(
      `${label.padEnd(34)} ${ms(xs)}  ${ratio !== undefined ? `${ratio.toFixed(2)}× ${reference!.name}` : ''.padEnd(22)}  (runs ${runs(xs)})${goal}`,
    );
  };
  const paint = { value: blankPaint, name: "blank app's paint " };
  const screen = { value: blankShown, name: "blank app's screen" };
  const work = { value: median(blankTimes.tasks), name: "blank app's work  " };
  console.log(
    `\ncold loads, median of ${RUNS}, taken in turn with the blank app${builds.length > 1 ? ' and between the builds' : ''}:`,
  );
  row('blank app: first contentful paint', blankTimes.paint);
  row('blank app: its screen shown', blankTimes.shown);
  for (const { label, t } of builds) {
    if (builds.length > 1) console.log(`-- ${label}`);
    row('first contentful paint', t.paint, paint);
    console.log("  (the page's own splash: index.html draws the logo before any script runs)");
    row('first screen shown', t.shown, screen, FIRST_SCREEN_TARGET);
    console.log('  (the start screen drawn by the app, its first frame)');
    row('signed-in reload: home shown', t.reload, screen, RELOAD_TARGET);
    console.log('  (home drawn with the balance, the user record loaded, inside the shell)');
    row("  home's frame before its data", t.reloadFrame, screen);
    console.log("  (the shell with its tab bar and home's own page, still loading the user record)");
    row('  main-thread work to home shown', t.reloadTasks, work);
    row('    of which running script', t.reloadScript);
    console.log(
      `  (the page's main thread, busy from its start until home with the balance; the blank app works ${median(blankTimes.tasks).toFixed(0)} ms until its screen, ${median(blankTimes.script).toFixed(0)} ms of it script.`,
    );
    console.log(
      '   Work near the time shown means the page waits on nothing else: only less work moves that figure.)',
    );
    row('login button: home shown', t.login, screen);
    row("  the app's part: answer to home", t.loginApp, screen);
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
