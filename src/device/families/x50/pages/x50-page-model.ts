import { X50Light, X50Mode, type X50Status } from '../wire/x50-status';

/** What the heater's drawing is told: its "mode" picture, the lamp's brightness and tint, and whether it glows. */
export interface X50AnimationInputs {
  readonly mode: number;
  readonly brigntness: number;
  readonly colorTemp: number;
  readonly light: boolean;
}

/** The picture of a mode: -1 idle, 1 the exhaust fan, 2 air with the louvre swinging, 3 air with it fixed. */
export function x50AnimationMode(s: X50Status): number {
  if (s.mode === X50Mode.off || s.mode === X50Mode.unknown) return -1;
  if (s.mode === X50Mode.ventilate) return 1;
  return s.swing === 1 ? 2 : 3;
}

export function x50AnimationInputs(s: X50Status): X50AnimationInputs {
  return {
    mode: x50AnimationMode(s),
    brigntness: s.lightConfig[2] ?? 0,
    colorTemp: s.lightConfig[1] ?? 0,
    light: s.lightSw === 1,
  };
}

/** Which of the main light's two buttons is lit: at most one, and none while the light is off. */
export function x50LitLight(s: X50Status | null): 'main' | 'night' | null {
  if (!s || s.lightSw !== 1) return null;
  if (s.lightConfig[0] === X50Light.main) return 'main';
  if (s.lightConfig[0] === X50Light.night) return 'night';
  return null;
}

/** The light mode a tap on a button asks for: off when it is lit, else its own light. */
export function x50LightModeOnTap(s: X50Status | null, button: 'main' | 'night'): number {
  return x50LitLight(s) === button ? 0 : button === 'main' ? X50Light.main : X50Light.night;
}

/** The fan's top speed: five while it only blows, three while it heats or airs. */
export const x50MaxSpeed = (s: X50Status | null) => (s?.mode === X50Mode.blow ? 5 : 3);

export const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The brightness slider's top: the night light is dimmer. */
export const x50MaxBrightness = (night: boolean) => (night ? 30 : 100);

/** What a slider's reported values are while there is no status. */
export interface X50LightSliders {
  readonly brightness: number;
  readonly colorTemp: number;
  readonly night: boolean;
}

export function x50LightSliders(s: X50Status | null): X50LightSliders {
  if (!s) return { brightness: 0, colorTemp: 0, night: false };
  return {
    brightness: s.lightConfig[2] ?? 0,
    colorTemp: s.lightConfig[1] ?? 0,
    night: s.lightConfig[0] === X50Light.night,
  };
}

/** The fan stands still in standby; the louvre neither then nor while only airing. */
export const x50SpeedEnabled = (s: X50Status | null) => s?.mode !== X50Mode.off;
export const x50SwingEnabled = (s: X50Status | null) =>
  !s || (s.mode !== X50Mode.off && s.mode !== X50Mode.ventilate);
