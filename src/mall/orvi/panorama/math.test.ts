// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  axisAngle,
  DEG,
  frustum,
  generateSphereMesh,
  lookAt,
  mul,
  orientationToQuaternion,
  quat,
  quaternionToOrientation,
  turn,
  X_AXIS,
  Y_AXIS,
  Z_AXIS,
  type Vec3,
} from './math';
import { LAT_LIMIT, PanoramaModel, type DeviceOrientation } from './panorama-model';

// Every expected number below was worked out apart from this code: by hand for the simple ones, the rest
// with an independent script over a rotation library's own composition, Euler angles and inverse
// rotations (quaternion products as its rotation composition, "ZXY" intrinsic angles, R⁻¹·v).

const close = (actual: readonly number[], expected: readonly number[], digits = 6) => {
  // The length is checked first because the loop walks only the actual values; a result that is
  // too short would otherwise pass with its missing elements never compared.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((v, i) => expect(v, `element ${i}`).toBeCloseTo(expected[i], digits));
};
const v3 = (v: Vec3) => [v.x, v.y, v.z];

describe('quaternions', () => {
  // Each actual value is wrapped in a function so that it is computed inside its own test. For the
  // first row x is 4·5 + 1·8 + 2·7 − 3·6 = 24; with the factors swapped it is 8·1 + 5·4 + 6·3 −
  // 7·2 = 32.
  it.each<[string, () => number[], number[]]>([
    ['Hamilton product of (1,2,3,4) and (5,6,7,8)', () => v4(mul(quat(1, 2, 3, 4), quat(5, 6, 7, 8))), [24, 48, 48, -6]],
    ['the product is not commutative', () => v4(mul(quat(5, 6, 7, 8), quat(1, 2, 3, 4))), [32, 32, 56, -6]],
    ['A(Y,30°) · A(X,45°)', () => v4(mul(axisAngle(Y_AXIS, 30 * DEG), axisAngle(X_AXIS, 45 * DEG))), [0.36964381, 0.23911762, -0.09904576, 0.8923991]],
    ['turning is the rotation opposite to q: A(Z,90°) turns X to −Y', () => v3(turn(axisAngle(Z_AXIS, 90 * DEG), X_AXIS)), [0, -1, 0]],
    ['turning (0,0,−500) by A(Y,30°) · A(X,45°)', () => v3(turn(mul(axisAngle(Y_AXIS, 30 * DEG), axisAngle(X_AXIS, 45 * DEG)), { x: 0, y: 0, z: -500 })), [250, -306.18621785, -306.18621785]],
    ['orientationToQuaternion(20°, −35°, 50°) is R_Z · R_X · R_Y', () => v4(orientationToQuaternion(20 * DEG, -35 * DEG, 50 * DEG)), [-0.33838196, 0.02494166, 0.34961015, 0.87329738]],
  ])('%s', (_, actual, expected) => close(actual(), expected));

  // The middle angle stays inside ±90° because it comes back through asin, and the outer two
  // inside ±180° because they come back through atan2. The first two rows take the positive-trace
  // branch of matrixToQuaternion, the third the branch where m11 is largest, the fourth the one
  // where m00 is.
  it.each<[number, number, number]>([
    [20, -35, 50],
    [0, 0, 0],
    [-170, 80, -10],
    [135, -60, 179],
  ])('quaternionToOrientation undoes orientationToQuaternion at (%s°, %s°, %s°)', (a, b, c) => {
    close(quaternionToOrientation(orientationToQuaternion(a * DEG, b * DEG, c * DEG)).map((r) => r / DEG), [a, b, c]);
  });
});

function v4(q: { x: number; y: number; z: number; w: number }) {
  return [q.x, q.y, q.z, q.w];
}

