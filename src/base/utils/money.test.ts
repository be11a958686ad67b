// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fenOfDecimalText, fenOfYuan, fenText, shortestDecimal, yuanText } from './money';

describe('fen from yuan', () => {
  it.each([
    [0.1 + 0.2, 30],
    [19.9 * 3, 5970],
    [1.005, 101],
    [-1.005, -101],
    [99, 9900],
    [0.07, 7],
    [1e-7, 0],
    [1234567.89, 123456789],
  ])('%s yuan is %s fen', (yuan, expected) => {
    expect(fenOfYuan(yuan)).toBe(expected);
  });

  it('adds amounts that a double gets wrong', () => {
    expect(fenOfYuan(0.1) + fenOfYuan(0.2) - fenOfYuan(0.3)).toBe(0);
    expect(fenText(fenOfYuan(19.9) * 3)).toBe('59.70');
  });

  it.each([
    ['99.5', 9950],
    ['99', 9900],
    ['.5', 50],
    ['1e2', 10000],
    ['12.345', 1235],
    ['', null],
    ['1.2.3', null],
    ['abc', null],
  ])('reads the decimal text %j', (text, expected) => {
    expect(fenOfDecimalText(text)).toBe(expected);
  });
});

describe('amount texts', () => {
  it.each([
    [99, '99.0'],
    [12.5, '12.5'],
    [0.3, '0.3'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
  ])('shortest decimal of %s is %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });

  it.each([
    [9900, '99.0', '99.00'],
    [1999, '19.99', '19.99'],
    [30, '0.3', '0.30'],
    [5, '0.05', '0.05'],
    [-1000, '-10.0', '-10.00'],
    [0, '0.0', '0.00'],
  ])('%s fen reads %s and %s', (f, shortest, two) => {
    expect(yuanText(f)).toBe(shortest);
    expect(fenText(f)).toBe(two);
  });
});
