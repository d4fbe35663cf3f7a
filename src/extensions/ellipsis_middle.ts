// MiddleEllipsisSafeX: shortens long texts such as wallet addresses in the middle. Lengths
// count user-perceived characters, so an emoji or an accented letter is never cut in two.
import { graphemes } from './grapheme';

const KEEP = 10;

/** Texts of more than 20 characters become their first 10, "..." and their last 10. */
export function ellipsisMiddleSafe(text: string): string {
  // Fast path: 20 UTF-16 units or fewer can never be more than 20 characters.
  if (text.length <= KEEP * 2) return text;
  const chars = graphemes(text);
  if (chars.length <= KEEP * 2) return text;
  return chars.slice(0, KEEP).join('') + '...' + chars.slice(-KEEP).join('');
}
