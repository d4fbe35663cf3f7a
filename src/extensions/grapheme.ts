// Splits text into user-perceived characters (extended grapheme clusters). Hermes has no
// Intl.Segmenter, so the Unicode rules come from unicode-segmenter, which runs on plain
// JavaScript and follows each new Unicode release.
import { collectGraphemes, countGraphemes } from 'unicode-segmenter/grapheme';

/** Splits `text` into its grapheme clusters, in order. */
export function graphemes(text: string): string[] {
  return collectGraphemes(text);
}

/** Number of user-perceived characters in `text`. */
export function graphemeCount(text: string): number {
  return countGraphemes(text);
}