describe('view and projection matrices', () => {
  it('look-at from the camera position towards −X, column-major', () => {
    // Each group of four is one column, so the last group is the translation. The small 2e-4 is
    // 0.1 / 500: the eye sits 0.1 along Z, which tilts the line of sight slightly off −X.
    close(lookAt({ x: 0, y: 0, z: 0.1 }, { x: -500, y: 0, z: 0 }, Y_AXIS), [
      1.99999996e-4, 0, 0.99999998, 0, 0, 1, 0, 0, -0.99999998, 0, 1.99999996e-4, 0, 0.099999998, 0, -1.99999996e-5, 1,
    ]);
  });

  it('frustum of the unit square from near 1 to far 501', () => {
    // The depth terms are −(501 + 1) / 500 = −1.004 and −2 · 501 · 1 / 500 = −2.004. The −1 before
    // the zeros is in row 3, column 2, and makes w equal to −z.
    close(frustum(-1, 1, -1, 1, 1, 501), [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1.004, -1, 0, 0, -2.004, 0]);
  });
});

describe('sphere', () => {
  // Built once while the tests are collected and shared by the cases below, which only read it.
  const mesh = generateSphereMesh();
  it('has 33 × 65 vertices and 4096 triangles wound as the rows go', () => {
    expect(mesh.positions.length / 3).toBe(2145);
    expect(mesh.indices.length / 3).toBe(4096);
    expect([...mesh.indices.slice(0, 6)]).toEqual([0, 1, 65, 1, 66, 65]);
    // The last cell starts at 65 · 31 + 63 = 2078 and ends at vertex 2144, the last of the 2145.
    expect([...mesh.indices.slice(-6)]).toEqual([2078, 2079, 2143, 2079, 2144, 2143]);
  });

  // The columns are row j, column k, position and texture coordinate. The texture's v runs against
  // the row number, so the top pole has v = 1.
  it.each<[string, number, number, number[], number[]]>([
    ['top pole', 0, 0, [0, 500, 0], [0, 1]],
    ['equator, left edge', 16, 0, [500, 0, 0], [0, 0.5]],
    ['equator, a quarter across', 16, 16, [0, 0, 500], [0.25, 0.5]],
    ['equator, the middle column', 16, 32, [-500, 0, 0], [0.5, 0.5]],
    ['bottom pole, right edge', 32, 64, [0, -500, 0], [1, 0]],
  ])('vertex at the %s', (_, j, k, position, uv) => {
    const i = 65 * j + k;
    // Three digits here, because single-precision numbers near 500 are about 3e-5 apart, too
    // coarse for the default six.
    close([...mesh.positions.slice(3 * i, 3 * i + 3)], position, 3);
    close([...mesh.uvs.slice(2 * i, 2 * i + 2)], uv);
  });
});

const W = 390;
const H = 844;
const deg = (y: number, p: number, r: number): DeviceOrientation => ({ yaw: y * DEG, pitch: p * DEG, roll: r * DEG });

/**
 * The start angles go in as degrees, while the device angles and the screen rotation are set in
 * radians. The default pitch of 90° is the phone held upright, looking at the horizon.
 */
function model(lat = 0, lon = 0, device = deg(0, 90, 0), screen = 0) {
  const m = new PanoramaModel(lat, lon);
  m.resize(W, H);
  m.device = device;
  m.screenRotation = screen * DEG;
  return m;
}

