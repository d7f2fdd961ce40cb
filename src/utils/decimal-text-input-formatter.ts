import { textValue, type TextEditingValue, type TextInputFormatter } from './text-input-formatter';

/**
 * Amount fields: digits with at most one decimal point and at most `decimalRange` digits after it.
 * A leading point becomes "0." and a leading zero before another digit is dropped; the digit limit
 * also holds for those rewritten texts, so a whole-number field never takes ".5".
 */
export class DecimalTextInputFormatter implements TextInputFormatter {
  static readonly pattern = /^[0-9]*\.?[0-9]*$/;

  constructor(readonly decimalRange: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text.length === 0) return textValue('', 0);
    if (!DecimalTextInputFormatter.pattern.test(text)) return oldValue;

    if (text.startsWith('.')) {
      return this.withinRange(oldValue, textValue('0' + text));
    }
    if (text.startsWith('0') && text.length >= 2 && text[1] !== '.') {
      return this.withinRange(oldValue, textValue(text.substring(1)));
    }
    return this.withinRange(oldValue, newValue);
  }

  private withinRange(oldValue: TextEditingValue, candidate: TextEditingValue): TextEditingValue {
    const parts = candidate.text.split('.');
    if (parts.length === 1) return candidate;
    if (parts.length > 2) return oldValue;
    if (parts[1].length > this.decimalRange) return oldValue;
    return candidate;
  }
}
