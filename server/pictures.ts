// Every picture and small page the stand-in serves besides the API: the image host's example
// screenshots, profile and prize pictures, coin and network icons, slides, the notice picture,
// and the download and information pages that "/config" and the slides link to. The pictures
// are files under pictures/ (SVG for the icons the app loads as SVG, PNG for the rest, drawn by
// pictures/draw.ts); they are read on first use and kept in memory.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Asset {
  type: string;
  body: Buffer;
}

const FOLDER = join(__dirname, 'pictures');

function file(name: string): () => Asset {
  return () => ({
    type: name.endsWith('.svg') ? SVG : PNG,
    body: readFileSync(join(FOLDER, name)),
  });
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
  '/catalog/view/images/txid-1.png': file('catalog/txid-1.png'),
  '/catalog/view/images/txid-2.png': file('catalog/txid-2.png'),
  '/catalog/view/images/txid-3.png': file('catalog/txid-3.png'),
  '/catalog/view/images/profile.png': file('catalog/profile.png'),
  '/app-files/sweepstake/kelusvg.png': file('prize.png'),
  '/images/slides/slide-1.png': file('slides/slide-1.png'),
  '/images/slides/slide-2.png': file('slides/slide-2.png'),
  '/images/slides/slide-3.png': file('slides/slide-3.png'),
  '/images/notice.png': file('notice.png'),
  '/images/tickets/screenshot-1.png': file('tickets/screenshot-1.png'),
  ...Object.fromEntries(
    ['kelu', 'busd', 'btc', 'eth', 'bnb', 'trx', 'xrp'].map((c) => [
      `/images/coins/${c}.svg`,
      file(`coins/${c}.svg`),
    ]),
  ),
  ...Object.fromEntries(
    ['bep20', 'erc20', 'trc20', 'xrpl', 'btc', 'arbitrum'].map((n) => [
      `/images/networks/${n}.svg`,
      file(`networks/${n}.svg`),
    ]),
  ),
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
