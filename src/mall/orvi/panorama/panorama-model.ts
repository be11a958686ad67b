import {
  axisAngle,
  CAMERA_POSITION,
  clamp,
  DEG,
  euler,
  lookAt,
  markerScreen,
  mul,
  orientationToQuaternion,
  positionFromLatLon,
  projection,
  quaternionToOrientation,
  RADIUS,
  turn,
  X_AXIS,
  Y_AXIS,
  Z_AXIS,
  type Mat4,
  type Vec3,
} from './math';

/** The view's latitude never passes ±89.9°, so the look-at never lines up with the up vector. */
export const LAT_LIMIT = 89.9 * DEG;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
const SENSITIVITY = 2;
const DAMPING = 0.05;
/** A drag of the view's height turns it by half a turn times the sensitivity. */
const DRAG_GAIN = SENSITIVITY * 0.5 * Math.PI;
const STEP = DAMPING * SENSITIVITY;

/** The phone's orientation as the motion layer reports it, in radians. */
export interface DeviceOrientation {
  readonly yaw: number;
  readonly pitch: number;
  readonly roll: number;
}

/** The phone held upright. */
export const UPRIGHT: DeviceOrientation = { yaw: 0, pitch: 90 * DEG, roll: 0 };

/** Longitude, latitude and tilt of the view's centre in the picture's frame, in degrees. */
export interface ViewAngles {
  readonly longitude: number;
  readonly latitude: number;
  readonly tilt: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The state and steps of one panorama view, free of any renderer: gestures and the sensor only change
 * velocities and the device orientation, and each displayed frame applies a part of them and works out
 * the camera (target, up, zoom) that the renderer draws with and the markers are projected through.
 */
export class PanoramaModel {
  /** The user's own turn on top of the sensor's, in radians. */
  latitude: number;
  longitude: number;
  latitudeVelocity = 0;
  longitudeVelocity = 0;
  zoomVelocity = 0;
  zoom = 1;
  device: DeviceOrientation = UPRIGHT;
  /** The screen's rotation, in radians. */
  screenRotation = 0;
  width = 1;
  height = 1;
  target: Vec3 = { x: 0, y: 0, z: -RADIUS };
  up: Vec3 = Y_AXIS;
  private lastFocalPoint: Point | null = null;
  private pinchStartZoom: number | null = null;
  private startLatitude: number;
  private startLongitude: number;

  constructor(startLatitude = 0, startLongitude = 0) {
    this.startLatitude = startLatitude;
    this.startLongitude = startLongitude;
    this.latitude = startLatitude * DEG;
    this.longitude = startLongitude * DEG;
  }

  resize(width: number, height: number): void {
    if (width > 0 && height > 0) {
      this.width = width;
      this.height = height;
    }
  }

  scaleStart(focalPoint: Point): void {
    this.lastFocalPoint = focalPoint;
    this.pinchStartZoom = null;
  }

  /** One update of a drag or pinch: the focal point in the view's pixels, the scale since the start. */
  scaleUpdate(focalPoint: Point, scale: number): void {
    const last = this.lastFocalPoint ?? focalPoint;
    const dx = focalPoint.x - last.x;
    const dy = focalPoint.y - last.y;
    this.lastFocalPoint = focalPoint;
    this.latitudeVelocity += (DRAG_GAIN * dy) / this.height;
    this.longitudeVelocity -= (DRAG_GAIN * dx) / this.height;
    this.pinchStartZoom ??= this.zoom;
    this.zoomVelocity += this.pinchStartZoom * scale - (this.zoom + this.zoomVelocity);
  }

  scaleEnd(): void {
    this.lastFocalPoint = null;
    this.pinchStartZoom = null;
  }

  /**
   * New start angles (degrees) from the view's user: adopted only when they differ from the last ones,
   * so that a rebuild that hands the same angles back leaves the user's turn alone. True when adopted.
   */
  setStart(latitude: number, longitude: number): boolean {
    if (latitude === this.startLatitude && longitude === this.startLongitude) return false;
    this.startLatitude = latitude;
    this.startLongitude = longitude;
    this.latitude = latitude * DEG;
    this.longitude = longitude * DEG;
    return true;
  }

  /** One displayed frame: a tenth of each velocity goes into the view, 90 % (95 % of zoom) is kept. */
  frame(): ViewAngles {
    this.latitude += this.latitudeVelocity * STEP;
    this.latitudeVelocity *= 1 - STEP;
    this.longitude += this.longitudeVelocity * STEP;
    this.longitudeVelocity *= 1 - STEP;
    const zoom = this.zoom + this.zoomVelocity * DAMPING;
    this.zoomVelocity *= 1 - DAMPING;
    this.zoom = clamp(zoom, MIN_ZOOM, MAX_ZOOM);
    return this.orient();
  }

  /** Sensor and user turn combined into the camera; the user's latitude is cut to keep the sum in range. */
  orient(): ViewAngles {
    const { yaw, pitch, roll } = this.device;
    const sensed = mul(mul(axisAngle(Z_AXIS, this.screenRotation), euler(-roll, -pitch, -yaw)), axisAngle(X_AXIS, 90 * DEG));
    const [a, b, c] = quaternionToOrientation(sensed);
    const deviceLatitude = clamp(-b, -LAT_LIMIT, LAT_LIMIT);
    const deviceLongitude = clamp(a, -Math.PI, Math.PI);
    if (deviceLatitude + this.latitude < -LAT_LIMIT) this.latitude = -LAT_LIMIT - deviceLatitude;
    if (deviceLatitude + this.latitude > LAT_LIMIT) this.latitude = LAT_LIMIT - deviceLatitude;
    let q = mul(
      mul(orientationToQuaternion(deviceLongitude, -deviceLatitude, c), axisAngle(Y_AXIS, -90 * DEG)),
      axisAngle(Y_AXIS, this.longitude),
    );
    q = mul(axisAngle(X_AXIS, -this.latitude), q);
    const [a2, b2, c2] = quaternionToOrientation(mul(q, axisAngle(Y_AXIS, 90 * DEG)));
    this.target = turn(q, { x: 0, y: 0, z: -RADIUS });
    this.up = turn(q, Y_AXIS);
    return { longitude: a2 / DEG, latitude: -b2 / DEG, tilt: c2 / DEG };
  }

  viewMatrix(): Mat4 {
    return lookAt(CAMERA_POSITION, this.target, this.up);
  }

  projectionMatrix(): Mat4 {
    return projection(this.width, this.height, this.zoom);
  }

  /** A marker's top-left corner in the view's pixels, and whether it is in front of the viewer. */
  marker(latitude: number, longitude: number, view = this.viewMatrix(), proj = this.projectionMatrix()) {
    const s = markerScreen(positionFromLatLon(proj, view, latitude, longitude), this.width, this.height);
    return { ...s, visible: s.depth >= 0 };
  }
}
