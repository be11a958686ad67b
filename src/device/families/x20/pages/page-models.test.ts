// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hueColor } from '../wire/x20-color';
import { X20StatusRecord, type X20Status } from '../wire/x20-status';
import { X20_DEMO_STATUS } from '../sim/x20-behaviour';
import { hueAt, initialPick, NO_MARKER, pickAt, showsMarker, turnBy } from './hue-wheel-model';
import {
  animationsFor,
  anyRunning,
  effectPeriod,
  glowOf,
  lampLook,
  STOPPED_ANIMATIONS,
} from './lamp-preview-model';
import { firstPageTransform } from './pager-model';
import { positionAt, repeating } from './repeating';

/**
 * The demo status with some fields replaced. The expected numbers below rest on the demo's other
 * values, so changing those breaks these tests.
 */
const status = (patch: Partial<X20Status> = {}) =>
  X20StatusRecord.copyWith(X20StatusRecord.fromJson(X20_DEMO_STATUS), patch);
const hex = (c: number) => c.toString(16);

describe('effect period', () => {
  // A base step is 4000 − 38 × speed. The demo's streamer speed of 65 gives 1530, and six steps
  // make 9180; flash at 90 gives 580, doubled to 1160; breathe at 80 gives 960, doubled to 1920.
  it.each<[string, number]>([
    ['streamer', 9180],
    ['turns', 9180],
    ['flash', 1160],
    ['breathe', 1920],
    ['multiColor', 100],
  ])('%s', (mode, ms) => expect(effectPeriod(status({ mode }))).toBe(ms));
  it('no status', () => expect(effectPeriod(null)).toBe(100));
});

describe('repeating animations', () => {
  it('runs up and starts again, or runs back down', () => {
    // The start time is 1000 and a run lasts 100 ms, so 150 ms later the second run is half way,
    // at 5.
    const up = repeating(0, 1000, 100, { upper: 10 });
    expect([0, 50, 99, 150].map((t) => Math.round(positionAt(up, 1000 + t)))).toEqual([0, 5, 10, 5]);
    // With `reverse` the period covers one direction only: up in 100 ms, down in the next 100, so
    // a full cycle takes 200.
    const both = repeating(0, 0, 100, { upper: 10, reverse: true });
    expect([0, 50, 100, 150, 200].map((t) => positionAt(both, t))).toEqual([0, 5, 10, 5, 0]);
  });
});

describe('lamp preview', () => {
  // `since` is when the status arrives and its animation starts, `at` the moment looked at; both
  // are on one clock.
  const look = (s: X20Status | null, at = 0, since = 0) =>
    lampLook(s, animationsFor(s, STOPPED_ANIMATIONS, since), at);

  it('steady colour: full-value colour, its brightness, nothing running', () => {
    const s = status();
    // The colour is raised to full value and its dimness is reported apart, as the light of 78.
    expect(hex(look(s).color)).toBe('ff40ff40');
    expect(look(s).light).toBe(78);
    expect(anyRunning(animationsFor(s, STOPPED_ANIMATIONS, 0))).toBe(false);
  });

  it('pure white is drawn grey', () => {
    // The preview draws its power icon in this colour on a white face, where pure white would not
    // show.
    expect(hex(look(status({ multiColor: [255, 255, 255] })).color)).toBe('ffd5d5d5');
  });

  // The first row keeps an effect mode while the power is off, which pins that power is checked
  // before the mode.
  it.each<[string, X20Status | null]>([
    ['switched off', status({ status: 0, mode: 'flash' })],
    ['no status', null],
  ])('%s: grey and dark, nothing running', (_, s) => {
    expect(look(s)).toEqual({ color: 0xffc4c4c4, light: 0 });
    expect(anyRunning(animationsFor(s, STOPPED_ANIMATIONS, 0))).toBe(false);
  });

  it('flash: lit for the first half of each cycle, dark for the second', () => {
    const s = status({ mode: 'flash' });
    expect(hex(look(s).color)).toBe('ffff8080');
    // The cycle is 1160 ms and the lit half ends at position 499.5 of 999, which is 580 ms. So 579
    // is lit, 581 dark, and 1161 already belongs to the next cycle.
    expect([0, 500, 579, 581, 1159, 1161].map((t) => look(s, t).light)).toEqual([78, 78, 78, 0, 0, 78]);
  });

  it('turns: one sixth of the cycle per colour, from the reported phase', () => {
    const s = status({ mode: 'turns', val: 500 });
    const sixth = 9180 / 6;
    // The 10 ms step past the boundary: phase 500 divided by 166.67 truncates to 2, while 10 ms
    // later position 501 gives 3, the cyan entry. The fourth sample wraps round to red.
    const at = (i: number) => hex(look(s, sixth * i + 10).color);
    expect([0, 1, 2, 3].map(at)).toEqual(['ff00ffff', 'ff0000ff', 'ffff00ff', 'ffff0000']);
    expect(look(s).light).toBe(20);
  });

  it('streamer: the hue runs with the animation', () => {
    const s = status({ mode: 'streamer', val: 0 });
    expect(hex(look(s, 0).color)).toBe('ffff0000');
    // A third of the cycle is a third of the 0 to 359 range, and the hue is passed on unrounded.
    expect(look(s, 9180 / 3).color).toBe(hueColor(359 / 3));
    expect(look(s).light).toBe(100);
  });

  it('breathe: dark at the ends of the run, brightest half way', () => {
    const s = status({ mode: 'breathe' });
    const half = 1920 / 2;
    // The position runs 0 to 100 in 1920 ms, and the light is 100 − 2 × |50 − position|: 0 at
    // position 0, 100 at 50, and 0 again at 100.
    expect([0, half, 1920].map((t) => look(s, t).light)).toEqual([0, 100, 0]);
  });

  it('a new status stops the others where they were', () => {
    const flash = animationsFor(status({ mode: 'flash' }), STOPPED_ANIMATIONS, 0);
    const next = animationsFor(status({ mode: 'turns' }), flash, 290);
    expect(next.flash.since).toBeNull();
    // Stopped at 290 of 1160 ms, a quarter of the cycle, flash holds about 250 of 999 however late
    // it is read.
    expect(Math.round(positionAt(next.flash, 10_000))).toBe(250);
    expect(next.turn.since).toBe(290);
  });

  // At full light the blur is 5 + 0.35 × 100 = 40 and the spread 5 + 0.15 × 100 = 20.
  it.each<[number, number, number]>([
    [0, 5, 5],
    [100, 40, 20],
  ])('glow at brightness %i', (light, blur, spread) => {
    expect(glowOf(light)).toEqual({ blur, spread });
  });
});

