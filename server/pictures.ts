// Every picture and small page the stand-in serves besides the API: the image host's example
// screenshots, profile and sweepstake pictures, coin and network icons (SVG), slides, the notice
// picture, and the download and information pages that "/config" and the slides link to.
// All are drawn here on first use and kept in memory.
import { Canvas, hex, type Rgba } from './png';

export interface Asset {
  type: string;
  body: Buffer;
}

const ACCENT = hex('#47FF91');
const CARD = hex('#303437');
const BACKGROUND = hex('#0C0C0C');
const LIGHT = hex('#D9DDE0', 200);
const DIM = hex('#8A9196', 160);

/** A phone screenshot with list rows; `focus` is the row marked in the accent colour. */
function screenshot(variant: number): Buffer {
  const c = new Canvas(360, 640).rect(0, 0, 360, 640, BACKGROUND);
  c.rect(0, 0, 360, 56, CARD).rect(16, 20, 120, 16, LIGHT, 6).circle(330, 28, 12, DIM);
  if (variant === 1) {
    // wallet menu open with "Overview" marked
    c.rect(180, 60, 168, 220, CARD, 12);
    for (let i = 0; i < 5; i++) c.rect(196, 80 + i * 40, 120, 14, i === 0 ? ACCENT : LIGHT, 6);
    c.rect(190, 70, 148, 34, hex('#47FF91', 60), 8);
    for (let i = 0; i < 4; i++) c.rect(16, 300 + i * 80, 328, 64, CARD, 12);
  } else if (variant === 2) {
    // transaction history with one deposit marked
    c.rect(16, 72, 200, 18, LIGHT, 6);
    for (let i = 0; i < 6; i++) {
      const y = 110 + i * 84;
      c.rect(16, y, 328, 70, CARD, 12).circle(44, y + 35, 16, i === 1 ? ACCENT : DIM);
      c.rect(72, y + 18, 150, 12, LIGHT, 5).rect(72, y + 40, 100, 10, DIM, 5);
      if (i === 1) c.rect(14, y - 2, 332, 74, hex('#47FF91', 70), 14);
    }
  } else {
    // transaction details with the TxID line marked
    c.circle(180, 130, 40, ACCENT).rect(110, 190, 140, 18, LIGHT, 6);
    for (let i = 0; i < 6; i++) {
      const y = 240 + i * 56;
      c.rect(16, y, 110, 12, DIM, 5).rect(150, y, 194, 12, LIGHT, 5);
    }
    c.rect(10, 240 + 3 * 56 - 14, 340, 40, hex('#47FF91', 70), 10).rect(
      150,
      240 + 3 * 56,
      194,
      12,
      ACCENT,
      5,
    );
  }
  return c.png();
}

function profile(): Buffer {
  const c = new Canvas(100, 100).circle(50, 50, 50, ACCENT);
  c.circle(50, 38, 18, BACKGROUND).circle(50, 100, 36, BACKGROUND);
  return c.png();
}

function prize(): Buffer {
  const gold = hex('#E8B931');
  const c = new Canvas(200, 200).circle(100, 100, 96, gold).circle(100, 100, 80, hex('#B8860B'), 72);
  const ink = hex('#5A3E00');
  c.line(78, 55, 78, 145, 16, ink).line(82, 100, 126, 55, 16, ink).line(90, 95, 128, 145, 16, ink);
  return c.png();
}

function slide(from: Rgba, to: Rgba, seed: number): Buffer {
  const c = new Canvas(800, 400).gradient(from, to);
  for (let i = 0; i < 6; i++) {
    const r = 30 + ((seed * 37 + i * 53) % 70);
    c.circle(420 + ((seed * 97 + i * 131) % 360), 60 + ((seed * 61 + i * 89) % 280), r, hex('#FFFFFF', 40));
  }
  c.circle(200, 200, 110, ACCENT).circle(200, 200, 90, BACKGROUND);
  c.line(175, 150, 175, 250, 18, ACCENT)
    .line(180, 200, 230, 150, 18, ACCENT)
    .line(188, 195, 232, 250, 18, ACCENT);
  c.rect(420, 300, 300, 24, hex('#FFFFFF', 200), 10).rect(420, 336, 200, 16, hex('#FFFFFF', 140), 8);
  return c.png();
}

function notice(): Buffer {
  const c = new Canvas(600, 320).gradient(hex('#1B2A22'), BACKGROUND);
  c.rect(40, 40, 520, 240, CARD, 20).circle(140, 160, 70, ACCENT).circle(140, 160, 52, CARD);
  c.rect(132, 120, 16, 56, ACCENT, 6).circle(140, 198, 9, ACCENT);
  c.rect(250, 120, 260, 22, LIGHT, 8).rect(250, 160, 200, 16, DIM, 8).rect(250, 190, 230, 16, DIM, 8);
  return c.png();
}

function coinSvg(code: string, fill: string, ink = '#FFFFFF'): Buffer {
  const size = code.length > 3 ? 16 : 20;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
      `<circle cx="32" cy="32" r="32" fill="${fill}"/>` +
      `<text x="32" y="${32 + size / 3}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="bold" fill="${ink}" text-anchor="middle">${code}</text>` +
      `</svg>`,
  );
}

