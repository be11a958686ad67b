import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { withTimerRequests } from '@/device/addons/timers/timer-request';

type Param = number | null | undefined;

/** The parameters that are given; a null one is left out of the message. */
function given(params: Readonly<Record<string, Param>>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** The light strip's message builder. */
export class X20Request extends withTimerRequests(DeviceRequest) {
  getAllInfo(ts: number): DeviceMessage {
    return this.wrapAll(['status', 'getColorProfile'], { extraParams: { ts } });
  }

  setSwitch(status: number): DeviceMessage {
    return this.wrap('switch', { params: { status } });
  }

  setMulticolor(r: Param, g: Param, b: Param): DeviceMessage {
    return this.wrap('multiColor', { params: given({ r, g, b }) });
  }

  /** `w` brightness, `s` speed. */
  setStreamer(w: Param, s: Param): DeviceMessage {
    return this.wrap('streamer', { params: given({ w, s }) });
  }

  /** Both values always go: the strip takes a turns command only with its brightness and speed. */
  setTurns(w: number, s: number): DeviceMessage {
    return this.wrap('turns', { params: { w, s } });
  }

  setFlash(r: Param, g: Param, b: Param, s: Param): DeviceMessage {
    return this.wrap('flash', { params: given({ r, g, b, s }) });
  }

  setBreathe(r: Param, g: Param, b: Param, s: Param): DeviceMessage {
    return this.wrap('breathe', { params: given({ r, g, b, s }) });
  }

  /** One of the three custom colour slots, index 0..2. */
  setColorProfile(index: number, r: number, g: number, b: number): DeviceMessage {
    return this.wrap('setColorProfile', { params: { index, r, g, b } });
  }

  /** 0: the strips of the room, 1: those of the home. */
  sync(range: number): DeviceMessage {
    return this.wrap('sync', { params: { range } });
  }
}

/** An effect switch that carries nothing else: the strip keeps its own stored parameters for it. */
export function bareEffectCommand(request: DeviceRequest, effect: string): DeviceMessage {
  return request.wrap(effect);
}
