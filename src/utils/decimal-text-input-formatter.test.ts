import { describe, expect, it } from 'vitest';
import { DecimalTextInputFormatter } from './decimal-text-input-formatter';
import { textValue } from './text-input-formatter';

describe('DecimalTextInputFormatter', () => {
  // [range, old text, typed text, resulting text]
  it.each<[number, string, string, string]>([
    // empty and malformed input
    [2, '12', '', ''],
    [2, '12', '12a', '12'],
    [2, '1.2', '1.2.', '1.2'],
    [2, '1', '-1', '1'],
    [2, '', ' ', ''],
    // whole numbers are taken as typed
    [2, '1', '12', '12'],
    [0, '', '0', '0'],
    // digits after the point, limited by the range
    [2, '12.3', '12.34', '12.34'],
    [2, '12.34', '12.345', '12.34'],
    [0, '12', '12.', '12.'],
    [0, '12.', '12.5', '12.'],
    [2, '0', '0.5', '0.5'],
    // a leading point becomes "0."
    [2, '', '.', '0.'],
    [2, '', '.5', '0.5'],
    [2, '', '.12', '0.12'],
    // the rewritten text obeys the range too
    [2, '', '.125', ''],
    [0, '', '.5', ''],
    [0, '', '.', '0.'],
    // a leading zero before another digit is dropped
    [2, '0', '05', '5'],
    [2, '0', '00', '0'],
    [2, '0', '012', '12'],
    [2, '01.99', '01.999', '01.99'],
    [2, '', '01.99', '1.99'],
    [0, '', '01.5', ''],
  ])('range %i: %j then %j gives %j', (range, before, typed, expected) => {
    const formatter = new DecimalTextInputFormatter(range);
    const result = formatter.formatEditUpdate(textValue(before), textValue(typed));
    expect(result.text).toBe(expected);
  });

  it('puts the cursor at the end of a rewritten text and keeps it for one typed as is', () => {
    const formatter = new DecimalTextInputFormatter(2);
    expect(formatter.formatEditUpdate(textValue(''), textValue('.5', 1))).toEqual({ text: '0.5', cursor: 3 });
    expect(formatter.formatEditUpdate(textValue('5'), textValue('05', 1))).toEqual({ text: '5', cursor: 1 });
    expect(formatter.formatEditUpdate(textValue('12'), textValue('132', 2))).toEqual({ text: '132', cursor: 2 });
  });

  it('keeps the old value, cursor included, when an edit is refused', () => {
    const formatter = new DecimalTextInputFormatter(2);
    const before = textValue('1.25', 2);
    expect(formatter.formatEditUpdate(before, textValue('1.255', 4))).toBe(before);
  });
});
