/*
 * Draws the doorbell's picture as SVG shapes inside the frame shared by the sensor families, which
 * also receives the label.
 */
import { SensorPicture } from '../../sensor/assets/sensor-picture';

/** The doorbell: a wall plate with its round button and a bell on it. */
export function X60Picture() {
  // Later shapes paint over earlier ones, so the plate comes first. It ends at x = 144, leaving
  // the two sound arcs outside it.
  return (
    <SensorPicture label="电子门铃">
      <rect x="56" y="18" width="88" height="164" rx="20" fill="#ffffff" stroke="#c9d6e6" strokeWidth="3" />
      <circle cx="100" cy="112" r="30" fill="#f1f5fa" stroke="#76b1ff" strokeWidth="3" />
      <path d="M88 122v-12a12 12 0 0 1 24 0v12l4 4H84z" fill="#76b1ff" />
      <path d="M96 130a4 4 0 0 0 8 0" fill="#76b1ff" />
      <circle cx="100" cy="50" r="5" fill="#dbe5f1" />
      <path
        d="M158 84a24 24 0 0 1 0 32M168 74a38 38 0 0 1 0 52"
        fill="none"
        stroke="#76b1ff"
        strokeWidth="3"
        strokeLinecap="round"
        opacity="0.45"
      />
    </SensorPicture>
  );
}
