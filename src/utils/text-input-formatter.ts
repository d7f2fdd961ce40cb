// Input filters of the text fields: each sees the value before and the proposed value after an edit
// and returns the value the field takes.

export interface TextEditingValue {
  readonly text: string;
  /** Caret position (collapsed selection) in UTF-16 units. */
  readonly cursor: number;
}

export function textValue(text: string, cursor: number = text.length): TextEditingValue {
  return { text, cursor: Math.max(0, Math.min(cursor, text.length)) };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the filters in order, each on the previous one's result. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) {
    value = formatter.formatEditUpdate(oldValue, value);
  }
  return value;
}

/** Drops every character that is not an ASCII digit (typed or pasted). */
export class DigitsOnlyTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const before = newValue.text.substring(0, newValue.cursor).replace(/\D/g, '');
    const text = newValue.text.replace(/\D/g, '');
    return text === newValue.text ? newValue : textValue(text, before.length);
  }
}

/** Cuts the text at `maxLength` characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    return textValue(newValue.text.substring(0, this.maxLength), Math.min(newValue.cursor, this.maxLength));
  }
}
