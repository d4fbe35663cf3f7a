// Layout checks of the browser tests, run on every screen a test checks for accessibility: in
// English and in German (the language with the longest texts), at 360 and 390 px wide, no two
// texts of a card or row overlap or touch, no text is cut off without an ellipsis, every text
// reaches its contrast over the lightest pixel behind it, and every control offers a 44 by 44
// pressable area. The page is put back in its own language and size afterwards.
import type { Page } from 'playwright-core';

/** A finding of one pass, named by the text or control it is about. */
export type LayoutProblem = { kind: 'overlap' | 'cut' | 'contrast' | 'target'; what: string };

export const LAYOUT_LANGUAGES = ['en', 'de'] as const;
export const LAYOUT_WIDTHS = [360, 390] as const;

/** Smallest pressable area of a control, in CSS pixels. */
export const MIN_TARGET = 44;

type TextBox = {
  id: number;
  text: string;
  rects: { x: number; y: number; w: number; h: number }[];
  color: [number, number, number, number];
  large: boolean;
  /** On screen and not a disabled control's: its contrast is measured. */
  contrast: boolean;
  /** The colour of an outline drawn all round the glyphs, which is then what the text sits on. */
  outline?: [number, number, number];
  /** Inline pieces of one text (nested spans) share their block, and are one text. */
  block?: number;
};

/**
 * Collects, in the page, every visible text that is on top at its place, the texts cut off
 * without an ellipsis, the overlapping pairs and the controls smaller than the target. Texts
 * are marked with a data attribute so that the contrast pass finds them again.
 */
