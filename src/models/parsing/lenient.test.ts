/*
 * Fixes the results of the lenient readers that the models rely on. Most groups are tables of
 * decoded input and expected output, where null means the input could not be read. Paired readers
 * run over the same rows, so their differences show side by side. A numeric date beyond the range
 * is the case here that throws.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '@/models/parsing/date-value';
import {
  asBoolExact,
  asBoolLowerCase,
  asDateTime,
  asDouble,
  asInt,
  asMap,
  asString,
  asStringList,
  asTrimmedStringList,
  firstPresent,
} from '@/models/parsing/lenient';

describe('asString', () => {
  // Null at the top level stays null, but inside a list it prints as the word null. Nested lists
  // and objects print recursively, without quotes around texts.
  it.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    // The decoder gives 12 for 12.0, so the integer form is printed.
    [12.0, '12'],
    [12.5, '12.5'],
    [-3, '-3'],
    [true, 'true'],
    [false, 'false'],
    [['a', 3, null, true], '[a, 3, null, true]'],
    [{ a: 1, b: 'x', c: [1, 2] }, '{a: 1, b: x, c: [1, 2]}'],
    [[], '[]'],
    [{}, '{}'],
  ])('%j gives %j', (input, expected) => {
    expect(asString(input)).toBe(expected);
  });
});

describe('asInt', () => {
  // Numbers are truncated toward zero, yet a text with a fraction is refused: 4.9 gives 4 and
  // '4.2' gives null.
  it.each<[unknown, number | null]>([
    [42, 42],
    [4.9, 4],
    [-4.9, -4],
    [-0.5, 0],
    ['42', 42],
    ['  42 ', 42],
    ['-7', -7],
    ['+7', 7],
    ['4.2', null],
    ['12.5', null],
    ['', null],
    ['abc', null],
    ['1e3', null],
    [true, null],
    [false, null],
    [[1], null],
    [{ a: 1 }, null],
    [null, null],
  ])('%j gives %j', (input, expected) => {
    // toBe tells 0 from negative zero, so the -0.5 row fails if truncateToInt loses its final
    // fallback to 0.
    expect(asInt(input)).toBe(expected);
  });
});

describe('asDouble', () => {
  // A pattern must match the whole text before Number runs. Without it, Number would turn a blank
  // text into 0 and accept 'Infinity'.
  it.each<[unknown, number | null]>([
    [1.5, 1.5],
    [2, 2],
    ['1.5', 1.5],
    ['2', 2],
    ['1e3', 1000],
    [' 3.25 ', 3.25],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['199.00', 199],
    ['free', null],
    ['', null],
    ['1.5x', null],
    ['Infinity', null],
    [true, null],
    [null, null],
    [[1.5], null],
  ])('%j gives %j', (input, expected) => {
    expect(asDouble(input)).toBe(expected);
  });
});

describe('truth-value coercions', () => {
  // A number counts as true unless it is 0, but a text must be one of four spellings. Blanks are
  // not trimmed here, unlike in the number readers, so ' true' gives null.
  it.each<[unknown, boolean | null, boolean | null]>([
    // input, exact, lower-casing
    [true, true, true],
    [false, false, false],
    [2, true, true],
    [-1, true, true],
    [0, false, false],
    [0.0, false, false],
    ['1', true, true],
    ['0', false, false],
    ['true', true, true],
    ['false', false, false],
    ['TRUE', null, true],
    ['True', null, true],
    ['FALSE', null, false],
    ['yes', null, null],
    [' true', null, null],
    ['', null, null],
    [null, null, null],
    [[true], null, null],
    [{}, null, null],
  ])('%j gives %j exactly and %j lower-cased', (input, exact, lowered) => {
    expect(asBoolExact(input)).toBe(exact);
    expect(asBoolLowerCase(input)).toBe(lowered);
  });
});

describe('string lists', () => {
  // The two readers treat objects differently: { name: 'b' } prints as '{name: b}' in the first
  // and gives 'b' in the second. An object without a usable name is dropped from the trimmed list.
  it.each<[unknown, string[] | null, string[]]>([
    // input, book-item variant, trimmed variant
    [['a', null, 3], ['a', '3'], ['a', '3']],
    [['  a ', '', { name: 'b' }], ['  a ', '', '{name: b}'], ['a', 'b']],
    [[{ name: null }, { title: 'x' }, '   '], ['{name: null}', '{title: x}', '   '], []],
    [[true, 1.5], ['true', '1.5'], ['true', '1.5']],
    ['a,b', null, []],
    [null, null, []],
    [{ 0: 'a' }, null, []],
  ])('%j', (input, bookItem, trimmed) => {
    expect(asStringList(input)).toEqual(bookItem);
    const list = asTrimmedStringList(input);
    expect(list).toEqual(trimmed);
    // The result is frozen even when the input is not a list, so callers must copy it before
    // changing it.
    expect(Object.isFrozen(list)).toBe(true);
  });
});

describe('asMap', () => {
  it('copies an object and gives null for anything else', () => {
    const source = { a: 1 };
    const copy = asMap(source);
    expect(copy).toEqual({ a: 1 });
    // The copy is shallow: top-level keys can be changed without touching the source, while nested
    // values are still shared.
    expect(copy).not.toBe(source);
    for (const other of [null, [1], 'a', 3, true]) expect(asMap(other)).toBeNull();
  });
});

describe('asDateTime', () => {
  // The zone kind follows the input: a text ending in Z gives a UTC value, while an epoch number
  // gives local fields for the same moment.
  it('reads ISO texts and whole epoch milliseconds as local time', () => {
    expect(asDateTime('2024-05-01T08:30:00Z')).toEqual(DateTimeValue.utc(2024, 5, 1, 8, 30));
    const fromEpoch = asDateTime(1_714_552_200_000);
    expect(fromEpoch?.isUtc).toBe(false);
    expect(fromEpoch?.millisecondsSinceEpoch).toBe(1_714_552_200_000);
  });

  // 1.5 is refused because a number must be whole to count as epoch milliseconds.
  it.each<unknown>([true, 1.5, [], {}, 'not a date', null])('gives null for %j', (input) => {
    expect(asDateTime(input)).toBeNull();
  });

  // A text beyond the range gives null, but a number throws, so a model using asDateTime can still
  // fail on a numeric date.
  it('fails with a range error beyond the date range', () => {
    expect(() => asDateTime(8_640_000_000_000_001)).toThrow(RangeError);
  });
});

describe('firstPresent', () => {
  it('skips keys that are absent or null', () => {
    // 0 counts as present because the check looks for null and undefined, not for falsy values.
    // When no key has a value the result is null, never undefined.
    expect(firstPresent({ a: null, b: 0, c: 1 }, 'a', 'b', 'c')).toBe(0);
    expect(firstPresent({ c: 'x' }, 'a', 'b', 'c')).toBe('x');
    expect(firstPresent({ a: null }, 'a', 'b')).toBeNull();
  });
});
