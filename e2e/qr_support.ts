// Reads a QR code back from the page: the modules of the drawn code (its one path, a stroke
// per run of dark modules in a row), to compare with the code of the text it should hold.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

/** The dark modules of the QR code drawn inside the element `testID`, row by row. */
export async function drawnModules(page: Page, testID: string): Promise<boolean[][]> {
  const svg = page.getByTestId(testID).locator('svg').first();
  await svg.waitFor();
  const box = await svg.boundingBox();
  assert.ok(box && box.width >= 200 && box.height >= 200, `the code is at least 200 px (${box?.width})`);
  const size = Number(await svg.getAttribute('width'));
  const d = (await svg.locator('path[stroke]').first().getAttribute('d')) ?? '';
  const runs = [...d.matchAll(/M([\d.e-]+) ([\d.e-]+) L([\d.e-]+) [\d.e-]+/g)].map((m) =>
    m.slice(1).map(Number),
  );
  assert.ok(runs.length > 0, 'the code has dark modules');
  // Row 0 starts with a finder pattern, so the first run begins at the first module's middle.
  const cell = runs[0][1] * 2;
  const n = Math.round(size / cell);
  const rows = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  for (const [x1, y, x2] of runs) {
    const row = Math.round((y - cell / 2) / cell);
    for (let col = Math.round(x1 / cell); col < Math.round(x2 / cell); col++) rows[row][col] = true;
  }
  return rows;
}

/** The modules of the QR code of `text`, as the app's code library makes it (error level M). */
export function modulesOf(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, r) =>
    Array.from({ length: modules.size }, (_, c) => modules.get(r, c) === 1),
  );
}