describe('orientation and limits', () => {
  // [case, start latitude, start longitude, device (yaw, pitch, roll), screen, reported (lon, lat, tilt), target]
  it.each<[string, number, number, DeviceOrientation, number, number[], number[]]>([
    ['upright at the start: the middle column at the horizon', 0, 0, deg(0, 90, 0), 0, [0, 0, 0], [-500, 0, 0]],
    ['start latitude 30°', 30, 0, deg(0, 90, 0), 0, [0, 30, 0], [-433.012702, 250, 0]],
    ['start longitude 45°', 0, 45, deg(0, 90, 0), 0, [45, 0, 0], [-353.55339059, 0, -353.55339059]],
    ['phone turned 30° and tipped back 30°', 0, 0, deg(30, 60, 0), 0, [-30, -30, 0], [-375, -250, 216.50635095]],
    ['screen rotated a quarter turn', 0, 0, deg(0, 90, 0), 90, [0, 0, 90], [-500, 0, 0]],
    ['sensor and user turn together', 20, -30, deg(10, 80, 5), 0, [-44.7709335, 10.03612772, 0.88064908], [-349.53241791, 87.13455564, 346.7486958]],
    ['a user latitude past the pole is cut to 89.9°', 95, 0, deg(0, 90, 0), 0, [0, 89.9, 0], [-0.872664183, 499.999238, 0]],
  ])('%s', (_, lat, lon, device, screen, reported, target) => {
    const m = model(lat, lon, device, screen);
    const angles = m.orient();
    close([angles.longitude, angles.latitude, angles.tilt], reported, 5);
    // The target is 500 · (−cos lat · cos lon, sin lat, −cos lat · sin lon). At latitude 30° and
    // longitude 0° that gives −433.01, 250 and 0.
    close(v3(m.target), target, 4);
  });

  it('the up vector follows the screen rotation', () => {
    const m = model(0, 0, deg(0, 90, 0), 90);
    m.orient();
    // Looking along −X, a quarter turn about the line of sight takes the up direction from Y to
    // −Z.
    close(v3(m.up), [0, 0, -1]);
  });
});

// A marker straight ahead lands at the centre, 390 / 2 and 844 / 2. Its camera z is about −500, so
// its clip z is 1.004 · 500 − 2.004 ≈ 499.996.
describe('markers', () => {
  // [marker (lat, lon), x, y, clip z]: projected without the divide of z by w.
  it.each<[number, number, number, number, number]>([
    [0, 0, 195, 422, 499.99601004],
    [5, 10, 291.97168131, 373.14410465, 490.50562978],
    [-8, -15, 47.63547354, 502.02284604, 478.14608021],
  ])('at (%s°, %s°) sits at its projected point from the start', (lat, lon, x, y, depth) => {
    const m = model();
    m.orient();
    const q = m.marker(lat, lon);
    close([q.x, q.y, q.depth], [x, y, depth], 4);
    expect(q.visible).toBe(true);
  });

  it('behind the viewer is hidden: its clip z is negative although z / w is positive', () => {
    const m = model();
    m.orient();
    // Here camera z is about +500, so clip z is −504.004 and w is −500. Their quotient is about
    // 1.008, which is why visibility cannot be judged by the sign of z / w.
    const back = m.marker(0, 180);
    expect(back.depth).toBeCloseTo(-504.00396988, 4);
    expect(back.visible).toBe(false);
  });

  it('follows the zoom and the sensor', () => {
    const m = model();
    m.orient();
    // Set after orient() and still expected to count, so a marker must be projected with the zoom
    // of the moment. The x of 595 lies beyond the 390-wide view: positions are not cut to the
    // screen.
    m.zoom = 2;
    close([m.marker(10, 20).x, m.marker(10, 20).y], [595.32751691, 215.62204486], 4);
    const turned = model(20, -30, deg(10, 80, 5));
    turned.orient();
    turned.zoom = 1.5;
    const at = turned.marker(15, -40);
    close([at.x, at.y, at.depth], [260.63357879, 348.60202752, 496.3960415], 4);
  });
});

