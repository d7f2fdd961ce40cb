/*
 * Pins down the phone helpers with tables of input and expected result, including the half-typed
 * numbers a field passes through.
 */
import { describe, expect, it } from 'vitest';
import { isValidChinesePhone, last4NumberOfPhone, maskPhone, phoneValidationError } from './string-extension';

describe('isValidChinesePhone', () => {
  // The number starting 12 fails on its second digit, and the full-width １ fails because the
  // pattern wants an ASCII 1.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['  13812345678  ', true],
    ['12345678901', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['１3812345678', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isValidChinesePhone(text)).toBe(expected);
  });
});

describe('phoneValidationError', () => {
  // The order of the checks decides the message: `1a` is reported for its letter before its prefix
  // is looked at. A lone `1` passes, since the prefix is judged from two characters on.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['1', null],
    ['13', null],
    ['138', null],
    ['1381234', null],
    ['13812345678', null],
    // longer numbers that pass the earlier tests are left to the length limit of the field
    ['138123456789', null],
    ['1a', '手机号只能包含数字'],
    ['138 1234', '手机号只能包含数字'],
    ['+8613812345678', '手机号只能包含数字'],
    ['2', '手机号必须以 1 开头'],
    ['23812345678', '手机号必须以 1 开头'],
    ['12', '请输入正确的手机号'],
    ['10', '请输入正确的手机号'],
    ['12345678901', '请输入正确的手机号'],
  ])('%j -> %j', (text, expected) => {
    expect(phoneValidationError(text)).toBe(expected);
  });
});

describe('maskPhone and last4NumberOfPhone', () => {
  // Twelve characters give 12 - 7 = 5 stars, while ten are returned unmasked.
  it.each([
    ['13812345678', '138****5678'],
    [' 13812345678 ', '138****5678'],
    ['138123456789', '138*****6789'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('maskPhone(%j) -> %j', (text, expected) => {
    expect(maskPhone(text)).toBe(expected);
  });

  it.each([
    ['13812345678', '5678'],
    ['12345', '2345'],
    ['1234', '1234'],
    ['12', '12'],
  ])('last4NumberOfPhone(%j) -> %j', (text, expected) => {
    expect(last4NumberOfPhone(text)).toBe(expected);
  });
});