function networkSvg(label: string, fill: string): Buffer {
  const size = label.length > 4 ? 13 : 16;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
      `<rect width="64" height="64" rx="14" fill="${fill}"/>` +
      `<text x="32" y="${32 + size / 3}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${label}</text>` +
      `</svg>`,
  );
}

function page(title: string, paragraphs: string[]): Buffer {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return Buffer.from(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title}</title><style>body{font-family:sans-serif;background:#0C0C0C;color:#fff;max-width:640px;margin:2rem auto;padding:0 1rem}h1{color:#47FF91}</style></head>` +
      `<body><h1>${title}</h1>\n${body}\n</body></html>`,
  );
}

const PNG = 'image/png';
const SVG = 'image/svg+xml';
const HTML = 'text/html; charset=utf-8';

const DRAW: Record<string, () => Asset> = {
  '/catalog/view/images/txid-1.png': () => ({ type: PNG, body: screenshot(1) }),
  '/catalog/view/images/txid-2.png': () => ({ type: PNG, body: screenshot(2) }),
  '/catalog/view/images/txid-3.png': () => ({ type: PNG, body: screenshot(3) }),
  '/catalog/view/images/profile.png': () => ({ type: PNG, body: profile() }),
  '/app-files/sweepstake/kelusvg.png': () => ({ type: PNG, body: prize() }),
  '/images/slides/slide-1.png': () => ({ type: PNG, body: slide(hex('#0E3B24'), BACKGROUND, 1) }),
  '/images/slides/slide-2.png': () => ({ type: PNG, body: slide(hex('#1A2350'), hex('#3B1A50'), 2) }),
  '/images/slides/slide-3.png': () => ({ type: PNG, body: slide(hex('#4A2A0A'), BACKGROUND, 3) }),
  '/images/notice.png': () => ({ type: PNG, body: notice() }),
  '/images/tickets/screenshot-1.png': () => ({ type: PNG, body: screenshot(2) }),
  '/images/coins/kelu.svg': () => ({ type: SVG, body: coinSvg('K', '#47FF91', '#0C0C0C') }),
  '/images/coins/busd.svg': () => ({ type: SVG, body: coinSvg('BUSD', '#F0B90B') }),
  '/images/coins/btc.svg': () => ({ type: SVG, body: coinSvg('BTC', '#F7931A') }),
  '/images/coins/eth.svg': () => ({ type: SVG, body: coinSvg('ETH', '#627EEA') }),
  '/images/coins/bnb.svg': () => ({ type: SVG, body: coinSvg('BNB', '#F3BA2F') }),
  '/images/coins/trx.svg': () => ({ type: SVG, body: coinSvg('TRX', '#EB0029') }),
  '/images/coins/xrp.svg': () => ({ type: SVG, body: coinSvg('XRP', '#23292F') }),
  '/images/networks/bep20.svg': () => ({ type: SVG, body: networkSvg('BEP20', '#F0B90B') }),
  '/images/networks/erc20.svg': () => ({ type: SVG, body: networkSvg('ERC20', '#627EEA') }),
  '/images/networks/trc20.svg': () => ({ type: SVG, body: networkSvg('TRC20', '#EB0029') }),
  '/images/networks/xrpl.svg': () => ({ type: SVG, body: networkSvg('XRPL', '#23292F') }),
  '/images/networks/btc.svg': () => ({ type: SVG, body: networkSvg('BTC', '#F7931A') }),
  '/images/networks/arbitrum.svg': () => ({ type: SVG, body: networkSvg('ARB', '#28A0F0') }),
  '/downloads/kelu-wallet.apk': () => ({
    type: 'application/vnd.android.package-archive',
    body: Buffer.from('KELU Wallet local stand-in: this file only stands for the installable package.\n'),
  }),
  '/downloads/how-to-install.html': () => ({
    type: HTML,
    body: page('How to install KELU Wallet', [
      'Download the package from the update prompt.',
      'Open it and allow your phone to install apps from this source when it asks.',
      'Start KELU Wallet again; your session is kept.',
    ]),
  }),
  '/info/presale': () => ({
    type: HTML,
    body: page('KELU presale', ['Stage 3 of the presale is open. The price rises at the end of each stage.']),
  }),
  '/info/referral': () => ({
    type: HTML,
    body: page('Invite a friend', [
      'Share your referral code: your friends receive extra KELU on every purchase.',
    ]),
  }),
  '/info/mainnet': () => ({
    type: HTML,
    body: page('KELU mainnet', [
      'The KELU chain is running. Balances are kept by the wallet until the migration.',
    ]),
  }),
};

const cache = new Map<string, Asset>();

export const ASSET_PATHS: readonly string[] = Object.keys(DRAW);

export function asset(path: string): Asset | undefined {
  const draw = DRAW[path];
  if (!draw) return undefined;
  let found = cache.get(path);
  if (!found) {
    found = draw();
    cache.set(path, found);
  }
  return found;
}
