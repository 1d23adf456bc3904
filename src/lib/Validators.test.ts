/*
 * Runs tables of input texts through the shared `Validators` instance and compares the true or
 * false answers. The validators keep no state, so the tables share one instance and the order of
 * the cases does not matter. Many rows pin down what the patterns let through, so tightening a
 * pattern shows up here.
 */
import { Validators } from './Validators';

const v = Validators.instance;

// JavaScript's `$` without the m flag matches only at the very end, so a trailing newline fails
// while leading letters pass.
describe('Validators.isValidPhoneNumber', () => {
  it.each([
    ['0912345678', true],
    ['912345678', true],
    ['91234567', false],
    ['abc0912345678', true],
    ['0912345678a', false],
    ['84091234567890', true],
    ['', false],
    ['0912345678\n', false],
    ['091 234 5678', false],
  ])('%j: %s', (text, expected) => {
    expect(v.isValidPhoneNumber(text)).toBe(expected);
  });
});

describe('Validators.isValidEmail', () => {
  it.each([
    ['abc@mail.com', true],
    ['  abc@mail.com  ', true],
    ['abc@mail', false],
    ['abc@mail.com!!', true],
    ['ab c@mail.com', false],
    ['', false],
    ['@mail.com', false],
    ['abc@.com', false],
    ['abc@mail.c0m', true],
    ['abc@mail.1com', false],
    // "+-/" is a range: + , - . and / pass; ":" (just past "/") does not.
    ['a+b@mail.com', true],
    ['a,b@mail.com', true],
    ['a-b@mail.com', true],
    ['a/b@mail.com', true],
    ['a:b@mail.com', false],
    ["a!#$%&'=?^_`{|}~@mail.com", true],
    ['a"b@mail.com', false],
    ['ngọc@mail.com', false],
    ['abc@mail-x.com', false],
  ])('%j: %s', (text, expected) => {
    expect(v.isValidEmail(text)).toBe(expected);
  });
});

describe('Validators.isValidPassword', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['      ', false],
    ['  ab  ', true],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(v.isValidPassword(text)).toBe(expected);
  });
});

// "5.0.0.0.0" loses its dots and reads as 50000. The twenty-digit row is a multiple of 10000 below
// its balance, and fails only because it is beyond the safe integers.
describe('Validators.isValidWithdrawAmount', () => {
  it.each([
    ['50.000', 60000, true],
    ['50.000', 50000, true],
    ['50.000', 40000, false],
    ['55.000', 100000, false],
    ['', 100000, false],
    ['0', 0, true],
    ['0', 5, true],
    [' 10.000 ', 10000, true],
    ['50000', 60000, true],
    ['5.0.0.0.0', 60000, true],
    ['50,000', 60000, false],
    ['50 000', 60000, false],
    ['abc', 60000, false],
    ['.', 60000, false],
    ['-10.000', 60000, false],
    ['+10.000', 60000, false],
    ['99999999999990000000', 1e30, false],
  ])('%j with balance %d: %s', (text, balance, expected) => {
    expect(v.isValidWithdrawAmount(text, balance)).toBe(expected);
  });
});
