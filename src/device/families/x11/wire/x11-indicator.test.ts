/*
 * Pins x11Look's key, colour and text for each kind of status; 2 and -1 show that any number but 0
 * alarms.
 */
import { describe, expect, it } from 'vitest';
import { x11Look } from './x11-indicator';

describe('the smoke alarm panel', () => {
  it.each([
    [null, 'unknown', '#9E9E9E', '状态未知'],
    [0, 'normal', '#36CFC9', '状态正常'],
    [1, 'alarm', '#FF5252', '正在报警'],
    [2, 'alarm', '#FF5252', '正在报警'],
    [-1, 'alarm', '#FF5252', '正在报警'],
  ])('status %s is %s: %s, %s', (status, key, colour, text) => {
    expect(x11Look(status)).toEqual({ key, colour, text });
  });
});
