// Splits text into user-perceived characters (extended grapheme clusters). Hermes has no
// Intl.Segmenter, so the cluster rules run here on plain code points, with the class table
// generated from the Unicode data. Covered: CR LF, controls, combining marks, spacing marks,
// prepend marks, Hangul syllables, emoji modifiers, variation selectors, tag sequences,
// ZWJ emoji sequences, flag pairs and the conjuncts of the Indic scripts that join
// consonants through a virama (Devanagari, Bengali, Gujarati, Oriya, Telugu, Malayalam).
import { GRAPHEME_BREAK_RANGES } from './grapheme_break_table';

const enum Gcb {
  Other,
  Control,
  Extend,
  SpacingMark,
  Prepend,
  ExtPict,
  CR,
  LF,
  ZWJ,
  RI,
  L,
  V,
  T,
  LV,
  LVT,
}

function tableClass(cp: number): Gcb {
  const table = GRAPHEME_BREAK_RANGES;
  let lo = 0;
  let hi = table.length / 3 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const i = mid * 3;
    if (cp < table[i]) hi = mid - 1;
    else if (cp > table[i + 1]) lo = mid + 1;
    else return table[i + 2] as Gcb;
  }
  return Gcb.Other;
}

// Consonants and viramas of the conjunct rule, as (first, last) pairs.
const CONJUNCT_CONSONANTS = [
  0x915, 0x939, 0x958, 0x95f, 0x978, 0x97f, 0x995, 0x9a8, 0x9aa, 0x9b0, 0x9b2, 0x9b2, 0x9b6, 0x9b9, 0x9dc,
  0x9dd, 0x9df, 0x9df, 0x9f0, 0x9f1, 0xa95, 0xaa8, 0xaaa, 0xab0, 0xab2, 0xab3, 0xab5, 0xab9, 0xaf9, 0xaf9,
  0xb15, 0xb28, 0xb2a, 0xb30, 0xb32, 0xb33, 0xb35, 0xb39, 0xb5c, 0xb5d, 0xb5f, 0xb5f, 0xb71, 0xb71, 0xc15,
  0xc28, 0xc2a, 0xc39, 0xc58, 0xc5a, 0xd15, 0xd3a,
];
const CONJUNCT_LINKERS = [0x94d, 0x9cd, 0xacd, 0xb4d, 0xc4d, 0xd4d];

function isConjunctConsonant(cp: number): boolean {
  if (cp < 0x915 || cp > 0xd3a) return false;
  for (let i = 0; i < CONJUNCT_CONSONANTS.length; i += 2) {
    if (cp >= CONJUNCT_CONSONANTS[i] && cp <= CONJUNCT_CONSONANTS[i + 1]) return true;
  }
  return false;
}

function classOf(cp: number): Gcb {
  if (cp === 0x0d) return Gcb.CR;
  if (cp === 0x0a) return Gcb.LF;
  if (cp === 0x200d) return Gcb.ZWJ;
  if (cp >= 0x1f1e6 && cp <= 0x1f1ff) return Gcb.RI;
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? Gcb.LV : Gcb.LVT;
  if ((cp >= 0x1100 && cp <= 0x115f) || (cp >= 0xa960 && cp <= 0xa97c)) return Gcb.L;
  if ((cp >= 0x1160 && cp <= 0x11a7) || (cp >= 0xd7b0 && cp <= 0xd7c6)) return Gcb.V;
  if ((cp >= 0x11a8 && cp <= 0x11ff) || (cp >= 0xd7cb && cp <= 0xd7fb)) return Gcb.T;
  return tableClass(cp);
}

/** Splits `text` into its grapheme clusters, in order. */
export function graphemes(text: string): string[] {
  const out: string[] = [];
  let start = 0;
  let prev: Gcb | undefined;
  // Emoji state: an Extended_Pictographic followed by Extend* (and then possibly one ZWJ).
  let pictSeen = false;
  let pictThenZwj = false;
  let riCount = 0;
  // Conjunct state: 0 outside, 1 after a consonant (and marks), 2 after a virama that follows one.
  let conjunct = 0;

  let i = 0;
  while (i < text.length) {
    const cp = text.codePointAt(i) as number;
    const width = cp > 0xffff ? 2 : 1;
    const cls = classOf(cp);

    const consonant = isConjunctConsonant(cp);
    const joinsConjunct = conjunct === 2 && consonant;
    if (prev !== undefined && !joinsConjunct && breaksBetween(prev, cls, pictThenZwj, riCount)) {
      out.push(text.slice(start, i));
      start = i;
      pictSeen = false;
      riCount = 0;
    }

    pictThenZwj = cls === Gcb.ZWJ && pictSeen;
    if (cls === Gcb.ExtPict) pictSeen = true;
    else if (cls !== Gcb.Extend) pictSeen = false;
    riCount = cls === Gcb.RI ? riCount + 1 : 0;
    if (consonant) conjunct = 1;
    else if (conjunct > 0 && CONJUNCT_LINKERS.includes(cp)) conjunct = 2;
    else if (conjunct > 0 && !(cls === Gcb.Extend || cls === Gcb.ZWJ)) conjunct = 0;

    prev = cls;
    i += width;
  }
  if (i > start) out.push(text.slice(start));
  return out;
}

function breaksBetween(prev: Gcb, next: Gcb, pictThenZwj: boolean, riBefore: number): boolean {
  if (prev === Gcb.CR && next === Gcb.LF) return false;
  if (prev === Gcb.Control || prev === Gcb.CR || prev === Gcb.LF) return true;
  if (next === Gcb.Control || next === Gcb.CR || next === Gcb.LF) return true;
  if (prev === Gcb.L && (next === Gcb.L || next === Gcb.V || next === Gcb.LV || next === Gcb.LVT))
    return false;
  if ((prev === Gcb.LV || prev === Gcb.V) && (next === Gcb.V || next === Gcb.T)) return false;
  if ((prev === Gcb.LVT || prev === Gcb.T) && next === Gcb.T) return false;
  if (next === Gcb.Extend || next === Gcb.ZWJ || next === Gcb.SpacingMark) return false;
  if (prev === Gcb.Prepend) return false;
  if (pictThenZwj && next === Gcb.ExtPict) return false;
  // Flags: regional indicators pair up, so a break falls before every odd one.
  if (prev === Gcb.RI && next === Gcb.RI) return riBefore % 2 === 0;
  return true;
}

/** Number of user-perceived characters in `text`. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}
