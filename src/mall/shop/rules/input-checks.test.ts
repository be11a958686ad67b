// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isEmail, isPhoneNumber } from './input-checks';

// The first two groups differ only in their prefix, so they show that the prefix decides. The rows
// after them test shape: a letter, a wrong length, a space, a country code and empty text.
describe('isPhoneNumber', () => {
  // Completes a three-digit prefix to the required 11 digits.
  const eight = '12345678';
  it.each([
    ...['138', '159', '150', '166', '178', '170', '199', '189', '145', '147'].map((p): [string, boolean] => [
      p + eight,
      true,
    ]),
    ...['154', '179', '165', '146', '123', '140', '160', '100', '110'].map((p): [string, boolean] => [
      p + eight,
      false,
    ]),
    [`15a${eight}`, false],
    [`138${eight}9`, false],
    ['1381234567', false],
    [`138 ${eight}`.slice(0, 11), false],
    [`+86138${eight}`, false],
    [` 138${eight}`, false],
    ['', false],
  ] as [string, boolean][])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

// The rejected rows include a trailing space, since the check does not trim, and a one-letter
// top-level label, since two letters are the minimum.
describe('isEmail', () => {
  it.each([
    ['lin.xiao@example.com', true],
    ['LIN@EXAMPLE.COM', true],
    ['a_b@example.com', true],
    ['a+tag@example.com', true],
    ['a-b@example.com', true],
    ['x@company.com.cn', true],
    ['x@mail.example-co.com', true],
    ['x@example', false],
    ['@example.com', false],
    ['x@.com', false],
    ['x@example.c', false],
    ['x@-example.com', false],
    ['x y@example.com', false],
    ['x@example.com ', false],
    ['', false],
  ] as const)('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
