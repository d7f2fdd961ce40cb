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

describe('length limit by the characters a reader sees', () => {
  const limit = new LengthLimitingTextInputFormatter(3);
  const family = '👨‍👩‍👧';
  const thumb = '👍🏽';
  const flag = '🇨🇳';
  const accented = 'e\u0301';

  it.each<[string, string, string, string]>([
    ['an emoji with a skin tone counts once', 'ab', `ab${thumb}`, `ab${thumb}`],
    ['a family of joined emoji counts once', '', `${family}${family}${family}`, `${family}${family}${family}`],
    ['a letter with its mark counts once', 'ab', `ab${accented}`, `ab${accented}`],
    ['a full field refuses one more, whole or half', `ab${flag}`, `ab${flag}${thumb}`, `ab${flag}`],
    ['a paste is cut after the last whole character', '', `a${family}${thumb}${flag}`, `a${family}${thumb}`],
  ])('%s', (_name, before, after, kept) => {
    const result = limit.formatEditUpdate(textValue(before), textValue(after));
    expect(result.text).toBe(kept);
    // no lone surrogate is ever left
    expect(result.text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
    expect(result.cursor).toBeLessThanOrEqual(result.text.length);
  });
});
