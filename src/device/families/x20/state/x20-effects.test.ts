// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { X20Request } from '../wire/x20-request';
import { X20StatusRecord, type X20Status } from '../wire/x20-status';
import { X20_DEMO_STATUS } from '../sim/x20-behaviour';
import {
  colorCommand,
  customColors,
  effectCommand,
  lightOf,
  speedOf,
  withLight,
  withSpeed,
} from './x20-effects';

/**
 * Shared by the tests below, which compare against its lists later on, so a function that wrote
 * into a status it was given would show up here.
 */
const demo = X20StatusRecord.fromJson(X20_DEMO_STATUS);
/**
 * Changes the mode and keeps the demo's lists, so the expected numbers below all trace back to
 * X20_DEMO_STATUS.
 */
const inMode = (mode: string, patch: Partial<X20Status> = {}) =>
  X20StatusRecord.copyWith(demo, { mode, ...patch });
const r = new X20Request('strip.node.v1', 'S1');
/**
 * Drops the addressing fields so the tables list only method and parameters; null passes through,
 * which lets the rows without a command use the same check.
 */
const body = (m: Record<string, unknown> | null) => {
  if (!m) return m;
  const { id: _id, model: _model, ...rest } = m;
  return rest;
};

describe('derived speed and brightness', () => {
  // Streamer and turns hold brightness as their second number. For the colour effects it is the
  // largest channel in percent, rounded down: 200 * 100 / 255 = 78.4 gives 78, and 255 gives 100.
  it.each<[string, number, number]>([
    ['multiColor', 0, 78],
    ['streamer', 65, 100],
    ['turns', 65, 20],
    ['flash', 90, 78],
    ['breathe', 80, 100],
    ['rainbow', 0, 0],
  ])('%s: speed %i, brightness %i', (mode, speed, light) => {
    expect(speedOf(inMode(mode))).toBe(speed);
    expect(lightOf(inMode(mode))).toBe(light);
  });

  it('no status reads 0', () => {
    expect(speedOf(null)).toBe(0);
    expect(lightOf(null)).toBe(0);
  });
});

describe('brightness and speed changes', () => {
  // Hue and saturation survive the change. [50, 200, 50] has saturation 0.75, so at full value its
  // low channels become 0.25 * 255 = 63.75, rounded to 64; at 50 percent the result is [32, 128,
  // 32].
  it.each<[string, number, keyof X20Status, number[]]>([
    ['multiColor', 100, 'multiColor', [64, 255, 64]],
    ['multiColor', 50, 'multiColor', [32, 128, 32]],
    ['turns', 33, 'turns', [65, 33]],
    ['streamer', 1, 'streamer', [65, 1]],
    ['breathe', 50, 'breathe', [80, 0, 128, 0]],
    ['flash', 100, 'flash', [90, 255, 128, 128]],
  ])('brightness in %s to %i', (mode, light, key, want) => {
    const before = inMode(mode);
    const after = withLight(before, light)!;
    expect(after[key]).toEqual(want);
    // Reading back gives the number that was set although channels are rounded: 50 percent becomes
    // 128, which reads as 50.2 and is cut to 50, where 127 would read as 49.
    expect(lightOf(after)).toBe(light);
    // The published status keeps its values, so a watcher comparing old and new sees the change.
    expect(before[key]).toEqual(demo[key]);
    expect(X20StatusRecord.equals(before, after)).toBe(false);
    expect(after.mode).toBe(mode);
    expect(after.ts).toBe(demo.ts);
  });

  // Speed is the first entry of a list and the rest must come through unchanged; multiColor has no
  // speed entry, so the result there is null.
  it.each<[string, keyof X20Status, number[] | null]>([
    ['breathe', 'breathe', [40, 0, 255, 0]],
    ['flash', 'flash', [40, 200, 100, 100]],
    ['turns', 'turns', [40, 20]],
    ['streamer', 'streamer', [40, 100]],
    ['multiColor', 'multiColor', null],
  ])('speed 40 in %s', (mode, key, want) => {
    const before = inMode(mode);
    const after = withSpeed(before, 40);
    expect(after && after[key]).toEqual(want);
    expect(before[key]).toEqual(demo[key]);
  });

  it('an unknown mode changes nothing', () => {
    expect(withLight(inMode('rainbow'), 50)).toBeNull();
    expect(withSpeed(inMode('rainbow'), 50)).toBeNull();
  });
});

describe('commands from the status', () => {
  // The effect comes from the argument, not from the status, whose mode stays multiColor in all
  // these rows. Lists put speed first, so streamer [65, 100] is sent as s 65 and w 100.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['multiColor', 'multiColor', { method: 'multiColor', r: 50, g: 200, b: 50 }],
    ['flash', 'flash', { method: 'flash', r: 200, g: 100, b: 100, s: 90 }],
    ['breathe', 'breathe', { method: 'breathe', r: 0, g: 255, b: 0, s: 80 }],
    ['streamer', 'streamer', { method: 'streamer', w: 100, s: 65 }],
    ['turns', 'turns', { method: 'turns', w: 20, s: 65 }],
    ['rainbow', 'rainbow', null],
  ])('%s selected with its stored values', (_, effect, want) => {
    expect(body(effectCommand(r, demo, effect))).toStrictEqual(want);
  });

  // 0xffaac8ff splits into 170, 200 and 255, with the alpha byte dropped. Flash and breathe still
  // send their stored speeds, 90 and 80.
  it.each<[string, Record<string, unknown> | null]>([
    ['multiColor', { method: 'multiColor', r: 170, g: 200, b: 255 }],
    ['flash', { method: 'flash', r: 170, g: 200, b: 255, s: 90 }],
    ['breathe', { method: 'breathe', r: 170, g: 200, b: 255, s: 80 }],
    ['streamer', null],
    ['turns', null],
  ])('a colour on %s', (mode, want) => {
    expect(body(colorCommand(r, inMode(mode), 0xffaac8ff))).toStrictEqual(want);
  });
});

describe('custom colours', () => {
  it.each<[string, number[][] | null, number[]]>([
    ['no profile yet', null, [0xffffffff, 0xffffffff, 0xffffffff]],
    ['one slot set', [[255, 0, 0], [], []], [0xffff0000, 0xffffffff, 0xffffffff]],
    ['a short profile', [[0, 0, 255]], [0xff0000ff, 0xffffffff, 0xffffffff]],
  ])('%s', (_, profile, want) => {
    expect(customColors(profile)).toEqual(want);
  });
});
