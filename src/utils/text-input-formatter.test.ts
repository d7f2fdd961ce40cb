import { describe, expect, it } from 'vitest';
import {
  applyInputFormatters,
  DigitsOnlyTextInputFormatter,
  LengthLimitingTextInputFormatter,
  textValue,
} from './text-input-formatter';

describe('phone field filters', () => {
  const filters = [new DigitsOnlyTextInputFormatter(), new LengthLimitingTextInputFormatter(11)];

  it.each<[string, number, string, number]>([
    ['138', 3, '138', 3],
    ['13a8', 3, '138', 2],
    ['abc', 3, '', 0],
    ['138 1234 5678', 13, '13812345678', 11],
    ['1381234567890', 13, '13812345678', 11],
    ['+86 138-1234-5678', 17, '86138123456', 11],
  ])('%j (cursor %i) -> %j (cursor %i)', (text, cursor, expected, expectedCursor) => {
    expect(applyInputFormatters(filters, textValue(''), textValue(text, cursor))).toEqual({
      text: expected,
      cursor: expectedCursor,
    });
  });
});
