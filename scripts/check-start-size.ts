// Fails when the JavaScript that the web build loads at start is over its budget (gzip).
// A size is the same from run to run, unlike a time, so it can guard every change.
//   node --import tsx scripts/check-start-size.ts [web root]   (default: E2E_WEB_ROOT or dist/)
//   KELU_SIZE_BUDGET=fail (default) exits 1 when over; warn prints the same report and exits 0.
import { join } from 'node:path';

import { kb, measureWebJs, START_BUDGET } from './web_size';

const mode = process.env.KELU_SIZE_BUDGET || 'fail';
if (mode !== 'fail' && mode !== 'warn') {
  console.error(`KELU_SIZE_BUDGET must be "fail" or "warn", not "${mode}"`);
  process.exit(2);
}
const root = process.argv[2] ?? process.env.E2E_WEB_ROOT ?? join(__dirname, '..', 'dist');

let sizes;
try {
  sizes = measureWebJs(root);
} catch (e) {
  console.error(`Cannot measure the web build in ${root}: ${(e as Error).message}`);
  process.exit(2);
}
const { start } = sizes;
const line = `web start JavaScript: ${kb(start.gzip)} gzip (${kb(start.raw)} raw, ${start.files.length} scripts); budget ${kb(START_BUDGET)} gzip`;
if (start.gzip <= START_BUDGET) {
  console.log(`${line}: within budget`);
  process.exit(0);
}
const report = [
  `${line}: OVER by ${kb(start.gzip - START_BUDGET)}.`,
  ...start.files.map((f) => `  ${kb(f.gzip).padStart(9)}  ${f.file}`),
  'Load what the first screen does not need with import(), and keep code shared by lazy screens out of the start scripts.',
];
if (mode === 'warn') {
  console.warn(['warning (KELU_SIZE_BUDGET=warn): ' + report[0], ...report.slice(1)].join('\n'));
  process.exit(0);
}
console.error([...report, '(KELU_SIZE_BUDGET=warn reports this without failing.)'].join('\n'));
process.exit(1);
