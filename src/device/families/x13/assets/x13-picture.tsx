/*
 * Draws the sensor's body and probes inside a group turned by 90 degrees about (100, 100), which
 * takes a point (x, y) to (200 - y, x). The probes, drawn at x 160 to 182 on the right, so end up
 * pointing down at y 160 to 182. The puddle and the drop stay outside the group and keep their own
 * coordinates.
 */
import { SensorPicture } from '../../sensor/assets/sensor-picture';

/** The water-immersion sensor: a round puck on its two probes, lying in a puddle; drawn lying down and turned upright. */
export function X13Picture() {
  return (
    <SensorPicture label="水浸传感器">
      <defs>
        <linearGradient id="x13-body" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#ffffff" />
          <stop offset="1" stopColor="#e3ecf6" />
        </linearGradient>
      </defs>
      <g transform="rotate(90 100 100)">
        <ellipse cx="100" cy="100" rx="70" ry="70" fill="url(#x13-body)" stroke="#c9d6e6" strokeWidth="3" />
        <circle cx="100" cy="100" r="44" fill="none" stroke="#dbe5f1" strokeWidth="2" />
        <circle cx="100" cy="100" r="6" fill="#76b1ff" />
        <rect x="160" y="86" width="22" height="8" rx="4" fill="#b7c4d4" />
        <rect x="160" y="106" width="22" height="8" rx="4" fill="#b7c4d4" />
      </g>
      <path
        d="M56 176c10-6 20 6 30 0s20 6 30 0 20 6 30 0"
        fill="none"
        stroke="#76b1ff"
        strokeWidth="4"
        strokeLinecap="round"
        opacity="0.6"
      />
      <path d="M160 30c6 8 9 13 9 17a9 9 0 0 1-18 0c0-4 3-9 9-17z" fill="#76b1ff" opacity="0.5" />
    </SensorPicture>
  );
}
