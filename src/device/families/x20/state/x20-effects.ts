import type { DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { channels, hsvOf, colorOfHsv, lightFromRGB, opaqueOf, WHITE, type Argb } from '../wire/x20-color';
import type { X20Request } from '../wire/x20-request';
import { breatheColor, copyStatus, flashColor, multiColorColor, type X20Status } from '../wire/x20-status';

/** The running effect's speed; 0 without a status and for the steady colour, which has none. */
export function speedOf(status: X20Status | null): number {
  switch (status?.mode) {
    case 'streamer':
      return status.streamer[0] ?? 0;
    case 'turns':
      return status.turns[0] ?? 0;
    case 'breathe':
      return status.breathe[0] ?? 0;
    case 'flash':
      return status.flash[0] ?? 0;
    default:
      return 0;
  }
}

/** The running effect's brightness: its own number, or the HSV value of its colour. */
export function lightOf(status: X20Status | null): number {
  switch (status?.mode) {
    case 'streamer':
      return status.streamer[1] ?? 0;
    case 'turns':
      return status.turns[1] ?? 0;
    case 'breathe':
      return lightFromRGB(breatheColor(status));
    case 'flash':
      return lightFromRGB(flashColor(status));
    case 'multiColor':
      return lightFromRGB(multiColorColor(status));
    default:
      return 0;
  }
}

const withBrightness = (c: Argb, light: number) => channels(colorOfHsv({ ...hsvOf(c), value: light / 100 }));

/**
 * The status with the running effect's brightness changed, as a new status holding new lists (the
 * published one stays as it was, so whoever watches it sees a change); none when the mode has none.
 */
export function withLight(status: X20Status, light: number): X20Status | null {
  switch (status.mode) {
    case 'multiColor':
      return copyStatus(status, { multiColor: withBrightness(multiColorColor(status), light) });
    case 'turns':
      return copyStatus(status, { turns: [status.turns[0] ?? 0, light, ...status.turns.slice(2)] });
    case 'streamer':
      return copyStatus(status, { streamer: [status.streamer[0] ?? 0, light, ...status.streamer.slice(2)] });
    case 'breathe':
      return copyStatus(status, {
        breathe: [status.breathe[0] ?? 0, ...withBrightness(breatheColor(status), light)],
      });
    case 'flash':
      return copyStatus(status, {
        flash: [status.flash[0] ?? 0, ...withBrightness(flashColor(status), light)],
      });
    default:
      return null;
  }
}

/** The status with the running effect's speed changed; none for the steady colour and unknown modes. */
export function withSpeed(status: X20Status, speed: number): X20Status | null {
  const mode = status.mode;
  if (mode !== 'streamer' && mode !== 'turns' && mode !== 'breathe' && mode !== 'flash') return null;
  return copyStatus(status, { [mode]: [speed, ...status[mode].slice(1)] });
}

/** The three custom colours; white marks a slot that holds none. */
export function customColors(profile: readonly (readonly number[])[] | null): [Argb, Argb, Argb] {
  const slot = (i: number): Argb => {
    const c = profile?.[i];
    return c && c.length > 0 ? opaqueOf(c) : WHITE;
  };
  return [slot(0), slot(1), slot(2)];
}

/** The steady-colour command, in the given colour or the stored one. */
export function multicolorCommand(request: X20Request, status: X20Status, color?: Argb): DeviceMessage {
  const [r, g, b] = color === undefined ? status.multiColor : channels(color);
  return request.setMulticolor(r, g, b);
}

/** The flash or breathe command, in the given colour or the stored one, at the stored speed. */
export function pulseCommand(
  request: X20Request,
  status: X20Status,
  effect: 'flash' | 'breathe',
  color?: Argb,
): DeviceMessage {
  const list = status[effect];
  const [r, g, b] = color === undefined ? list.slice(1, 4) : channels(color);
  const s = list[0];
  return effect === 'flash' ? request.setFlash(r, g, b, s) : request.setBreathe(r, g, b, s);
}

/**
 * The command that selects an effect with what the status holds for it (the running one: sends it
 * again, as a slider does once the finger lifts); none for a name the strip does not have.
 */
export function effectCommand(request: X20Request, status: X20Status, effect: string): DeviceMessage | null {
  switch (effect) {
    case 'multiColor':
      return multicolorCommand(request, status);
    case 'breathe':
    case 'flash':
      return pulseCommand(request, status, effect);
    case 'streamer':
      return request.setStreamer(status.streamer[1], status.streamer[0]);
    case 'turns':
      return request.setTurns(status.turns[1] ?? 0, status.turns[0] ?? 0);
    default:
      return null;
  }
}

/** The command that puts a colour on the running effect; none for the effects without a colour. */
export function colorCommand(request: X20Request, status: X20Status, color: Argb): DeviceMessage | null {
  switch (status.mode) {
    case 'multiColor':
      return multicolorCommand(request, status, color);
    case 'breathe':
    case 'flash':
      return pulseCommand(request, status, status.mode, color);
    default:
      return null;
  }
}
