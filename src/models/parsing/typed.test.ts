/*
 * Exercises the strict key reader together with the list, date-time and envelope helpers around
 * it. The reader maps null or an absent key to null and throws ModelTypeError on another type,
 * while the list helpers skip elements that do not fit. Tables hold most of the cases, one input
 * and its outcome per row.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '@/models/parsing/date-value';
import {
  ModelTypeError,
  parseDateTime,
  parseList,
  parseNamedTextList,
  parseTextElements,
  TypedReader,
  unwrapData,
} from '@/models/parsing/typed';

/**
 * Reader methods that need just a key, so one table can call them all as `r[kind]('k')`.
 */
type Read = 'int' | 'text' | 'bool' | 'object' | 'list';

describe('TypedReader', () => {
  it.each<[Read, unknown, unknown]>([
    ['int', 12, 12],
    ['int', 12.7, 12],
    ['int', -3.9, -3],
    ['int', null, null],
    ['int', undefined, null],
    ['text', 'a', 'a'],
    ['text', '', ''],
    ['bool', false, false],
    ['object', { a: 1 }, { a: 1 }],
    ['list', [1, 'a'], [1, 'a']],
    ['list', null, null],
  ])('%s of %j gives %j', (kind, value, expected) => {
    // An undefined row means an absent key, so the map is built without `k` instead of holding an
    // undefined value.
    const r = TypedReader.of(value === undefined ? {} : { k: value }, 'Sample');
    expect(r[kind]('k')).toEqual(expected);
  });

  it.each<[Read, unknown]>([
    ['int', '12'],
    ['int', true],
    ['text', 12],
    ['text', ['a']],
    ['bool', 1],
    ['bool', 'true'],
    ['object', [1]],
    ['object', 'x'],
    ['list', { a: 1 }],
    ['list', 'a'],
  ])('%s of %j fails with a type error', (kind, value) => {
    const r = TypedReader.of({ k: value }, 'Sample');
    expect(() => r[kind]('k')).toThrow(ModelTypeError);
    // ModelTypeError extends TypeError, so code that catches the built-in class keeps working.
    expect(() => r[kind]('k')).toThrow(TypeError);
  });

  it.each<unknown>([null, [], 'x', 3])('refuses to read %j as an object', (value) => {
    expect(() => TypedReader.of(value, 'Sample')).toThrow(ModelTypeError);
  });

  it('reads an object list only when every element is an object', () => {
    const read = (v: unknown) => TypedReader.of({ k: v }, 'Sample').objectList('k', (m) => m.id);
    expect(read([{ id: 1 }, { id: 2 }])).toEqual([1, 2]);
    expect(read(null)).toEqual([]);
    // The first element is read before 'x' fails, but the throw discards it: the caller gets no
    // partial list.
    expect(() => read([{ id: 1 }, 'x'])).toThrow(ModelTypeError);
    expect(() => read({ id: 1 })).toThrow(ModelTypeError);
  });
});

describe('list readers', () => {
  it('parseList keeps the object elements, copied, and skips the rest', () => {
    const source = { id: 1 };
    const out = parseList([source, 'x', 3, null, [{ id: 9 }], { id: 2 }], (m) => m);
    expect(out).toEqual([{ id: 1 }, { id: 2 }]);
    // The identity reader returns the map it was given, which shows that parseList passes a spread
    // copy and not the source element.
    expect(out[0]).not.toBe(source);
    expect(parseList('x', (m) => m)).toEqual([]);
  });

  it('parseTextElements keeps texts, empty ones included', () => {
    expect(parseTextElements(['a', 3, '', null, { name: 'b' }])).toEqual(['a', '']);
    expect(parseTextElements('a')).toEqual([]);
  });

  it('parseNamedTextList takes texts and object names, dropping empty ones', () => {
    // A null name and both empty texts are falsy and dropped; 3 is neither a text nor an object.
    expect(parseNamedTextList(['a', { name: 'b' }, { name: null }, { name: '' }, '', 3], 'Sample')).toEqual([
      'a',
      'b',
    ]);
    expect(parseNamedTextList(null, 'Sample')).toEqual([]);
    // A name of the wrong type goes through TypedReader.text and throws, unlike a wrong element,
    // which is skipped.
    expect(() => parseNamedTextList([{ name: 5 }], 'Sample')).toThrow(ModelTypeError);
  });
});

describe('parseDateTime', () => {
  it.each<[unknown, DateTimeValue | null]>([
    ['2024-05-01', DateTimeValue.local(2024, 5, 1)],
    ['2024-05-01T08:30:00Z', DateTimeValue.utc(2024, 5, 1, 8, 30)],
    ['2024-13-01', null],
    [1_714_552_200_000, null],
    [true, null],
    [null, null],
  ])('%j', (value, expected) => {
    const parsed = parseDateTime(value);
    // If parsing gives null unexpectedly, the optional call yields undefined and the row fails on
    // toBe(true).
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed?.equals(expected)).toBe(true);
  });
});

describe('unwrapData', () => {
  // A null `data` does not count as an envelope, so the third row returns the whole object with
  // its null member.
  it.each<[unknown, unknown]>([
    [{ data: { a: 1 }, code: 0 }, { a: 1 }],
    [{ a: 1 }, { a: 1 }],
    [{ data: null, a: 1 }, { data: null, a: 1 }],
    ['x', {}],
  ])('%j reads %j', (input, expected) => {
    expect(unwrapData(input, 'Sample')).toEqual(expected);
  });

  it.each<unknown>([[1], 'x', 3, true])('fails when data is %j', (data) => {
    expect(() => unwrapData({ data }, 'Sample')).toThrow(ModelTypeError);
  });
});
