/*
 * Runs the input filters on pairs of old and proposed values, as a field would, and checks the
 * text and often the caret that come back. The length limit is tested in both its measures:
 * characters as a reader counts them, and UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import {
  applyInputFormatters,
  DigitsOnlyTextInputFormatter,
  graphemes,
  LengthLimitingTextInputFormatter,
  textValue,
} from './text-input-formatter';

describe('phone field filters', () => {
  // Digits are filtered first so that the limit counts digits alone. In the other order `138 1234
  // 5678` would be cut to `138 1234 56` and end with nine digits.
  const filters = [new DigitsOnlyTextInputFormatter(), new LengthLimitingTextInputFormatter(11)];

  // The caret follows the digits before it: in `13a8` at 3 it has two of them on its left, so it
  // lands at 2.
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
  // Three emoji of two units and two joiners make 8 units, so three families fill the default
  // budget of 24 exactly.
  const family = '👨‍👩‍👧';
  const thumb = '👍🏽';
  const flag = '🇨🇳';
  const accented = 'e\u0301';

  // In the refused row the cut equals the text already held, so the old value is returned.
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

describe('length limit by code units as well', () => {
  const limit = new LengthLimitingTextInputFormatter(3);
  const budget = 3 * 8;

  /** Types each piece at the end, one edit at a time, as a keyboard does. */
  const typePieces = (start: string, piece: string, times: number) => {
    // Each result becomes the next old value, so once an edit is refused the remaining rounds
    // change nothing.
    let value = textValue(start);
    for (let i = 0; i < times; i++) value = limit.formatEditUpdate(value, textValue(value.text + piece));
    return value.text;
  };

  // For `abc`, 21 marks reach 24 units. One more would push the whole last character out, leaving
  // `ab`, which is shorter than the old text, so the edit is refused.
  it.each<[string, string, string]>([
    ['combining marks onto the last character', 'abc', '\u0301'],
    ['skin tones onto the last emoji', 'ab👍', '🏽'],
    ['joiners and emoji onto the last emoji', 'ab👨', '\u200d👩'],
    ['marks onto a field of one character', 'a', '\u0302'],
  ])('%s stop at the budget, and the text stays whole', (_name, start, piece) => {
    const text = typePieces(start, piece, 200);
    expect(text.length).toBeLessThanOrEqual(budget);
    // Shows that typing stopped because the next piece no longer fitted, and not earlier.
    expect(text.length).toBeGreaterThan(budget - piece.length - 1);
    expect(text.startsWith(start)).toBe(true);
    expect(graphemes(text).length).toBeLessThanOrEqual(3);
  });

  it('cuts a paste at the budget on a character\'s end, and keeps a text that fits as typed', () => {
    const family = '👨‍👩‍👧‍👦';
    // This family takes 11 units: two make 22, and a third would make 33.
    expect(limit.formatEditUpdate(textValue(''), textValue(`${family}${family}${family}`)).text).toBe(`${family}${family}`);
    // The letter and its 40 marks are one character of 41 units, so the cut is empty and the old
    // `a` stays.
    expect(limit.formatEditUpdate(textValue('a'), textValue(`a${'\u0301'.repeat(40)}`)).text).toBe('a');
    expect(limit.formatEditUpdate(textValue('ab'), textValue(`ab${family}`)).text).toBe(`ab${family}`);
  });
});
