// E-mails that look alike: "dеmo@kelu.example" with a Cyrillic "е", "dem0@…", "démo@…" or
// "ⅾemo@…" read as the demo account's address to a person, so registration refuses them as
// "email_exist" instead of making a second account that could pose as the first. The folding
// is only for this comparison; the address is kept as typed (normalizeEmail).
//
// The fold: NFKC (full-width and compatibility forms), lower case, accents and other combining
// marks taken off, invisible format characters dropped, then the common look-alikes of the
// Unicode confusables list mapped to the Latin letter they imitate, and finally a few pairs
// that read the same in most fonts ("rn" and "m", "vv" and "w", "0" and "o", "1" and "l").
// Folding too much only refuses an address that resembles a taken one; folding too little lets
// a look-alike through, so the table leans towards folding.

// Each Latin letter (or digit) with the letters of other scripts and the symbols that imitate it:
// Cyrillic, Greek, Armenian, small capitals and other Latin letters that are not it.
const LOOKALIKES: [string, string][] = [
  ['a', 'аαɑᴀɒ'],
  ['b', 'вьβƅ'],
  ['c', 'сϲᴄ'],
  ['d', 'ԁδᴅđ'],
  ['e', 'еёεᴇ℮'],
  ['g', 'ɡɢց'],
  ['h', 'һнհħ'],
  ['i', 'іїιɩı'],
  ['j', 'јϳȷᴊ'],
  ['k', 'кκᴋ'],
  ['l', 'ӏℓ∣|łŀƚ'],
  ['m', 'мᴍ'],
  ['n', 'ηոɴ'],
  ['o', 'оοօᴏø'],
  ['p', 'рρϱᴘ'],
  ['q', 'ԛզ'],
  ['r', 'гʀ'],
  ['s', 'ѕſ'],
  ['t', 'тτᴛŧ'],
  ['u', 'џυսᴜ'],
  ['v', 'ѵνᴠ'],
  ['w', 'ԝωաᴡ'],
  ['x', 'хχ'],
  ['y', 'уүγʏ'],
  ['z', 'ζᴢƶ'],
  ['3', 'з'],
];
const LETTER_OF = new Map(
  LOOKALIKES.flatMap(([letter, others]) => [...others].map((o) => [o, letter] as const)),
);

// Sequences that read as one letter in most fonts.
const PAIRS: [RegExp, string][] = [
  [/rn/g, 'm'],
  [/vv/g, 'w'],
  [/0/g, 'o'],
  [/1/g, 'l'],
];

const MARKS = /\p{M}/gu;
const INVISIBLE = /[\p{Cf}\u3164\uFFA0\u115F\u1160]/gu;

/** The form two e-mails are compared in: equal when a person would read them as the same. */
export function emailSkeleton(email: string): string {
  const plain = email
    .normalize('NFKC')
    .toLowerCase()
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(INVISIBLE, '');
  let folded = '';
  for (const ch of plain.trim()) folded += LETTER_OF.get(ch) ?? ch;
  for (const [pattern, letter] of PAIRS) folded = folded.replace(pattern, letter);
  return folded;
}
