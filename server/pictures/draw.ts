// Draws the stand-in's raster pictures (example TxID screenshots, the ticket screenshot, the
// slides, the notice picture, the profile and prize pictures) from the SVG drawings below into
// the PNG files beside this script, through headless Chromium. Run once after changing a drawing:
//   npx tsx server/pictures/draw.ts
// The coin and network icons are SVG files of their own (the app loads them as SVG). The notice
// picture carries no words: the notice's own text comes in every language.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/find_chromium';

/**
 * Builds each picture as a string of SVG and has a headless browser turn it into a PNG. The
 * drawing functions only return text and share the colours and the text helper; the phone screens
 * and the slides each put their content into a common frame. The table near the end pairs every
 * output path with the function that draws it, and the main function walks it in order with one
 * browser page. No value is escaped on its way into the markup, so whatever is passed in must
 * already be valid there.
 */
const ACCENT = '#47FF91';
const CARD = '#303437';
const BACKGROUND = '#0C0C0C';
/**
 * This is a whole attribute, not just a list of names. The first family installed on the machine
 * is used, so text widths in the PNG files can differ between machines.
 */
const FONT = 'font-family="Inter, Roboto, Helvetica, Arial, sans-serif"';

/**
 * The y value is the baseline, not the top of the letters, and x is the left end unless the extra
 * attributes set another text-anchor. The body goes in as it is, so a less-than sign in it would
 * start an element.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}" ${extra}>${body}</text>`;

/** A phone's status bar and an exchange app's title bar. */
function phone(title: string, inner: string): string {
  // The title bar ends at y = 86 (34 + 52), so content should start below that. It is drawn last
  // and would cover the bars if it reached into them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
  <rect width="360" height="640" fill="#14161A"/>
  ${text(18, 22, 12, '#C9CDD2', '9:41', 'font-weight="600"')}
  <rect x="306" y="12" width="22" height="11" rx="3" fill="none" stroke="#C9CDD2" stroke-width="1.5"/>
  <rect x="308.5" y="14.5" width="15" height="6" rx="1.5" fill="#C9CDD2"/>
  <rect x="0" y="34" width="360" height="52" fill="#1D2026"/>
  <path d="M22 60l8-8M22 60l8 8" stroke="#E8EAED" stroke-width="2.5" stroke-linecap="round"/>
  ${text(48, 66, 18, '#FFFFFF', title, 'font-weight="700"')}
  ${inner}
</svg>`;
}

/**
 * The given y is the baseline shared by label and value. The value is anchored at its end, so a
 * longer one grows to the left, towards the label. A marked row gets a box from y - 22 to y + 14,
 * drawn first so that the text lies on top; at y = 380 that is 358 to 394, which stays clear of
 * neighbours placed 40 apart.
 */
function row(y: number, label: string, value: string, marked = false): string {
  return `${marked ? `<rect x="10" y="${y - 22}" width="340" height="36" rx="8" fill="${ACCENT}" fill-opacity="0.16" stroke="${ACCENT}" stroke-width="2"/>` : ''}
  ${text(22, y, 13, '#9AA0A6', label)}
  ${text(338, y, 13, marked ? ACCENT : '#FFFFFF', value, 'text-anchor="end" font-weight="600"')}`;
}

/**
 * The menu's height follows from the number of items: five give 5 * 46 + 16 = 246, so it runs from
 * y = 214 to 460, just above the blocks that start at 470. A sixth item would run into the first
 * of them. The highlight belongs to index 0, not to a name, so reordering the items moves it to
 * another entry.
 */
function txidMenu(): string {
  const items = ['Overview', 'Spot', 'Funding', 'Earn', 'Transaction History'];
  return phone(
    'Wallet',
    `<rect x="16" y="104" width="328" height="96" rx="14" fill="#1D2026"/>
  ${text(32, 136, 13, '#9AA0A6', 'Estimated balance')}
  ${text(32, 172, 26, '#FFFFFF', '1,284.50 USDT', 'font-weight="700"')}
  <rect x="150" y="214" width="194" height="${items.length * 46 + 16}" rx="14" fill="#262A31" stroke="#3A3F47"/>
  ${items
    .map(
      (item, i) =>
        `${i === 0 ? `<rect x="158" y="${222 + i * 46}" width="178" height="40" rx="9" fill="${ACCENT}" fill-opacity="0.18" stroke="${ACCENT}" stroke-width="2"/>` : ''}
  ${text(174, 248 + i * 46, 15, i === 0 ? ACCENT : '#E8EAED', item, i === 0 ? 'font-weight="700"' : '')}`,
    )
    .join('\n')}
  ${[0, 1, 2].map((i) => `<rect x="16" y="${470 + i * 52}" width="120" height="40" rx="10" fill="#1D2026"/>`).join('')}`,
  );
}

/**
 * Each card is 72 high and starts 86 below the one before, which leaves a gap of 14. The fifth
 * ends at 150 + 4 * 86 + 72 = 566; a sixth would end at 652, past the 640 of the screen. The first
 * card is the marked one. The arrow's shaft is the same for both kinds, and only the head changes
 * ends: at the bottom for a deposit, at the top for anything else.
 */
function txidHistory(): string {
  const rows = [
    ['Withdraw', 'USDT', '-250.00', '2 h ago'],
    ['Deposit', 'BNB', '+1.50', 'Yesterday'],
    ['Withdraw', 'ETH', '-0.25', '3 days ago'],
    ['Deposit', 'USDT', '+500.00', '5 days ago'],
    ['Withdraw', 'TRX', '-2,000', '1 week ago'],
  ];
  return phone(
    'Transaction History',
    `<rect x="16" y="100" width="90" height="30" rx="15" fill="${ACCENT}" fill-opacity="0.18"/>
  ${text(61, 120, 13, ACCENT, 'Crypto', 'text-anchor="middle" font-weight="700"')}
  ${text(150, 120, 13, '#9AA0A6', 'Fiat')}
  ${rows
    .map(([kind, coin, amount, when], i) => {
      const y = 150 + i * 86;
      const marked = i === 0;
      return `<rect x="16" y="${y}" width="328" height="72" rx="14" fill="#1D2026" ${marked ? `stroke="${ACCENT}" stroke-width="2.5"` : ''}/>
  <circle cx="48" cy="${y + 36}" r="16" fill="${kind === 'Deposit' ? '#1E5E3B' : '#5E1E24'}"/>
  <path d="M48 ${y + 28}v16M${kind === 'Deposit' ? `42 ${y + 38}l6 6 6-6` : `42 ${y + 34}l6-6 6 6`}" stroke="#FFFFFF" stroke-width="2.2" fill="none" stroke-linecap="round"/>
  ${text(76, y + 31, 15, '#FFFFFF', `${kind} ${coin}`, 'font-weight="600"')}
  ${text(76, y + 52, 12, '#9AA0A6', when)}
  ${text(330, y + 41, 15, kind === 'Deposit' ? ACCENT : '#FF6B6B', amount, 'text-anchor="end" font-weight="700"')}`;
    })
    .join('\n')}`,
  );
}

/**
 * The amount and coin repeat the marked first card of the history picture, so the two read as one
 * withdrawal; change them together. The rows stand 40 apart, which the box around the marked TxID
 * row needs.
 */
function txidDetails(): string {
  return phone(
    'Withdrawal Details',
    `<circle cx="180" cy="150" r="34" fill="${ACCENT}" fill-opacity="0.2"/>
  <path d="M165 150l10 10 20-20" stroke="${ACCENT}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  ${text(180, 220, 24, '#FFFFFF', '-250.00 USDT', 'text-anchor="middle" font-weight="700"')}
  ${text(180, 244, 13, ACCENT, 'Completed', 'text-anchor="middle" font-weight="600"')}
  ${row(300, 'Network', 'BEP20')}
  ${row(340, 'Address', '0x255d…d486')}
  ${row(380, 'TxID', '0x9f3c…41ab', true)}
  ${row(420, 'Network fee', '0.29 USDT')}
  ${row(460, 'Date', '2026-12-18 14:02:11')}
  <rect x="16" y="560" width="328" height="48" rx="12" fill="#262A31"/>
  ${text(180, 590, 15, '#E8EAED', 'View on block explorer', 'text-anchor="middle" font-weight="600"')}`,
  );
}

/**
 * The lines are written out instead of using the row helper, because they sit inside a card and
 * need narrower margins (32 and 328) and a smaller size. The wave below ends at x = 220, exactly
 * where the circle's left edge begins (250 - 30).
 */
function ticketScreenshot(): string {
  return phone(
    'Purchase',
    `<rect x="16" y="104" width="328" height="250" rx="16" fill="#1D2026"/>
  ${text(32, 140, 15, '#FFFFFF', '2,000 TRX → 19,920 KELU', 'font-weight="700"')}
  <rect x="32" y="156" width="92" height="26" rx="13" fill="#FF6B6B" fill-opacity="0.18"/>
  ${text(78, 174, 12, '#FF6B6B', 'Cancelled', 'text-anchor="middle" font-weight="700"')}
  ${text(32, 214, 12, '#9AA0A6', 'Network')}${text(328, 214, 12, '#FFFFFF', 'TRC20', 'text-anchor="end"')}
  ${text(32, 244, 12, '#9AA0A6', 'TxID')}${text(328, 244, 12, '#FFFFFF', 'cece8a9c…3180b0', 'text-anchor="end"')}
  ${text(32, 274, 12, '#9AA0A6', 'Deposit address')}${text(328, 274, 12, '#FFFFFF', 'TQm3vB…AeZuN', 'text-anchor="end"')}
  ${text(32, 304, 12, '#9AA0A6', 'Date')}${text(328, 304, 12, '#FFFFFF', '2026-12-10 09:14', 'text-anchor="end"')}
  <path d="M60 420 q40 -30 80 0 t80 0" stroke="#FF6B6B" stroke-width="3" fill="none"/>
  <circle cx="250" cy="420" r="30" fill="none" stroke="#FF6B6B" stroke-width="4"/>`,
  );
}

/**
 * The badge's width is estimated from its number of characters, since a string of SVG cannot
 * measure text: "LIVE NOW" has 8, so 8 * 10 + 36 = 116, with 18 to spare on each side. The art is
 * placed last, in the coordinates of the full 800 by 400 picture, and would cover the text if it
 * reached too far left. The gradient ids are the same in every slide, which works because only one
 * picture is on the page at a time.
 */
function slide(from: string, to: string, title: string, line: string, badge: string, art: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
    <radialGradient id="glow" cx="0.78" cy="0.4" r="0.5"><stop offset="0" stop-color="${ACCENT}" stop-opacity="0.35"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="800" height="400" fill="url(#bg)"/>
  <rect width="800" height="400" fill="url(#glow)"/>
  <rect x="48" y="54" width="${badge.length * 10 + 36}" height="34" rx="17" fill="${ACCENT}"/>
  ${text(66, 77, 15, BACKGROUND, badge, 'font-weight="800" letter-spacing="1"')}
  ${text(48, 160, 46, '#FFFFFF', title, 'font-weight="800"')}
  ${text(48, 206, 21, '#FFFFFF', line, 'fill-opacity="0.82"')}
  <rect x="48" y="262" width="176" height="52" rx="26" fill="#FFFFFF"/>
  ${text(136, 295, 18, BACKGROUND, 'Learn more', 'text-anchor="middle" font-weight="700"')}
  ${art}
</svg>`;
}