describe('gestures and frames', () => {
  // Returns the angles of the last frame. One frame runs before the loop, so at least one is made
  // even for a count of 0.
  const run = (m: PanoramaModel, frames: number) => {
    let last = m.frame();
    for (let i = 1; i < frames; i++) last = m.frame();
    return last;
  };

  it('a drag down by d raises the latitude by π·d/H over the frames, a tenth of what is left each frame', () => {
    const m = model();
    m.scaleStart({ x: 100, y: 100 });
    m.scaleUpdate({ x: 100, y: 184.4 }, 1);
    // 84.4 / 844 is a tenth of the height, so the whole drag is worth π / 10, or 18°: 1.8° after
    // one frame and 3.42° after two.
    const total = (Math.PI * 84.4) / H;
    m.frame();
    expect(m.latitude).toBeCloseTo(total * 0.1, 10);
    m.frame();
    expect(m.latitude).toBeCloseTo(total * (0.1 + 0.09), 10);
    // frame() reports degrees while the latitude field holds radians, hence the division. After
    // 400 frames the part still to come, 0.9^400 of the drag, is far below the tolerance.
    expect(run(m, 400).latitude).toBeCloseTo(total / DEG, 6);
  });

  it('a drag right by d lowers the longitude by π·d/H', () => {
    const m = model();
    m.scaleStart({ x: 0, y: 0 });
    m.scaleUpdate({ x: 211, y: 0 }, 1);
    // 211 / 844 is a quarter of the height, so the longitude settles at −45°. The horizontal drag
    // is also measured against the height, not the width.
    expect(run(m, 400).longitude).toBeCloseTo(-((Math.PI * 211) / H) / DEG, 6);
  });

  it('the latitude seen never passes 89.9°, however far the drag', () => {
    const m = model();
    m.scaleStart({ x: 0, y: 0 });
    // Worth about 1066° without a limit, so the cut must act during the frames.
    m.scaleUpdate({ x: 0, y: 5000 }, 1);
    let highest = -Infinity;
    // The highest value of all frames is kept, since the final one alone would hide a brief
    // overshoot.
    for (let i = 0; i < 200; i++) highest = Math.max(highest, m.frame().latitude);
    expect(highest).toBeCloseTo(89.9, 9);
    expect(m.latitude).toBeCloseTo(LAT_LIMIT, 12);
  });

  it('a pinch to twice the distance moves the zoom towards 2 by 5 % of what is left each frame, within 1 to 5', () => {
    const m = model();
    m.scaleStart({ x: 0, y: 0 });
    m.scaleUpdate({ x: 0, y: 0 }, 2);
    m.frame();
    expect(m.zoom).toBeCloseTo(1.05, 12);
    m.frame();
    // The first frame leaves 0.95 to go and the second takes 5 % of that: 1.05 + 0.0475 = 1.0975.
    expect(m.zoom).toBeCloseTo(1.05 + 0.95 * 0.05, 12);
    run(m, 500);
    expect(m.zoom).toBeCloseTo(2, 6);

    const wide = model();
    wide.scaleStart({ x: 0, y: 0 });
    wide.scaleUpdate({ x: 0, y: 0 }, 0.1);
    const far = model();
    far.scaleStart({ x: 0, y: 0 });
    far.scaleUpdate({ x: 0, y: 0 }, 40);
    for (let i = 0; i < 500; i++) {
      wide.frame();
      far.frame();
      // Both bounds are checked after every frame, so a zoom that leaves the range and comes back
      // still fails.
      expect(wide.zoom).toBeGreaterThanOrEqual(1);
      expect(far.zoom).toBeLessThanOrEqual(5);
    }
    // Exact equality: the zoom has to land on the bound itself, not just come near it.
    expect(far.zoom).toBe(5);
  });

  it('new start angles are adopted only when they differ; the velocities stay', () => {
    const m = model(10, 20);
    m.scaleStart({ x: 0, y: 0 });
    m.scaleUpdate({ x: 50, y: 0 }, 1);
    // Read before the frame, because each frame shrinks the velocity to 0.9 of its value.
    const velocity = m.longitudeVelocity;
    m.frame();
    // The longitude has already moved by about 1°, yet the same start angles are refused: they are
    // compared with the earlier start angles, not with the current view. Otherwise repeating them
    // would undo the user's drag.
    expect(m.setStart(10, 20)).toBe(false);
    expect(m.longitude).not.toBeCloseTo(20 * DEG, 6);
    expect(m.setStart(-5, 60)).toBe(true);
    expect([m.latitude, m.longitude]).toEqual([-5 * DEG, 60 * DEG]);
    // Just the one frame's factor of 0.9 shows, so adopting a new start neither clears nor changes
    // the motion under way.
    expect(m.longitudeVelocity).toBeCloseTo(velocity * 0.9, 12);
  });
});
