/*
 * Checks the shortening of long texts and the grapheme splitter, both of which count what a reader
 * sees as one character rather than code units. Fixed rows cover the length limit and the cut;
 * random texts built from the sample list compare the splitter with Intl.Segmenter.
 */
import * as fc from 'fast-check';

import { graphemeCount, graphemes } from './grapheme';
import { ellipsisMiddleSafe } from './ellipsis_middle';

const address = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('ellipsisMiddleSafe', () => {
  // Up to 20 graphemes pass unchanged; from 21 on, the first ten and last ten remain around "...".
  // In the flags row, 4 + 14 + 3 clusters make 21, so one "x" is dropped.
  it.each([
    ['a 42-character address', address, '0x52908400...D2E4169EE7'],
    ['20 characters', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['21 characters', 'abcdefghijklmnopqrstu', 'abcdefghij...lmnopqrstu'],
    ['an empty text', '', ''],
    ['20 emoji', '😀'.repeat(20), '😀'.repeat(20)],
    ['21 emoji', '😀'.repeat(21), '😀'.repeat(10) + '...' + '😀'.repeat(10)],
    ['20 family emoji (ZWJ sequences)', '👨‍👩‍👧‍👦'.repeat(20), '👨‍👩‍👧‍👦'.repeat(20)],
    ['20 letters with two combining marks', 'é̃'.repeat(20), 'é̃'.repeat(20)],
    [
      'flags, skin tones and keycaps around the cut',
      '🇹🇷🇩🇪👍🏽1️⃣' + 'x'.repeat(14) + '🏳️‍🌈🇯🇵🇺🇦',
      '🇹🇷🇩🇪👍🏽1️⃣xxxxxx...xxxxxxx🏳️‍🌈🇯🇵🇺🇦',
    ],
  ])('%s', (_name, text, shortened) => {
    expect(ellipsisMiddleSafe(text)).toBe(shortened);
  });

  it('gives 23 characters for every text longer than 20', () => {
    // The standalone list is declared further down, so it must be read inside the test body, which
    // runs after the whole module has loaded. Joining entries are left out because "a" plus a
    // combining accent is one grapheme, and 21 entries could then fall to 20 and stay uncut.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...standalone), { minLength: 21, maxLength: 40 }), (chars) => {
        expect(graphemeCount(ellipsisMiddleSafe(chars.join('')))).toBe(23);
      }),
    );
  });
});

// Clusters that exercise every rule of the splitter; Intl.Segmenter (present in Node, absent
// on Hermes) serves as the reference here.
const sample = [
  'a',
  'Z',
  '7',
  ' ',
  '\r\n',
  '\n',
  '\t',
  'é',
  'é',
  'ñ̃',
  'ก',
  'กำ',
  'क्',
  'कि',
  '각',
  '각',
  '각',
  '😀',
  '👍🏽',
  '❤️',
  '1️⃣',
  '#️⃣',
  '👨‍👩‍👧‍👦',
  '🏳️‍🌈',
  '🧑🏾‍🚀',
  '🇹🇷',
  '🇺🇦',
  '🏴󠁧󠁢󠁳󠁣󠁴󠁿',
  '\u200d',
  '\u0301',
  '\u0600١',
  '\u00ad',
  'ঢ়',
  '‍👁‍🗨',
  'क्ष',
  'न्दि',
  'ক্ত',
  'ക്ക',
];

// Those that never join their neighbours.
const standalone = sample.filter((s) => !['\r\n', '\n', '\u200d', '\u0301', 'क्', '‍👁‍🗨'].includes(s));

describe('graphemes', () => {
  const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
  const reference = (text: string) => Array.from(segmenter.segment(text), (s) => s.segment);

  it('agrees with the platform segmenter on mixed texts', () => {
    // Entries are joined before splitting, so clusters can also form across their borders.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...sample), { maxLength: 12 }), (parts) => {
        const text = parts.join('');
        expect(graphemes(text)).toEqual(reference(text));
      }),
      { numRuns: 2000 },
    );
  });

  // Regional indicators pair up from the left, so three of them give one flag and a single
  // leftover.
  it.each([
    ['odd regional indicators', '🇹🇷🇩', ['🇹🇷', '🇩']],
    ['a mark with nothing before it', '\u0301a', ['\u0301', 'a']],
    ['a lone surrogate', 'a\ud800b', ['a', '\ud800', 'b']],
  ])('%s', (_name, text, clusters) => {
    expect(graphemes(text)).toEqual(clusters);
  });
});