/**
 * Every measure is a fraction of the radius, so the coin keeps its proportions at any size: a
 * radius of 105 gives an inner ring of 84, and 36 gives 28.8. The upright stroke starts 0.47 of
 * the radius above the centre and is 0.94 long, so it is centred vertically.
 */
const coinArt = (cx: number, cy: number, r: number) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${ACCENT}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="none" stroke="${BACKGROUND}" stroke-opacity="0.25" stroke-width="${r * 0.06}"/>
  <path d="M${cx - r * 0.25} ${cy - r * 0.47}v${r * 0.94}M${cx - r * 0.2} ${cy}l${r * 0.42} ${-r * 0.47}M${cx - r * 0.11} ${cy - r * 0.08}l${r * 0.36} ${r * 0.55}" stroke="${BACKGROUND}" stroke-width="${r * 0.17}" stroke-linecap="round" fill="none"/>`;

/**
 * The position in this list decides the file: index 0 becomes slide-1.png, and so on, so
 * reordering the entries swaps the pictures behind the existing names.
 */
function slides(): string[] {
  // In the last slide the squares are 50 wide and 62 apart, which leaves gaps of 12. The
  // connecting lines have those gaps written in as fixed numbers (570, 632 and 694), so a change
  // of width or spacing must be carried over to them by hand.
  return [
    slide(
      '#0E3B24',
      BACKGROUND,
      'Presale stage 3',
      'Buy KELU before the next price increase.',
      'LIVE NOW',
      `<path d="M460 350 l70 -46 50 22 70 -60 80 -36" stroke="${ACCENT}" stroke-opacity="0.5" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  ${coinArt(620, 190, 105)}`,
    ),
    slide(
      '#1A2350',
      '#3B1A50',
      'Invite a friend',
      'Your friends get extra KELU on every purchase.',
      'REFERRAL',
      `<circle cx="580" cy="170" r="48" fill="#FFFFFF" fill-opacity="0.9"/>
  <path d="M510 300a70 70 0 0 1 140 0z" fill="#FFFFFF" fill-opacity="0.9"/>
  <circle cx="690" cy="200" r="38" fill="${ACCENT}"/>
  <path d="M635 305a55 55 0 0 1 110 0z" fill="${ACCENT}"/>
  <path d="M660 110h40M680 90v40" stroke="${ACCENT}" stroke-width="8" stroke-linecap="round"/>`,
    ),
    slide(
      '#4A2A0A',
      BACKGROUND,
      'KELU mainnet',
      'The KELU chain is running. Your balance is safe.',
      'MAINNET',
      `${[0, 1, 2, 3]
        .map(
          (i) =>
            `<rect x="${520 + i * 62}" y="${150 + (i % 2) * 40}" width="50" height="50" rx="10" fill="none" stroke="${ACCENT}" stroke-width="5"/>`,
        )
        .join('')}
  <path d="M570 175h12M632 215h12M694 175h12" stroke="${ACCENT}" stroke-width="5"/>
  ${coinArt(640, 300, 36)}`,
    ),
  ];
}

/**
 * The exclamation mark is painted in the card's colour, so it looks cut out of the triangle; it
 * has to follow the card if that colour changes. The thick stroke with round joins is what rounds
 * the triangle's corners. The plain bars stand in place of a heading, three lines of text and a
 * button.
 */
function notice(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="320" viewBox="0 0 600 320">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1B2A22"/><stop offset="1" stop-color="${BACKGROUND}"/></linearGradient></defs>
  <rect width="600" height="320" fill="url(#bg)"/>
  <rect x="36" y="36" width="528" height="248" rx="24" fill="${CARD}"/>
  <path d="M140 90l62 108H78z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="10" stroke-linejoin="round"/>
  <rect x="134" y="118" width="12" height="44" rx="6" fill="${CARD}"/>
  <circle cx="140" cy="178" r="7" fill="${CARD}"/>
  <rect x="250" y="104" width="220" height="22" rx="11" fill="#FFFFFF"/>
  <rect x="250" y="146" width="270" height="14" rx="7" fill="#D9DDE0" fill-opacity="0.7"/>
  <rect x="250" y="172" width="240" height="14" rx="7" fill="#D9DDE0" fill-opacity="0.7"/>
  <rect x="250" y="198" width="190" height="14" rx="7" fill="#D9DDE0" fill-opacity="0.7"/>
  <rect x="250" y="228" width="120" height="32" rx="16" fill="${ACCENT}"/>
</svg>`;
}