describe('hue wheel', () => {
  const c = { x: 130, y: 130 };
  // In the last two rows the angle is slightly negative: about −0.08 degrees rounds to 0, while
  // about −1.2 rounds to −1 and wraps to 359.
  it.each<[string, { x: number; y: number }, number]>([
    ['three o’clock', { x: 200, y: 130 }, 0],
    ['six o’clock (screen y down)', { x: 130, y: 200 }, 90],
    ['nine o’clock', { x: 60, y: 130 }, 180],
    ['twelve o’clock', { x: 130, y: 60 }, 270],
    ['just above three o’clock', { x: 200, y: 129.9 }, 0],
    ['a degree above three o’clock', { x: 200, y: 128.5 }, 359],
  ])('%s', (_, q, hue) => expect(hueAt(q, c)).toBe(hue));

  it('a touch inside picks that hue; outside the disc nothing moves', () => {
    expect(pickAt({ x: 130, y: 200 }, c, 130)).toMatchObject({ color: 0xff80ff00 });
    // The corner lies about 184 from the centre, beyond the radius of 130. The next point lies
    // exactly 130 away, and the rim counts as inside.
    expect(pickAt({ x: 0, y: 0 }, c, 130)).toBeNull();
    expect(pickAt({ x: 260, y: 130 }, c, 130)).not.toBeNull();
  });

  it('starts on the slot colour at 0.8 R, or with no marker', () => {
    const p = initialPick(0xff00ff00, c, 130);
    // Green is hue 120, or 2π/3, and 0.8 × 130 puts the marker 104 from the centre.
    expect(p.marker.x).toBeCloseTo(130 + 104 * Math.cos((2 * Math.PI) / 3));
    expect(p.marker.y).toBeCloseTo(130 + 104 * Math.sin((2 * Math.PI) / 3));
    expect(p.color).toBe(0xff00ff00);
    expect(showsMarker(initialPick(null, c, 130))).toBe(false);
    expect(showsMarker(initialPick(0xffffffff, c, 130))).toBe(false);
  });

  it('turns by a degree either way at the same distance', () => {
    const p = pickAt({ x: 230, y: 130 }, c, 130)!;
    const on = turnBy(p, c, 1);
    expect(hueAt(on.marker, c)).toBe(1);
    expect(Math.hypot(on.marker.x - 130, on.marker.y - 130)).toBeCloseTo(100);
    expect(hueAt(turnBy(p, c, -1).marker, c)).toBe(359);
    // `toBe` compares identity: turning must hand back the same `NO_MARKER` object, because
    // `showsMarker` recognises it by reference.
    expect(turnBy({ marker: NO_MARKER, color: null }, c, 1).marker).toBe(NO_MARKER);
  });
});

describe('first page of the panel', () => {
  // Half way the scale is 1 − 0.05 and the shift 0.5 × 350 = 175. Past 1 the scale stops at 0.9
  // but the shift keeps growing: 1.2 × 350 = 420.
  it.each<[number, number, number]>([
    [0, 1, 0],
    [0.5, 0.95, 175],
    [1.2, 0.9, 420],
  ])('progress %s', (p, scale, shift) => {
    const t = firstPageTransform(p);
    expect(t.scale).toBeCloseTo(scale);
    expect(t.shift).toBeCloseTo(shift);
  });
  // NaN fails every comparison, so the `progress > 1` test alone would let it through into both
  // results.
  it('not a number', () => expect(firstPageTransform(NaN)).toEqual({ scale: 0.9, shift: 0 }));
});
