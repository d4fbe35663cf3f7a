// The tab bar's labels in every language fit a tab of 72 (a 360-wide phone shared by five
// tabs), measured in the browser with the font the tab bar draws them in, bold as the chosen
// tab draws its label; and the bar shows the short label while screen readers hear the long one.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { SUPPORTED_LOCALES } from '../src/core/locale_codes';
import { kelu, ROOT, useStack } from './harness';
import { openSignedIn } from './session_helpers';

const TAB_KEYS = ['tab_home', 'tab_swap', 'tab_buy_kelu', 'tab_assets', 'tab_settings'] as const;
/** A fifth of 360, less a little air on each side. */
const ROOM = 72 - 4;

const table = (code: string) =>
  JSON.parse(readFileSync(join(ROOT, 'assets', 'translations', `${code}.json`), 'utf8')) as Record<
    string,
    string
  >;

describe('tab labels', () => {
  const stack = useStack();

  it('fit a 72-wide tab in every language, in the tab bar font, bold', async () => {
    const { context, page } = await openSignedIn(stack);
    await page.setViewportSize({ width: 360, height: 800 });
    const label = page.locator('[role="tab"] >> text=/./').first();
    await label.waitFor();
    const font = await label.evaluate((el) => {
      const cs = getComputedStyle(el);
      return { family: cs.fontFamily, size: cs.fontSize };
    });
    const texts = SUPPORTED_LOCALES.flatMap((code) => {
      const t = table(code);
      return TAB_KEYS.map((key) => ({ code, key, text: t[key] }));
    });
    for (const { code, key, text } of texts) assert.ok(text, `${code} has no ${key}`);
    const wide = await page.evaluate(
      ({ texts, font, room }) => {
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `600 ${font.size} ${font.family}`;
        return texts
          .map((t) => ({ ...t, width: ctx.measureText(t.text).width }))
          .filter((t) => t.width > room)
          .map((t) => `${t.code} ${t.key} "${t.text}" ${t.width.toFixed(1)}`);
      },
      { texts, font, room: ROOM },
    );
    assert.deepEqual(wide, [], `labels wider than ${ROOM}`);
    await context.close();
  });

  it('shows the short label in German and names the tab in full', async () => {
    const { context, page } = await openSignedIn(stack);
    await kelu(page, (k) => k.i18n.changeLanguage('de'));
    const settings = page.getByRole('tab', { name: table('de').settings });
    await settings.waitFor();
    assert.equal((await settings.innerText()).trim(), table('de').tab_settings);
    await context.close();
  });
});
