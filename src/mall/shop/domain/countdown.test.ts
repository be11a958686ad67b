// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countdownText, secondsLeft } from './countdown';

describe('the payment countdown', () => {
  it.each([
    [899, '14:59'],
    [545, '09:05'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('%i s reads %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  it('reads the clock, so a jump after the background shows the real time left', () => {
    const deadline = 900_000;
    expect(secondsLeft(deadline, 300)).toBe(899);
    expect(secondsLeft(deadline, 1_300)).toBe(898);
    // Ten minutes in the background with the timers held: the next tick shows what is left.
    expect(secondsLeft(deadline, 601_300)).toBe(298);
    expect(secondsLeft(deadline, 950_000)).toBe(0);
  });
});
