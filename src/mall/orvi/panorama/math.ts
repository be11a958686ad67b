/**
 * The panorama's maths, kept apart from any renderer so that it can be checked number by number.
 * Quaternions are (x, y, z, w) with the Hamilton product; matrices are 4 × 4, column-major, acting on
 * column vectors, as OpenGL lays them out.
 */

export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface Vec4 extends Vec3 {
  readonly w: number;
}

export type Quat = Vec4;
/** Column-major: element (row r, column c) is at 4c + r. */
export type Mat4 = readonly number[];

export const X_AXIS: Vec3 = { x: 1, y: 0, z: 0 };
export const Y_AXIS: Vec3 = { x: 0, y: 1, z: 0 };
export const Z_AXIS: Vec3 = { x: 0, y: 0, z: 1 };

export const DEG = Math.PI / 180;

export function quat(x: number, y: number, z: number, w: number): Quat {
  return { x, y, z, w };
}

export const IDENTITY_QUAT = quat(0, 0, 0, 1);

/** The Hamilton product a · b. */
export function mul(a: Quat, b: Quat): Quat {
  return quat(
    a.w * b.x + a.x * b.w + a.y * b.z - a.z * b.y,
    a.w * b.y - a.x * b.z + a.y * b.w + a.z * b.x,
    a.w * b.z + a.x * b.y - a.y * b.x + a.z * b.w,
    a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z,
  );
}

export function conjugate(q: Quat): Quat {
  return quat(-q.x, -q.y, -q.z, q.w);
}

/** A(axis, angle): the rotation by `angle` about a unit axis. */
export function axisAngle(axis: Vec3, angle: number): Quat {
  const s = Math.sin(angle / 2);
  return quat(axis.x * s, axis.y * s, axis.z * s, Math.cos(angle / 2));
}

/** E(a, b, c) = A(Y, a) · A(X, b) · A(Z, c). */
export function euler(a: number, b: number, c: number): Quat {
  return mul(mul(axisAngle(Y_AXIS, a), axisAngle(X_AXIS, b)), axisAngle(Z_AXIS, c));
}

/** Turns v by q as q̄ · v · q: the rotation opposite to q's. */
export function turn(q: Quat, v: Vec3): Vec3 {
  const r = mul(mul(conjugate(q), quat(v.x, v.y, v.z, 0)), q);
  return { x: r.x, y: r.y, z: r.z };
}

export function quaternionToOrientation(q: Quat): [number, number, number] {
  const { x, y, z, w } = q;
  return [
    Math.atan2(-2 * (x * z - w * y), 1 - 2 * (x * x + y * y)),
    Math.asin(clamp(2 * (y * z + w * x), -1, 1)),
    Math.atan2(-2 * (x * y - w * z), 1 - 2 * (x * x + z * z)),
  ];
}

/** The unit q with q · v · q̄ = R v for R = R_Z(c) · R_X(b) · R_Y(a), by the trace method. */
export function orientationToQuaternion(a: number, b: number, c: number): Quat {
  const m = mulMat(mulMat(rotationZ(c), rotationX(b)), rotationY(a));
  return matrixToQuaternion(m);
}

/** The rotation part of a matrix as a unit quaternion (the usual trace method). */
export function matrixToQuaternion(m: Mat4): Quat {
  const e = (r: number, c: number) => m[4 * c + r];
  const m00 = e(0, 0);
  const m11 = e(1, 1);
  const m22 = e(2, 2);
  const trace = m00 + m11 + m22;
  if (trace > 0) {
    const s = 0.5 / Math.sqrt(trace + 1);
    return quat((e(2, 1) - e(1, 2)) * s, (e(0, 2) - e(2, 0)) * s, (e(1, 0) - e(0, 1)) * s, 0.25 / s);
  }
  if (m00 > m11 && m00 > m22) {
    const s = 2 * Math.sqrt(1 + m00 - m11 - m22);
    return quat(0.25 * s, (e(0, 1) + e(1, 0)) / s, (e(0, 2) + e(2, 0)) / s, (e(2, 1) - e(1, 2)) / s);
  }
  if (m11 > m22) {
    const s = 2 * Math.sqrt(1 + m11 - m00 - m22);
    return quat((e(0, 1) + e(1, 0)) / s, 0.25 * s, (e(1, 2) + e(2, 1)) / s, (e(0, 2) - e(2, 0)) / s);
  }
  const s = 2 * Math.sqrt(1 + m22 - m00 - m11);
  return quat((e(0, 2) + e(2, 0)) / s, (e(1, 2) + e(2, 1)) / s, 0.25 * s, (e(1, 0) - e(0, 1)) / s);
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

// ---- matrices ----

export function fromRows(rows: readonly (readonly number[])[]): Mat4 {
  const out = new Array<number>(16);
  for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) out[4 * c + r] = rows[r][c];
  return out;
}

export function mulMat(a: Mat4, b: Mat4): Mat4 {
  const out = new Array<number>(16).fill(0);
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      let s = 0;
      for (let k = 0; k < 4; k++) s += a[4 * k + r] * b[4 * c + k];
      out[4 * c + r] = s;
    }
  }
  return out;
}

export function mulVec(m: Mat4, v: Vec4): Vec4 {
  const at = (r: number) => m[r] * v.x + m[4 + r] * v.y + m[8 + r] * v.z + m[12 + r] * v.w;
  return { x: at(0), y: at(1), z: at(2), w: at(3) };
}

