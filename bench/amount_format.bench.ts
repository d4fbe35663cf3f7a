// Time per toTrimmedFixed8Grouped call over a million mixed amounts (whole, fractional,
// tiny, negative, large), after a warm-up. Prints figures only; it never fails on a number.
import { toTrimmedFixed8Grouped } from '../src/extensions/amount_format';

const N = 1_000_000;

function mixedValues(n: number): Float64Array {
  // A fixed linear congruential sequence, so every run formats the same values.
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const r = next();
    switch (i % 6) {
      case 0:
        out[i] = Math.floor(r * 1e6); // whole
        break;
      case 1:
        out[i] = r * 1e4; // many decimals
        break;
      case 2:
        out[i] = r * 1e-6; // tiny
        break;
      case 3:
        out[i] = -r * 1e9; // negative
        break;
      case 4:
        out[i] = Math.round(r * 1e8) / 100; // two decimals, like prices
        break;
      default:
        out[i] = r * 1e15; // large
    }
  }
  return out;
}

function run(values: Float64Array): { ms: number; chars: number } {
  let chars = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < values.length; i++) chars += toTrimmedFixed8Grouped(values[i]).length;
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, chars };
}

const values = mixedValues(N);
run(values.subarray(0, 100_000)); // warm-up
const rounds = [run(values), run(values), run(values)];
const best = Math.min(...rounds.map((r) => r.ms));
const median = rounds.map((r) => r.ms).sort((a, b) => a - b)[1];
console.log(`toTrimmedFixed8Grouped: ${N.toLocaleString('en')} mixed values`);
console.log(`  best   ${((best * 1e6) / N).toFixed(1)} ns per call (${best.toFixed(0)} ms in all)`);
console.log(`  median ${((median * 1e6) / N).toFixed(1)} ns per call`);
console.log(`  (checksum ${rounds[0].chars} characters)`);
