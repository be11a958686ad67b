/*
 * Draws the presence sensor in SVG order, later shapes covering earlier ones.
 */
import { SensorPicture } from '../../sensor/assets/sensor-picture';

/** The presence sensor: a lens dome on its stand, with the field it watches. */
export function X15Picture() {
  // The stand starts at y 132 but the dome, drawn after it, reaches down to 146 and hides its top;
  // moving the stand below the dome would make it show through.
  return (
    <SensorPicture label="人体传感器">
      <path d="M40 70a60 60 0 0 1 120 0" fill="none" stroke="#76b1ff" strokeWidth="3" opacity="0.25" />
      <path d="M58 76a42 42 0 0 1 84 0" fill="none" stroke="#76b1ff" strokeWidth="3" opacity="0.4" />
      <rect x="92" y="132" width="16" height="34" rx="4" fill="#dfe7f1" />
      <ellipse cx="100" cy="172" rx="40" ry="8" fill="#e3ecf6" />
      <circle cx="100" cy="108" r="38" fill="#ffffff" stroke="#c9d6e6" strokeWidth="3" />
      <circle cx="100" cy="108" r="22" fill="#f1f5fa" stroke="#dbe5f1" strokeWidth="2" />
      <path d="M86 100h28M84 110h32M88 120h24" stroke="#dbe5f1" strokeWidth="2" />
      <circle cx="126" cy="88" r="3.5" fill="#76b1ff" />
    </SensorPicture>
  );
}
