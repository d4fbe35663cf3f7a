// Words a translation may keep exactly as English writes them. Everything else in a table other
// than the English one must differ from the English text, so an entry pasted untranslated shows
// up in the tests instead of on a user's screen.
import type { LocaleCode } from '../../src/core/i18n';

/** Names, codes and loanwords that stay as they are in every language. */
export const NAMES_EVERYWHERE = [
  'KELU',
  'KELU Wallet',
  'Dorvan',
  'Dorvan.io',
  'TxID',
  'USDT',
  'APK',
  'OK',
  'E-mail',
  'E-Mail',
  'MetaMask',
  'Binance',
  'Google Play',
  'App Store',
  'BTC',
  'ETH',
  'BNB',
  'TRX',
  'SOL',
  'BUSD',
  'USDC',
];

/**
 * The countdown's unit letters a language shares with English ("D :" for días, dagen, dni),
 * the seconds' letter standing alone as English writes it.
 */
function countdownLetters(...letters: ('D' | 'H' | 'M' | 'S')[]): string[] {
  return letters.map((l) => (l === 'S' ? 'S' : `${l} :`));
}

/** Whole texts one language writes exactly as English does (a word of its own or a settled loan). */
export const SAME_AS_ENGLISH: Partial<Record<LocaleCode, readonly string[]>> = {
  tr: ['Coin', 'Transfer'],
  de: ['Coin', 'Support', 'Optional', 'Information', 'Transfer', 'MAX'],
  es: ['Error', 'Error: {{detail}}', ...countdownLetters('D', 'H', 'M', 'S')],
  id: ['Transfer', 'Transfer {{coin}}', ...countdownLetters('M')],
  fr: [
    'Message',
    'Information',
    '1 minute',
    '5 minutes',
    '{{count}} minute',
    '{{count}} minutes',
    'MAX',
    'S',
  ],
  it: ['Password', 'Home', 'MAX', ...countdownLetters('M', 'S')],
  nl: ['Home', 'Support', 'Ticket', 'MAX', ...countdownLetters('D', 'M', 'S')],
  pl: countdownLetters('D', 'M', 'S'),
  pt: countdownLetters('D', 'H', 'M', 'S'),
};

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const NAMES = new RegExp(
  [...NAMES_EVERYWHERE]
    .sort((a, b) => b.length - a.length)
    .map((n) => `(?<![\\p{L}])${escape(n)}(?![\\p{L}])`)
    .join('|'),
  'gu',
);

/** Whether `text` may appear unchanged from English in the table of `code`. */
export function mayEqualEnglish(code: LocaleCode, text: string): boolean {
  if (SAME_AS_ENGLISH[code]?.includes(text)) return true;
  // Nothing but names, placeholders, figures and marks: nothing there to translate.
  const rest = text.replace(/\{\{[^}]+\}\}/g, '').replace(NAMES, '');
  return !/\p{L}/u.test(rest);
}