/**
 * The disc touches all four sides, and the corners outside it stay transparent in the PNG. The
 * shoulders close with an arc of the disc's own radius that reaches down to about y = 97.6, so
 * they never stick out of the disc.
 */
function profile(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="50" fill="${ACCENT}"/>
  <circle cx="50" cy="38" r="17" fill="${BACKGROUND}"/>
  <path d="M18 86a34 30 0 0 1 64 0a50 50 0 0 1 -64 0z" fill="${BACKGROUND}"/>
</svg>`;
}

/**
 * The ribbons come first because the disc must cover their lower ends: they reach down to y = 60,
 * while the disc's top is at 44 (118 - 74).
 */
function prize(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE07A"/><stop offset="1" stop-color="#C8921A"/></linearGradient></defs>
  <path d="M70 10h22l18 50H88zM130 10h-22L90 60h22z" fill="#2E7D4F"/>
  <circle cx="100" cy="118" r="74" fill="url(#gold)"/>
  <circle cx="100" cy="118" r="58" fill="none" stroke="#8A5A00" stroke-opacity="0.45" stroke-width="5"/>
  <path d="M84 84v68M88 118l32-34M94 112l28 40" stroke="#5A3E00" stroke-width="13" stroke-linecap="round" fill="none"/>
</svg>`;
}

