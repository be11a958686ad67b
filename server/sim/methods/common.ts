import './status';
import {
  defineGatewayMethod,
  gatewayMethod,
  type MethodContext,
  type MethodHandler,
  type SimDevice,
} from '../gateway';

/**
 * The queries every device answers the same way: firmware, network, room and the combined "all", plus
 * the "busy" condition of a device that is upgrading its firmware. The facts are kept beside the family
 * state (so a "status" answer does not carry them); devices nobody seeded get plain defaults.
 */

export interface CommonFacts {
  ver: string;
  /** A firmware state number (0 idle, 1 downloading, ...). */
  firmwareStatus: number;
  progress: number;
  roomId: number;
  rssi: number;
  layer: number;
  ssid: string;
  /** While true, every query is answered with "busy". */
  upgrading: boolean;
}

const facts = new WeakMap<SimDevice, CommonFacts>();

export function commonFacts(device: SimDevice): CommonFacts {
  let f = facts.get(device);
  if (!f) {
    f = {
      ver: '1.0.0',
      firmwareStatus: 0,
      progress: 0,
      roomId: 0,
      rssi: -55,
      layer: 1,
      ssid: 'home',
      upgrading: false,
    };
    facts.set(device, f);
  }
  return f;
}

export function setCommonFacts(device: SimDevice, patch: Partial<CommonFacts>): void {
  Object.assign(commonFacts(device), patch);
}

function busyOr(handler: MethodHandler): MethodHandler {
  return (ctx) => (commonFacts(ctx.device).upgrading ? { prop: 'busy', id: ctx.device.id } : handler(ctx));
}

const firmware = ({ device }: MethodContext) => {
  const f = commonFacts(device);
  return {
    prop: 'firmware',
    id: device.id,
    model: device.model,
    ver: f.ver,
    status: f.firmwareStatus,
    progress: f.progress,
    self: 1,
  };
};

const networkInfo = ({ device }: MethodContext) => {
  const f = commonFacts(device);
  return {
    prop: 'networkInfo',
    id: device.id,
    rssi: f.rssi,
    layer: f.layer,
    ssid: f.ssid,
    loss: 0,
    serverConnected: device.online ? 1 : 0,
    nodeMac: device.id.slice(-12).toLowerCase(),
  };
};

const roomId = ({ device }: MethodContext) => ({
  prop: 'roomId',
  id: device.id,
  roomId: commonFacts(device).roomId,
});

/** One entry per asked method, under the prop of that method's answer. */
const all: MethodHandler = (ctx) => {
  const out: Record<string, unknown> = { prop: 'all', id: ctx.device.id };
  const methods = Array.isArray(ctx.message.methods) ? ctx.message.methods : [];
  for (const m of methods) {
    if (typeof m !== 'string' || m === 'all') continue;
    const handler = gatewayMethod(m);
    if (!handler) continue;
    const answers = handler({ ...ctx, message: { ...ctx.message, method: m } });
    const list =
      answers === null || answers === undefined ? [] : Array.isArray(answers) ? answers : [answers];
    const own = (list as Record<string, unknown>[]).find((a) => a.id === ctx.device.id);
    if (!own || typeof own.prop !== 'string') continue;
    const { prop, ...entry } = own;
    out[prop] = entry;
  }
  return out;
};

const status = gatewayMethod('status');
if (status) defineGatewayMethod('status', busyOr(status));
defineGatewayMethod('firmwareinfo', busyOr(firmware));
defineGatewayMethod('networkInfo', busyOr(networkInfo));
defineGatewayMethod('roomId', busyOr(roomId));
defineGatewayMethod('all', busyOr(all));
