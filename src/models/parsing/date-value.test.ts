/*
 * Pins down how DateTimeValue reads, prints and compares date-times. The parse table pairs a text
 * with the expected value, or with null where the text must be rejected without an error. Later
 * groups cover printing, the round trip back through parse, and epoch milliseconds, where an
 * out-of-range number throws instead.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '@/models/parsing/date-value';

describe('DateTimeValue.parse', () => {
  // Fractions are padded to six digits before being split, so '.5' means 500 milliseconds and not
  // 5. Offsets are subtracted: 02:00 at +0800 is 18:00 UTC on the previous day.
  it.each<[string, DateTimeValue | null]>([
    ['2024-05-01', DateTimeValue.local(2024, 5, 1)],
    ['2024-05-01T08:30:00', DateTimeValue.local(2024, 5, 1, 8, 30, 0)],
    ['2024-05-01 08:30:00', DateTimeValue.local(2024, 5, 1, 8, 30, 0)],
    ['2024-05-01T08:30', DateTimeValue.local(2024, 5, 1, 8, 30)],
    ['2024-05-01T08:30:00Z', DateTimeValue.utc(2024, 5, 1, 8, 30, 0)],
    ['2024-05-01T08:30:00.123456Z', DateTimeValue.utc(2024, 5, 1, 8, 30, 0, 123, 456)],
    ['2024-05-01T08:30:00.5', DateTimeValue.local(2024, 5, 1, 8, 30, 0, 500)],
    // An offset is turned into the UTC moment, across the date line when needed.
    ['2024-05-01T08:30:00+08:00', DateTimeValue.utc(2024, 5, 1, 0, 30, 0)],
    ['2024-05-01T02:00:00+0800', DateTimeValue.utc(2024, 4, 30, 18, 0, 0)],
    ['2024-12-31T20:00:00-05:00', DateTimeValue.utc(2025, 1, 1, 1, 0, 0)],
    ['2024-02-29', DateTimeValue.local(2024, 2, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-04-31', null],
    ['2024-05-01T24:00:00', null],
    ['2024-05-01T08:60:00', null],
    ['2024/05/01', null],
    ['05-01-2024', null],
    ['', null],
    ['yesterday', null],
    // Beyond the date range: no value, and no error either.
    ['+275760-09-13T00:00:00Z', DateTimeValue.utc(275760, 9, 13)],
    ['+275760-09-13T00:00:01Z', null],
    ['999999-01-01T00:00:00Z', null],
    ['-271821-04-19T00:00:00+01:00', null],
    ['999999-01-01', null],
  ])('%j', (text, expected) => {
    const parsed = DateTimeValue.parse(text);
    // equals also compares isUtc, so a value with the right fields but the wrong zone kind fails.
    // If parse wrongly gives null, the optional call yields undefined and the check fails too.
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed?.equals(expected)).toBe(true);
  });

  it('keeps a date-only text on its calendar day in local time', () => {
    // The getters used below read local time, so they match what toDate builds for a local value.
    // getMonth counts from zero, hence the added 1.
    const d = DateTimeValue.parse('2024-05-01')!.toDate();
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2024, 5, 1, 0]);
  });
});

describe('DateTimeValue text forms', () => {
  // Microseconds are printed when they are not zero: 123 and 456 give .123456, while 7
  // milliseconds alone give .007. Year 987 is padded to four digits, which parse requires.
  it.each<[DateTimeValue, string, string]>([
    [DateTimeValue.utc(2024, 5, 1, 8, 30), '2024-05-01T08:30:00.000Z', '2024-05-01'],
    [DateTimeValue.local(2024, 5, 1, 8, 30, 5, 7), '2024-05-01T08:30:05.007', '2024-05-01'],
    [DateTimeValue.utc(2024, 5, 1, 8, 30, 0, 123, 456), '2024-05-01T08:30:00.123456Z', '2024-05-01'],
    [DateTimeValue.local(987, 1, 2), '0987-01-02T00:00:00.000', '0987-01-02'],
  ])('%s', (value, iso, date) => {
    expect(value.toIso8601String()).toBe(iso);
    expect(value.toDateText()).toBe(date);
  });

  it('survives a round trip through its own text', () => {
    const value = DateTimeValue.utc(2024, 5, 1, 8, 30, 0, 123, 456);
    expect(DateTimeValue.parse(value.toIso8601String())?.equals(value)).toBe(true);
  });
});

describe('DateTimeValue from epoch milliseconds', () => {
  it('gives the same moment in UTC or local fields', () => {
    const utc = DateTimeValue.fromMillisecondsSinceEpoch(1_714_552_200_000, { isUtc: true });
    expect(utc.equals(DateTimeValue.utc(2024, 5, 1, 8, 30))).toBe(true);
    // Local fields depend on the machine's time zone, so this half checks the moment instead of
    // the hour.
    const local = DateTimeValue.fromMillisecondsSinceEpoch(1_714_552_200_000, { isUtc: false });
    expect(local.isUtc).toBe(false);
    expect(local.millisecondsSinceEpoch).toBe(1_714_552_200_000);
  });

  it('refuses moments outside the representable range', () => {
    expect(() => DateTimeValue.fromMillisecondsSinceEpoch(-8_640_000_000_000_001, { isUtc: true })).toThrow(
      RangeError,
    );
    // The limit itself is accepted; the case above lies one millisecond beyond it on the negative
    // side.
    expect(() => DateTimeValue.fromMillisecondsSinceEpoch(8_640_000_000_000_000, { isUtc: true })).not.toThrow();
  });

  it('distinguishes UTC from local values with the same fields', () => {
    expect(DateTimeValue.utc(2024, 5, 1).equals(DateTimeValue.local(2024, 5, 1))).toBe(false);
  });
});
