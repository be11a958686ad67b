// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { randomBytes, randomText } from './random';
import { DateTimeConverterByMsOrNull, DateTimeExt, formatDate } from './date';
import { errorText } from './toast';
import { RequestError, ServerException } from '../services/http/errors';

describe('randomBytes', () => {
  it('draws only digits and the letters a to y, all of them in time', () => {
    const seen = new Set<string>();
    // The 200 calls ask for 3200 characters in all, so with anything near an even draw each of the
    // 35 symbols turns up and the exact size check below does not fail by chance.
    for (let i = 0; i < 200; i++) for (const c of randomText(16)) seen.add(c);
    expect([...seen].every((c) => /^[0-9a-y]$/.test(c))).toBe(true);
    // Ten digits and the 25 letters a to y make 35; a smaller set would mean a symbol that is
    // never drawn.
    expect(seen.size).toBe(35);
    expect(randomBytes(16)).toHaveLength(16);
    expect(randomBytes(0)).toHaveLength(0);
  });
});

describe('date formats', () => {
  // Months count from zero, so 2 is March. The date is built from local parts, so the expected
  // texts hold in whatever time zone the tests run.
  const d = new Date(2024, 2, 1, 9, 15, 0);
  it.each([
    [DateTimeExt.yMd(d), '2024-03-01'],
    [DateTimeExt.yMdHms(d), '2024-03-01 09:15:00'],
    [DateTimeExt.yMdCN(d), '2024年03月01日'],
    [DateTimeExt.hms(d), '09:15:00'],
    [formatDate(d, 'MM月dd日 EEE'), '03月01日 周五'],
    [formatDate(new Date(2024, 0, 1, 21, 5), 'HH:mm'), '21:05'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('converts nothing to nothing and drops sub-millisecond parts', () => {
    expect(DateTimeConverterByMsOrNull.fromJson(null)).toBeNull();
    expect(DateTimeConverterByMsOrNull.toJson(null)).toBeNull();
    expect(DateTimeConverterByMsOrNull.fromJson(1700000000123)?.getTime()).toBe(1700000000123);
  });
});

describe('error texts', () => {
  // An empty or null message falls back to the general text. Code 60005 has a text of its own,
  // which a message given with the exception overrides.
  it.each([
    [new RequestError('badResponse', ''), '未知错误'],
    [new RequestError('unknown', null), '未知错误'],
    [new RequestError('connectionError', '连接错误'), '连接错误'],
    [new ServerException(60005, undefined, 'x'), '请求超时'],
    [new ServerException(60005, '具体原因', 'x'), '具体原因'],
    ['plain text', 'plain text'],
    [new Error('boom'), 'boom'],
  ])('%#', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