function collect(minTarget: number) {
  const problems: { kind: 'overlap' | 'cut' | 'target'; what: string }[] = [];
  const boxes: TextBox[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const label = (s: string) => JSON.stringify(s.length > 40 ? s.slice(0, 40) + '…' : s);

  const visible = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) < 0.05) return false;
      if (e.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const inert = (el: Element) => !!el.closest('[aria-disabled="true"],[disabled],[data-layout-exempt]');
  const onTop = (el: Element, x: number, y: number) => {
    if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  };
  const parseColor = (c: string): [number, number, number, number] => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return [255, 255, 255, 1];
    const p = m[1]
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p[3] ?? 1];
  };

  // An outline is at least four sharp shadows of one opaque colour, a pixel or so out to every
  // side: the text is then read against the outline, not the page behind it.
  const outlineOf = (shadow: string): [number, number, number] | undefined => {
    if (!shadow || shadow === 'none') return undefined;
    const layers = shadow.split(/,(?![^(]*\))/).map((l) => l.trim());
    if (layers.length < 4) return undefined;
    let colour: string | undefined;
    const sides = new Set<string>();
    for (const layer of layers) {
      const c = layer.match(/rgba?\([^)]*\)/)?.[0];
      const lengths = layer
        .replace(/rgba?\([^)]*\)/, '')
        .trim()
        .split(/\s+/)
        .map((v) => parseFloat(v));
      if (!c || lengths.length < 2) return undefined;
      const [x, y, blur = 0] = lengths;
      if (Math.abs(x) > 2 || Math.abs(y) > 2 || blur > 1) return undefined;
      if (colour !== undefined && c !== colour) return undefined;
      colour = c;
      if (x > 0) sides.add('r');
      if (x < 0) sides.add('l');
      if (y > 0) sides.add('b');
      if (y < 0) sides.add('t');
    }
    const [r, g, b, a] = parseColor(colour!);
    return sides.size === 4 && a === 1 ? [r, g, b] : undefined;
  };

  // Elements that hold text of their own (a text node child), and the inputs with a value.
  const owners = new Set<HTMLElement>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.textContent && n.textContent.trim() && n.parentElement) owners.add(n.parentElement);
  }
  let nextId = 0;
  const blocks = new Map<HTMLElement, number>();
  const layers = document.querySelector('[data-testid="overlay-stack"]');
  for (const el of owners) {
    if (el.closest('script,style,noscript,svg,title')) continue;
    if (!visible(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()]
      .filter((r) => r.width > 1 && r.height > 1)
      .map((r) => ({ x: r.left, y: r.top, w: r.width, h: r.height }));
    // Only the text node children of el: a nested element is its own owner.
    const own = [...el.childNodes]
      .filter((c) => c.nodeType === Node.TEXT_NODE)
      .map((c) => c.textContent ?? '')
      .join('')
      .trim();
    if (!own || !rects.length) continue;
    const full = rects.map((r) => ({ ...r }));
    // A text is laid out in full even where a box clips it; what shows is what lies inside
    // every clipping box around it, up to the scrolling one.
    for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
      const acs = getComputedStyle(a);
      const scrolls = /auto|scroll/.test(acs.overflowX + acs.overflowY);
      if (!scrolls && !/hidden|clip/.test(acs.overflowX + acs.overflowY)) continue;
      const box = a.getBoundingClientRect();
      for (const r of rects) {
        const l = Math.max(r.x, box.left);
        const t = Math.max(r.y, box.top);
        const rr = Math.min(r.x + r.w, box.right);
        const b = Math.min(r.y + r.h, box.bottom);
        r.x = l;
        r.y = t;
        r.w = Math.max(0, rr - l);
        r.h = Math.max(0, b - t);
      }
      // A scrolling box clips what lies outside it too; beyond it the page itself scrolls.
      if (scrolls) break;
    }
    const seen = rects.filter((r) => r.w > 1 && r.h > 1);
    // A text out of sight (below the fold, further along a strip) is still laid out and
    // checked for overlap and cuts; only the contrast needs its pixels on screen.
    const shown = seen.filter((r) => r.x + r.w > 0 && r.x < vw && r.y + r.h > 0 && r.y < vh);
    const top = shown.length
      ? shown.some((r) => onTop(el, r.x + Math.min(r.w / 2, 8), r.y + r.h / 2))
      : !el.closest('[aria-modal="true"],[role="dialog"]') && !document.querySelector('[aria-modal="true"]');
    if (!top) continue;
    const cs = getComputedStyle(el);

    // Cut off: the text overflows its own box or a clipping ancestor without an ellipsis. A
    // scrolling ancestor is no cut: the rest of the text is a scroll away.
    const ellipsis = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
    if (!ellipsis) {
      const textRight = Math.max(...full.map((r) => r.x + r.w));
      const textLeft = Math.min(...full.map((r) => r.x));
      const textBottom = Math.max(...full.map((r) => r.y + r.h));
      let cut = false;
      for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
        const acs = getComputedStyle(a);
        const clipsX = acs.overflowX === 'hidden' || acs.overflowX === 'clip';
        const clipsY = acs.overflowY === 'hidden' || acs.overflowY === 'clip';
        const scrolls = /auto|scroll/.test(acs.overflowX + acs.overflowY);
        if (!clipsX && !clipsY && !scrolls) continue;
        const box = a.getBoundingClientRect();
        if (clipsX && (textRight > box.right + 1.5 || textLeft < box.left - 1.5)) cut = true;
        // Line boxes are taller than their glyphs; only a clearly lost line counts.
        if (clipsY && textBottom > box.bottom + 4) cut = true;
        // Past a scrolling box, the rest of the text is a scroll away, not cut off.
        if (cut || scrolls) break;
      }
      if (el.scrollWidth > el.clientWidth + 1 && (cs.overflowX === 'hidden' || cs.overflowX === 'clip'))
        cut = true;
      if (cut) problems.push({ kind: 'cut', what: label(own) });
    }

    const id = nextId++;
    const [r, g, b, a] = parseColor(cs.color);
    const size = parseFloat(cs.fontSize);
    // A text under a transform is moving (a digit sliding into place) or turned: its pixels
    // in the screenshot need not be where its box says, so its contrast is not measured.
    let moved = false;
    for (let a: Element | null = el; a && !moved; a = a.parentElement) {
      const tr = getComputedStyle(a).transform;
      moved = tr !== 'none' && tr !== 'matrix(1, 0, 0, 1, 0, 0)';
    }
    // A text of the page partly under an app-wide overlay (a push banner, a copy message) is
    // read once the overlay has gone: its contrast is not taken against the overlay's edge.
    const underLayer =
      !!layers &&
      !layers.contains(el) &&
      shown.some((r) =>
        [0.1, 0.5, 0.9].some((fx) =>
          [0.1, 0.5, 0.9].some((fy) => {
            const x = r.x + r.w * fx;
            const y = r.y + r.h * fy;
            if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
            const hit = document.elementFromPoint(x, y);
            return !!hit && layers.contains(hit);
          }),
        ),
      );
    const checked = shown.length > 0 && !inert(el) && !moved && !underLayer;
    const outline = outlineOf(cs.textShadow);
    if (checked) el.setAttribute('data-layout-text', String(id));
    let blockEl: HTMLElement = el;
    while (getComputedStyle(blockEl).display === 'inline' && blockEl.parentElement)
      blockEl = blockEl.parentElement;
    if (!blocks.has(blockEl)) blocks.set(blockEl, blocks.size);
    boxes.push({
      id,
      block: blocks.get(blockEl),
      text: own,
      rects: seen,
      color: [r, g, b, a * opacityOf(el)],
      large: size >= 24,
      contrast: checked,
      outline,
    });
  }
  // A field's text: where its first line is drawn (from the padding on, as wide as the text
  // measures), so that a button inside the field is not taken for the page behind the text.
  const measure = document.createElement('canvas').getContext('2d')!;
  for (const el of document.querySelectorAll<HTMLInputElement>('input,textarea')) {
    if (!el.value || !visible(el) || inert(el)) continue;
    const box = el.getBoundingClientRect();
    if (!onTop(el, box.left + box.width / 2, box.top + box.height / 2)) continue;
    const cs = getComputedStyle(el);
    const size = parseFloat(cs.fontSize);
    const lineHeight = parseFloat(cs.lineHeight) || size * 1.2;
    const padL = parseFloat(cs.paddingLeft) + parseFloat(cs.borderLeftWidth);
    const padR = parseFloat(cs.paddingRight) + parseFloat(cs.borderRightWidth);
    const shown = el.type === 'password' ? '•'.repeat(el.value.length) : el.value.split('\n')[0];
    measure.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    const w = Math.min(measure.measureText(shown).width, box.width - padL - padR);
    const textAlign = cs.textAlign;
    const x =
      textAlign === 'right' || textAlign === 'end'
        ? box.right - padR - w
        : textAlign === 'center'
          ? box.left + (box.width - w) / 2
          : box.left + padL;
    const y =
      el.tagName === 'TEXTAREA'
        ? box.top + parseFloat(cs.paddingTop) + parseFloat(cs.borderTopWidth)
        : box.top + (box.height - lineHeight) / 2;
    const id = nextId++;
    el.setAttribute('data-layout-text', String(id));
    const [r, g, b, a] = parseColor(cs.color);
    boxes.push({
      id,
      text: el.type === 'password' ? '(password)' : el.value,
      rects: [{ x, y, w: Math.max(2, w), h: lineHeight }],
      color: [r, g, b, a * opacityOf(el)],
      large: size >= 24,
      contrast: true,
    });
  }

  // Overlap: two texts whose glyph areas meet. Line boxes carry the leading above and below the
  // glyphs, so the vertical test uses the middle of each line; side by side, texts must not
  // touch.
  const core = (r: TextBox['rects'][number]) => ({
    l: r.x,
    r: r.x + r.w,
    t: r.y + r.h * 0.2,
    b: r.y + r.h * 0.8,
  });
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      if (boxes[i].block !== undefined && boxes[i].block === boxes[j].block) continue;
      const hit = boxes[i].rects.some((ra) =>
        boxes[j].rects.some((rb) => {
          const a = core(ra);
          const b = core(rb);
          const vertical = Math.min(a.b, b.b) - Math.max(a.t, b.t);
          const horizontal = Math.min(a.r, b.r) - Math.max(a.l, b.l);
          return vertical > 0 && horizontal > -1;
        }),
      );
      if (hit)
        problems.push({ kind: 'overlap', what: `${label(boxes[i].text)} and ${label(boxes[j].text)}` });
    }
  }

  // Targets: every control on top offers 44 by 44, its own box or an enclosing control's.
  const controls = document.querySelectorAll<HTMLElement>(
    'button,a[href],input[type="checkbox"],[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="radio"],[role="switch"],[role="menuitem"]',
  );
  for (const el of controls) {
    if (!visible(el) || inert(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    if (!onTop(el, box.left + box.width / 2, box.top + box.height / 2)) continue;
    if (box.width + 0.5 >= minTarget && box.height + 0.5 >= minTarget) continue;
    const name =
      el.getAttribute('aria-label') ||
      el.getAttribute('data-testid') ||
      (el.textContent ?? '').trim() ||
      el.tagName;
    problems.push({
      kind: 'target',
      what: `${label(name)} ${Math.round(box.width)}x${Math.round(box.height)}`,
    });
  }
  return { problems, boxes };
}

/** The pixels of a PNG screenshot, decoded by the page itself (no image library needed). */
async function contrastProblems(page: Page, boxes: TextBox[]): Promise<LayoutProblem[]> {
  await page.addStyleTag({
    content:
      '[data-layout-text]{color:transparent!important;-webkit-text-fill-color:transparent!important;' +
      'text-shadow:none!important;caret-color:transparent!important}' +
      '[data-layout-text]::placeholder{color:transparent!important}',
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const png = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(
    async ({ png, boxes }) => {
      document.querySelectorAll('style').forEach((s) => {
        if (s.textContent?.startsWith('[data-layout-text]')) s.remove();
      });
      document.querySelectorAll('[data-layout-text]').forEach((e) => e.removeAttribute('data-layout-text'));
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(img, 0, 0);
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const out: { kind: 'contrast'; what: string }[] = [];
      for (const box of boxes) {
        if (!box.contrast) continue;
        const [fr, fg, fb, fa] = box.color;
        let worst = Infinity;
        let worstBg = '';
        // An outline that does not stand out from its text (dark text that inherited a dark
        // outline) is no halo: such a text is measured against the page like any other.
        let halo = false;
        if (box.outline) {
          const [or, og, ob] = box.outline;
          const mix = (f: number, o: number) => f * fa + o * (1 - fa);
          const against = ratio(lum(mix(fr, or), mix(fg, og), mix(fb, ob)), lum(or, og, ob));
          if (against >= 4.5) {
            halo = true;
            worst = against;
            worstBg = `its outline rgb(${or},${og},${ob})`;
          }
        }
        for (const r of halo ? [] : box.rects) {
          // The glyphs sit in the middle of the line box; its leading may hold a neighbour.
          const x0 = Math.max(0, Math.floor(r.x + 1));
          const x1 = Math.min(canvas.width, Math.ceil(r.x + r.w - 1));
          const y0 = Math.max(0, Math.floor(r.y + r.h * 0.25));
          const y1 = Math.min(canvas.height, Math.ceil(r.y + r.h * 0.75));
          if (x1 <= x0 || y1 <= y0) continue;
          const data = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
          for (let i = 0; i < data.length; i += 4) {
            const br = data[i];
            const bg = data[i + 1];
            const bb = data[i + 2];
            // The text colour as drawn: its own alpha composed over this pixel.
            const tr = fr * fa + br * (1 - fa);
            const tg = fg * fa + bg * (1 - fa);
            const tb = fb * fa + bb * (1 - fa);
            const c = ratio(lum(tr, tg, tb), lum(br, bg, bb));
            if (c < worst) {
              worst = c;
              worstBg = `rgb(${br},${bg},${bb})`;
            }
          }
        }
        const need = box.large ? 3 : 4.5;
        if (worst < need - 0.005) {
          const t = box.text.length > 40 ? box.text.slice(0, 40) + '…' : box.text;
          out.push({
            kind: 'contrast',
            what: `${JSON.stringify(t)} ${worst.toFixed(2)}:1 over ${worstBg} (needs ${need}:1)`,
          });
        }
      }
      return out;
    },
    { png, boxes },
  );
}

/** Waits until the texts of the page hold still for three frames running. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        // The same shape as textShape, which cannot be handed into the page with this function.
        const shape = () => {
          const out: string[] = [];
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const el = n.parentElement;
            if (!el || !n.textContent?.trim()) continue;
            const r = el.getBoundingClientRect();
            out.push(
              `${n.textContent.length}@${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)}`,
            );
          }
          return out.join(';');
        };
        const frames: string[] = [];
        const step = () => {
          frames.push(shape());
          if (frames.length < 3) requestAnimationFrame(step);
          else resolve(frames[0] === frames[1] && frames[1] === frames[2]);
        };
        requestAnimationFrame(step);
      }),
    undefined,
    { timeout: 15_000, polling: 50 },
  );
}

/** Runs the checks once on the page as it is now. */
export async function layoutProblemsNow(page: Page): Promise<LayoutProblem[]> {
  // The test runner's compiler names inner functions through a helper that pages lack.
  await page.evaluate('globalThis.__name ??= (f) => f');
  // A list that reloads while the pass runs moves its texts away from the pixels measured
  // for them; such a pass is thrown away and run again once the page holds still.
  for (let attempt = 1; ; attempt++) {
    await settle(page);
    const before = await page.evaluate(textShape);
    const { problems, boxes } = await page.evaluate(collect, MIN_TARGET);
    const contrast = await contrastProblems(page, boxes);
    if ((await page.evaluate(textShape)) === before || attempt === 3) return [...problems, ...contrast];
  }
}

/** Where every text of the page is, as one string to compare. */
function textShape(): string {
  const out: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || !n.textContent?.trim()) continue;
    const r = el.getBoundingClientRect();
    out.push(`${n.textContent.length}@${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)}`);
  }
  return out.join(';');
}

type Hooks = { i18n: { language: string; changeLanguage(code: string): Promise<unknown> } };

/**
 * Runs the checks in each language and width, then restores the page. Fails naming every
 * finding with the language and width it was seen at.
 */
export async function expectSoundLayout(page: Page, label: string): Promise<void> {
  const size = page.viewportSize();
  const hooked = await page.evaluate(
    () => 'i18n' in ((window as unknown as { __kelu?: object }).__kelu ?? {}),
  );
  const own = hooked
    ? await page.evaluate(() => (window as unknown as { __kelu: Hooks }).__kelu.i18n.language)
    : undefined;
  const found = new Map<string, Set<string>>();
  try {
    for (const lang of hooked ? LAYOUT_LANGUAGES : [undefined]) {
      if (lang) {
        await page.evaluate(
          (code) => (window as unknown as { __kelu: Hooks }).__kelu.i18n.changeLanguage(code),
          lang,
        );
        await page.waitForFunction((code) => document.documentElement.lang === code, lang);
      }
      for (const width of LAYOUT_WIDTHS) {
        await page.setViewportSize({ width, height: size?.height ?? 844 });
        for (const p of await layoutProblemsNow(page)) {
          const key = `${p.kind}: ${p.what}`;
          const where = `${lang ?? 'page'} ${width}`;
          if (!found.has(key)) found.set(key, new Set());
          found.get(key)!.add(where);
        }
      }
    }
  } finally {
    if (size) await page.setViewportSize(size);
    if (own)
      await page.evaluate(
        (code) => (window as unknown as { __kelu: Hooks }).__kelu.i18n.changeLanguage(code),
        own,
      );
  }
  if (found.size) {
    const lines = [...found].map(([what, where]) => `${what} [${[...where].join(', ')}]`);
    throw new Error(`layout on ${label}:\n${lines.join('\n')}`);
  }
}
