// DotDecimalTextInputFormatter: the edit filter of amount fields. Whatever is typed or
// pasted, the text that remains is empty or a plain non-negative decimal with "." as its
// point and at most `maxDecimals` digits behind it.

/** The text of a field and its selection (a collapsed selection is the caret). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** An edit filter: gets the value before and after a user edit, returns the value to apply. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export class DotDecimalTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxDecimals: number) {}

  /** Only the new text matters; the caret always ends up at the end of the result. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let s = '';
    let dot = -1;
    for (const ch of newValue.text) {
      const c = ch === ',' ? '.' : ch;
      if (c === '.') {
        if (dot >= 0) continue;
        dot = s.length;
        s += c;
      } else if (c >= '0' && c <= '9') {
        s += c;
      }
    }
    if (dot === 0) {
      s = '0' + s;
      dot = 1;
    }
    if (dot >= 0 && s.length - dot - 1 > this.maxDecimals) s = s.slice(0, dot + 1 + this.maxDecimals);
    return { text: s, selection: { start: s.length, end: s.length } };
  }
}
