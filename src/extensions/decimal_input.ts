// DotDecimalTextInputFormatter: the edit filter of amount fields. Whatever is typed or
// pasted, the text that remains is empty or a plain non-negative decimal with "." as its
// point and at most `maxDecimals` digits behind it.
import { numberSymbols } from './amount_format';

/** The text of a field and its selection (a collapsed selection is the caret). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** An edit filter: gets the value before and after a user edit, returns the value to apply. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

// Amounts pasted with group separators: "1.234,5" and "1,234.56" (groups of three, then the
// other sign as the point), or "1.234.567" (the same sign between two or more groups). Only
// a paste can bring such a text: typing a second sign is refused one keystroke at a time.
const GROUPED: readonly [RegExp, string][] = [
  [/^\d{1,3}(?:\.\d{3})+,\d+$/, '.'],
  [/^\d{1,3}(?:,\d{3})+\.\d+$/, ','],
  [/^\d{1,3}(?:\.\d{3}){2,}$/, '.'],
  [/^\d{1,3}(?:,\d{3}){2,}$/, ','],
];

/** The group separator of a grouped amount, or undefined when the text is not one. */
function groupSeparator(text: string): string | undefined {
  const plain = text.trim();
  return GROUPED.find(([form]) => form.test(plain))?.[1];
}

export class DotDecimalTextInputFormatter implements TextInputFormatter {
  /**
   * `language` names the interface language at the moment of an edit: its own decimal sign
   * counts as a point too (besides "," and "."), and its own digits as ASCII digits, so a
   * keyboard that writes the language's signs types amounts as well.
   */
  constructor(
    readonly maxDecimals: number,
    readonly language: () => string | undefined = () => undefined,
  ) {}

  /**
   * Only the new text matters. The caret stays after the character it followed in the typed
   * text (a refused character does not move it), so an edit inside the amount goes on there.
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const own = numberSymbols(this.language());
    const typedCaret = Math.min(Math.max(newValue.selection.end, 0), newValue.text.length);
    // Without this "1.234,5" would keep its first sign as the point and read 1.2345.
    const group = groupSeparator(newValue.text);
    let s = '';
    let dot = -1;
    let caret = 0;
    let index = 0;
    for (const typed of newValue.text) {
      const native = own.digits.indexOf(typed);
      const ch = native >= 0 ? String(native) : typed;
      const c = ch === ',' || ch === own.decimal ? '.' : ch;
      if (typed === group) {
        // a group separator: dropped, the amount's digits stay together
      } else if (c === '.') {
        if (dot < 0) {
          dot = s.length;
          s += c;
        }
      } else if (c >= '0' && c <= '9') {
        s += c;
      }
      index += typed.length;
      if (index <= typedCaret) caret = s.length;
    }
    if (dot === 0) {
      s = '0' + s;
      dot = 1;
      caret++;
    }
    if (dot >= 0 && s.length - dot - 1 > this.maxDecimals) s = s.slice(0, dot + 1 + this.maxDecimals);
    caret = Math.min(caret, s.length);
    return { text: s, selection: { start: caret, end: caret } };
  }
}
