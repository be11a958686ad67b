import { describe, expect, it } from 'vitest';
import { normalizeSsid } from './index';

describe('normalizeSsid', () => {
  it.each([
    ['"岚枢-7F3A"', '岚枢-7F3A'],
    ['Home', 'Home'],
    ['<unknown ssid>', null],
    ['', null],
    ['""', null],
    [null, null],
  ])('%j → %j', (raw, name) => {
    expect(normalizeSsid(raw)).toBe(name);
  });
});
