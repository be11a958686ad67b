/*
 * Checks the appointment helpers against fixed dates, so the results do not depend on when the
 * tests run. Covered are the days and slots on offer, the day labels, and the path from a chosen
 * slot to the texts the form shows.
 */
import { describe, expect, it } from 'vitest';
import {
  appointTimeStr,
  appointmentDays,
  appointmentSlots,
  appointmentStart,
  dayLabel,
  timeText,
} from './appointment';

/**
 * Months count from 0, so 4 is May and the default day is 2026-05-21.
 */
const at = (h: number, m = 0, day = 21) => new Date(2026, 4, day, h, m);

describe('appointment slots', () => {
  // A three-part shape holds the first slot, the number of slots after it, and the last slot: at
  // 10:15 there are 10 after 11:00-12:00, 11 in all. At 21:00 today is gone, so the first day is
  // tomorrow with all 14.
  it.each([
    [at(20, 30), '今日', ['21:00-22:00']],
    [at(10, 15), '今日', ['11:00-12:00', 10, '21:00-22:00']],
    [at(6, 40), '今日', ['08:00-09:00', 13, '21:00-22:00']],
    [at(21, 0), '明日', ['08:00-09:00', 13, '21:00-22:00']],
  ])('opened at %s: the first day is %s with its slots', (now, first, shape) => {
    const days = appointmentDays(now);
    // Compares only the beginning, because the label goes on with the weekday.
    expect(dayLabel(days[0], now).startsWith(first)).toBe(true);
    const slots = appointmentSlots(days[0], now);
    expect(slots[0]).toBe(shape[0]);
    expect(slots[slots.length - 1]).toBe(shape[shape.length - 1]);
    if (shape.length === 3) expect(slots.length).toBe((shape[1] as number) + 1);
    expect(days).toHaveLength(now.getHours() > 20 ? 4 : 5);
  });

  // Starting on May 31, tomorrow is June 1, which a comparison of day numbers alone would miss.
  it('labels the next calendar day 明日 across a month end, others by date and weekday', () => {
    const now = new Date(2026, 4, 31, 9);
    const days = appointmentDays(now);
    expect(days.map((d) => dayLabel(d, now))).toEqual([
      '今日(周日)',
      '明日(周一)',
      '06-02(周二)',
      '06-03(周三)',
      '06-04(周四)',
    ]);
  });

  it('gives the slot start on the chosen date and the one-hour range as the form shows it', () => {
    const now = at(6, 40);
    // The opening time of 6:40 must not leak into the result: the start is exactly 08:00.
    expect(appointmentStart(appointmentDays(now)[0], '08:00-09:00')).toEqual(new Date(2026, 4, 21, 8));
    const start = appointmentStart(appointmentDays(now)[2], '09:00-10:00');
    const end = new Date(start.getTime() + 3600_000);
    expect([timeText(start), timeText(end)]).toEqual(['2026-05-23 09:00:00', '2026-05-23 10:00:00']);
    expect(appointTimeStr(start, timeText(start), timeText(end))).toBe('05-23(周六) 09:00:00-10:00:00');
  });
});
