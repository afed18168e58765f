// Thousands grouping for whole-number input fields: "12345678" is shown as "12,345,678".

export type TextEditingValue = { text: string; selection: { start: number; end: number } };

function group(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const fromRight = digits.length - i;
    if (i > 0 && fromRight % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

export class NumberFormatter {
  /** The value to show after an edit from oldValue to newValue. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return { ...newValue, text: '' };
    const oldDigits = this.rawValues(oldValue.text);
    let newDigits = this.rawValues(newValue.text);
    // A deleted trailing separator takes the digit before it along.
    if (oldValue.text.endsWith(',') && oldValue.text.length === newValue.text.length + 1) {
      newDigits = newDigits.slice(0, -1);
    }
    if (oldDigits === newDigits) return newValue;
    const text = group(newDigits);
    // Separators removed before the cursor would put it before the start of the text.
    const cursor = Math.max(0, newValue.selection.end + (text.length - newValue.text.length));
    return { text, selection: { start: cursor, end: cursor } };
  }

  /** The number as typed: the text without its separators. */
  rawValues(text: string): string {
    return text.replace(/,/g, '');
  }
}