/** Right-handed rotation about X. */
export function rotationX(t: number): Mat4 {
  const c = Math.cos(t);
  const s = Math.sin(t);
  return fromRows([
    [1, 0, 0, 0],
    [0, c, -s, 0],
    [0, s, c, 0],
    [0, 0, 0, 1],
  ]);
}

export function rotationY(t: number): Mat4 {
  const c = Math.cos(t);
  const s = Math.sin(t);
  return fromRows([
    [c, 0, s, 0],
    [0, 1, 0, 0],
    [-s, 0, c, 0],
    [0, 0, 0, 1],
  ]);
}

export function rotationZ(t: number): Mat4 {
  const c = Math.cos(t);
  const s = Math.sin(t);
  return fromRows([
    [c, -s, 0, 0],
    [s, c, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0, 1],
  ]);
}

function sub(a: Vec3, b: Vec3): Vec3 {
  return { x: a.x - b.x, y: a.y - b.y, z: a.z - b.z };
}

function cross(a: Vec3, b: Vec3): Vec3 {
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

function dot(a: Vec3, b: Vec3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

function normalize(v: Vec3): Vec3 {
  const l = Math.hypot(v.x, v.y, v.z);
  return { x: v.x / l, y: v.y / l, z: v.z / l };
}

/** The view matrix of a camera at `eye` looking at `target`, as gluLookAt builds it. */
export function lookAt(eye: Vec3, target: Vec3, up: Vec3): Mat4 {
  const f = normalize(sub(target, eye));
  const s = normalize(cross(f, up));
  const u = cross(s, f);
  return fromRows([
    [s.x, s.y, s.z, -dot(s, eye)],
    [u.x, u.y, u.z, -dot(u, eye)],
    [-f.x, -f.y, -f.z, dot(f, eye)],
    [0, 0, 0, 1],
  ]);
}

/** The perspective projection of a view volume, as glFrustum builds it. */
export function frustum(l: number, r: number, b: number, t: number, n: number, f: number): Mat4 {
  return fromRows([
    [(2 * n) / (r - l), 0, (r + l) / (r - l), 0],
    [0, (2 * n) / (t - b), (t + b) / (t - b), 0],
    [0, 0, -(f + n) / (f - n), (-2 * f * n) / (f - n)],
    [0, 0, -1, 0],
  ]);
}

// ---- the panorama's own geometry ----

export const RADIUS = 500;
export const NEAR = 1;
export const FAR = RADIUS + 1;
export const FOV_DEG = 75;
export const CAMERA_POSITION: Vec3 = { x: 0, y: 0, z: 0.1 };

/** The projection of the view: zoom 2 halves the visible height. */
export function projection(width: number, height: number, zoom: number): Mat4 {
  const top = (NEAR * Math.tan((FOV_DEG / 2) * DEG)) / zoom;
  const right = (top * width) / height;
  return frustum(-right, right, -top, top, NEAR, FAR);
}

/** H = R_Y(90° − λ) · R_X(φ), both in degrees. */
export function matrixFromLatLon(lat: number, lon: number): Mat4 {
  return mulMat(rotationY((90 - lon) * DEG), rotationX(lat * DEG));
}

/** p = P · V · H · (0, 0, −radius, 1): the clip-space point of a marker. */
export function positionFromLatLon(projectionM: Mat4, view: Mat4, lat: number, lon: number): Vec4 {
  return mulVec(mulMat(mulMat(projectionM, view), matrixFromLatLon(lat, lon)), { x: 0, y: 0, z: -RADIUS, w: 1 });
}

/**
 * Where a marker's top-left corner goes, in pixels from the view's top-left. The depth is the clip z as
 * it is, not divided by w: it is negative for points behind the viewer.
 */
export function markerScreen(p: Vec4, width: number, height: number): { x: number; y: number; depth: number } {
  return { x: ((1 + p.x / p.w) * width) / 2, y: ((1 - p.y / p.w) * height) / 2, depth: p.z };
}

export interface SphereMesh {
  readonly positions: Float32Array;
  readonly uvs: Float32Array;
  readonly indices: Uint16Array;
}

export const LAT_SEGMENTS = 32;
export const LON_SEGMENTS = 64;

/** The inside of the sphere: 33 × 65 vertices, two triangles per cell, texture rows top-down. */
export function generateSphereMesh(radius = RADIUS): SphereMesh {
  const cols = LON_SEGMENTS + 1;
  const rows = LAT_SEGMENTS + 1;
  const positions = new Float32Array(rows * cols * 3);
  const uvs = new Float32Array(rows * cols * 2);
  for (let j = 0; j < rows; j++) {
    const v = j / LAT_SEGMENTS;
    for (let k = 0; k < cols; k++) {
      const u = k / LON_SEGMENTS;
      const i = cols * j + k;
      positions[3 * i] = radius * Math.cos(2 * Math.PI * u) * Math.sin(Math.PI * v);
      positions[3 * i + 1] = radius * Math.cos(Math.PI * v);
      positions[3 * i + 2] = radius * Math.sin(2 * Math.PI * u) * Math.sin(Math.PI * v);
      uvs[2 * i] = u;
      uvs[2 * i + 1] = 1 - v;
    }
  }
  const indices = new Uint16Array(LAT_SEGMENTS * LON_SEGMENTS * 6);
  let n = 0;
  for (let j = 0; j < LAT_SEGMENTS; j++) {
    const b1 = cols * j;
    const b2 = cols * (j + 1);
    for (let k = 0; k < LON_SEGMENTS; k++) {
      indices.set([b1 + k, b1 + k + 1, b2 + k, b1 + k + 1, b2 + k + 1, b2 + k], n);
      n += 6;
    }
  }
  return { positions, uvs, indices };
}
