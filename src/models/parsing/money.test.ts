/*
 * Checks that decimal amounts become whole hundredths by cutting extra digits toward zero,
 * including amounts that print in exponent form such as 1e-7.
 */
import { describe, expect, it } from 'vitest';
import { hundredthsOf } from '@/models/parsing/money';

describe('hundredthsOf', () => {
  it.each<[number, number]>([
    [19.9, 1990],
    [12.34, 1234],
    [0.5, 50],
    [12.345, 1234],
    [12.349999, 1234],
    // Binary products fall just below these whole numbers.
    [4.35, 435],
    [1.005, 100],
    [0.07, 7],
    [9.9, 990],
    [6, 600],
    [0, 0],
    [-19.9, -1990],
    [-12.345, -1234],
    [-0.001, 0],
    [1e-7, 0],
    [1.5e-2, 1],
    [1e21, 1e23],
    [123456789.12, 12345678912],
  ])('%d gives %d', (value, expected) => {
    expect(hundredthsOf(value)).toBe(expected);
  });

  it('never yields negative zero', () => {
    // Object.is tells 0 from -0, which === would treat as equal.
    expect(Object.is(hundredthsOf(-0.004), 0)).toBe(true);
  });
});
