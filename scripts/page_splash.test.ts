// The page's own splash (public/index.html) is what the start screen looks like before the
// app's first frame: the same logo on the same background. Drawn apart from each other, the
// two drift; these checks keep them together.
// Run with: node --import tsx --test scripts/page_splash.test.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { colors } from '../src/core/theme';

const ROOT = join(__dirname, '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
const logo = readFileSync(join(ROOT, 'assets', 'svgs', 'logo-bird.svg'), 'utf8');

/** The drawing elements of an SVG text, each as one line with single spaces and no closing slash. */
function shapes(svg: string): string[] {
  return [...svg.matchAll(/<(circle|path|rect|ellipse|polygon|line|g)\b[^>]*>/g)].map((m) =>
    m[0].replace(/\s+/g, ' ').replace(/\s*\/?>$/, '>'),
  );
}

describe('the page splash', () => {
  test('draws the logo asset shape for shape, at its size', () => {
    const inline = page.match(/<div id="page-splash">([\s\S]*?)<\/div>/)?.[1] ?? '';
    assert.ok(shapes(logo).length > 0, 'the logo asset has shapes');
    assert.deepEqual(shapes(inline), shapes(logo));
    for (const attribute of ['width="160"', 'height="160"', 'viewBox="0 0 160 160"'])
      assert.ok(inline.includes(attribute), `the inline logo has ${attribute}`);
  });

  test('sits inside the element the app draws into, so the first frame replaces it', () => {
    assert.match(page, /<div id="root">\s*<div id="page-splash">/);
  });

  test('is named for screen readers and painted in the app background colour', () => {
    assert.match(page, /<svg[^>]*role="img"[^>]*aria-label="KELU Wallet"/);
    const body = page.match(/body\s*{[^}]*}/g)?.join('\n') ?? '';
    assert.match(body, new RegExp(`background-color:\\s*${colors.background}`, 'i'));
  });

  test('keeps the placeholders the build fills in', () => {
    for (const placeholder of ['%LANG_ISO_CODE%', '%WEB_TITLE%']) assert.ok(page.includes(placeholder));
  });
});