/**
 * The paths are relative to this script's folder, and server/pictures.ts reads the same names, so
 * a renamed file must be changed in both places. The functions are called only when their turn
 * comes; the slides need a wrapper to pick one out of the list.
 */
const OUT: [string, () => string][] = [
  ['catalog/txid-1.png', txidMenu],
  ['catalog/txid-2.png', txidHistory],
  ['catalog/txid-3.png', txidDetails],
  ['catalog/profile.png', profile],
  ['prize.png', prize],
  ['slides/slide-1.png', () => slides()[0]],
  ['slides/slide-2.png', () => slides()[1]],
  ['slides/slide-3.png', () => slides()[2]],
  ['notice.png', notice],
  ['tickets/screenshot-1.png', ticketScreenshot],
];

/**
 * The pictures are made one after the other, because they share a single page. An error stops the
 * run: files already written stay new and the remaining ones stay as they were.
 */
async function main() {
  // The launch stands outside the try block, since there is no browser to close when it fails.
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    for (const [file, draw] of OUT) {
      // Setting the content replaces the previous document, so the first svg on the page is always
      // the current drawing and its gradient ids meet no others.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${draw()}</body></html>`,
      );
      const target = join(__dirname, file);
      mkdirSync(dirname(target), { recursive: true });
      // The screenshot is awaited before the write begins, so a failed one leaves the old file
      // untouched. Omitting the background removes the browser's default white, which keeps the
      // area around round pictures transparent.
      writeFileSync(
        target,
        await page.locator('svg').first().screenshot({ omitBackground: true, type: 'png' }),
      );
      // The name is printed only after its file is written, so the last one shown tells how far a
      // broken run got.
      console.log(file);
    }
  } finally {
    await browser.close();
  }
}

// The drawing starts as soon as this module is loaded, so importing it would also overwrite the
// pictures. The promise is not handled here; an error in it surfaces as Node's unhandled
// rejection.
void main();
