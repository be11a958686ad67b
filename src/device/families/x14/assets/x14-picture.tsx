import { SensorPicture } from '../../sensor/assets/sensor-picture';

/** The door sensor: its body on the frame and its magnet on the door leaf beside it. */
export function X14Picture() {
  return (
    <SensorPicture label="门磁传感器">
      <rect x="30" y="20" width="90" height="164" rx="6" fill="#eef3f9" stroke="#d5dfeb" strokeWidth="3" />
      <circle cx="104" cy="104" r="5" fill="#c9d6e6" />
      <rect x="124" y="20" width="10" height="164" fill="#dfe7f1" />
      <rect x="98" y="58" width="22" height="60" rx="6" fill="#ffffff" stroke="#c9d6e6" strokeWidth="2.5" />
      <rect x="138" y="46" width="34" height="84" rx="8" fill="#ffffff" stroke="#c9d6e6" strokeWidth="2.5" />
      <circle cx="155" cy="64" r="4" fill="#76b1ff" />
      <path d="M146 112h18" stroke="#dbe5f1" strokeWidth="3" strokeLinecap="round" />
    </SensorPicture>
  );
}
