/*
 * Checks the calendar arithmetic behind the birthday wheels with fixed dates passed in, so no
 * result depends on the clock. The cases sit at the edges: century leap years, month ends, the
 * 1900 floor and texts that only look like dates.
 */
import { describe, expect, it } from 'vitest';
import { birthdayYears, clampDay, daysInMonth, defaultBirthdate, parseBirthdate } from './birthday-calendar';

describe('birthday wheels', () => {
  it('run the years from three back down to 102 back, never before 1900', () => {
    const years = birthdayYears({ year: 2026, month: 3, day: 15 });
    // 2026 - 3 = 2023 and 2026 - 102 = 1924, which makes 100 years with both ends counted.
    expect([years[0], years.at(-1), years.length]).toEqual([2023, 1924, 100]);
    // 1990 - 102 would be 1888, so here the floor of 1900 ends the list.
    expect(birthdayYears({ year: 1990, month: 1, day: 1 }).at(-1)).toBe(1900);
  });

  it.each<[number, number, number]>([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('gives %i-%i %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each<[string, { year: number; month: number; day: number }, { year: number; month: number; day: number }]>([
    ['15 March 2026', { year: 2026, month: 3, day: 15 }, { year: 2008, month: 3, day: 15 }],
    ['29 February 2024, into a common year', { year: 2024, month: 2, day: 29 }, { year: 2006, month: 3, day: 1 }],
  ])('starts eighteen years back from %s', (_name, today, expected) => {
    expect(defaultBirthdate(today)).toEqual(expected);
  });

  // 2001-02-29 matches the pattern but fails on the day, while 20000101 already fails on the
  // pattern.
  it.each<[string | null, boolean]>([
    ['2000-02-29', true],
    ['2001-02-29', false],
    ['2000-13-01', false],
    ['20000101', false],
    ['', false],
    [null, false],
  ])('reads %s as a date: %s', (text, readable) => {
    expect(parseBirthdate(text) !== null).toBe(readable);
  });

  it.each<[number, number]>([
    [2023, 28],
    [2024, 29],
  ])('moves 31 January to the end of February in %i', (year, day) => {
    expect(clampDay({ year, month: 2, day: 31 })).toEqual({ year, month: 2, day });
  });
});
