// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { X30_DEMO_STATUS } from '../sim/x30-behaviour';
import { X30Request } from './x30-request';
import { x30PositionLabel, X30_TIMER_POSITIONS } from './x30-timer';
import { x30DisplayValue, x30RunDuration, X30StatusRecord, type X30Status } from './x30-status';

const r = new X30Request('curtain.node.v1', 'C1');

describe('curtain messages', () => {
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>]>([
    ['setPosition', () => r.setPosition(40), { method: 'position', pos: 40 }],
    ['setSpeed', () => r.setSpeed(3), { method: 'speed', speed: 3 }],
    ['setDirection carries "value"', () => r.setDirection(1), { method: 'direction', value: 1 }],
    ['setAssist on', () => r.setAssist(true), { method: 'assist', status: 1 }],
    ['setAssist off', () => r.setAssist(false), { method: 'assist', status: 0 }],
    ['autoRun has no parameters', () => r.autoRun(), { method: 'autorun' }],
  ])('%s', (_, build, want) => {
    // The parameters lie flat beside `id`, `model` and `method`. Strict equality also refuses a
    // stray key whose value is undefined, so `autorun` must carry nothing more.
    expect(build()).toStrictEqual({ id: 'C1', model: 'curtain.node.v1', ...want });
  });
});

describe('the curtain status', () => {
  it('reads the enums by wire value and writes them back the same way', () => {
    // The wire number is an index into the member list: 1 reads as 'setting' and 4 as 'blocked',
    // and writing looks the index up again.
    const s = X30StatusRecord.fromJson({ ...X30_DEMO_STATUS, hasLimit: 1, motor: 4 }, 's');
    expect([s.hasLimit, s.motor]).toEqual(['setting', 'blocked']);
    // Comparing entries pins the key order too. It follows the record's field list, not the order
    // of the demo status that was read.
    expect(Object.entries(X30StatusRecord.toJson(s))).toEqual([
      ['assist', 0],
      ['hasLimit', 1],
      ['pos', 50],
      ['duration', 5000],
      ['target', 0],
      ['speed', 2],
      ['motor', 4],
      ['direction', 0],
    ]);
  });

  // Motor has five members, so 5 is the first index past the end; -1 finds no member either. The
  // text '0' would find one as an array key, and is refused only because the reader insists on a
  // number.
  it.each([
    ['motor 5', { motor: 5 }],
    ['hasLimit 3', { hasLimit: 3 }],
    ['hasLimit -1', { hasLimit: -1 }],
    ['motor as text', { motor: '0' }],
    ['pos missing', { pos: undefined }],
  ])('refuses %s', (_, patch) => {
    expect(() => X30StatusRecord.fromJson({ ...X30_DEMO_STATUS, ...patch }, 's')).toThrow();
  });

  it('shows the target while the motor runs and the position at rest', () => {
    // Position 30 and target 80 differ, so each result shows which of the two was taken.
    const s = (motor: number): X30Status =>
      X30StatusRecord.fromJson({ ...X30_DEMO_STATUS, pos: 30, target: 80, motor, duration: 4000 }, 's');
    expect([x30DisplayValue(s(0), 50), x30RunDuration(s(0))]).toEqual([30, 0]);
    expect([x30DisplayValue(s(2), 50), x30RunDuration(s(2))]).toEqual([80, 4000]);
    // With no status the caller's fallback, 50, comes back and the run lasts 0 ms.
    expect([x30DisplayValue(null, 50), x30RunDuration(null)]).toEqual([50, 0]);
  });
});

describe('timer positions', () => {
  // A missing position reads '0%', not 全关: the check for the closed end is strict, and only the
  // percent text falls back to 0.
  it.each([
    [0, '全关'],
    [100, '全开'],
    [40, '40%'],
    [undefined, '0%'],
  ])('%s reads %s', (pos, label) => {
    expect(x30PositionLabel(pos)).toBe(label);
  });

  it('the dialog offers the two ends by name and the steps between with a blank before "%"', () => {
    expect(X30_TIMER_POSITIONS.map((p) => p.label)).toEqual(['全关', '20 %', '40 %', '60 %', '80 %', '全开']);
  });
});
