import { DeviceModels, DeviceType } from '@/device/models/device-models';
import type { SimReply, SimulatedDevice } from './simulated-device';
import type { SimBehaviour, SimContext, SimHandler } from './simulator';

/** Whether a device is a gateway (it reports an SE module with its firmware). */
export function isGateway(device: SimulatedDevice): boolean {
  return DeviceModels.fromModelName(device.model).type === DeviceType.root;
}

/** The model id of a gateway's SE module. */
export function seModelOf(gateway: SimulatedDevice): string {
  return DeviceModels.fromModelName(gateway.model).model;
}

/** A gateway's SE module, as it keeps it. */
export interface SeModule {
  ver: string;
  /** 0 idle, 1 installing, 2 installed. */
  status: number;
  progress: number;
}

export function seModuleOf(gateway: SimulatedDevice): SeModule {
  if (!('se' in gateway.kept)) gateway.kept.se = { ver: '2.0.0', status: 0, progress: 0 };
  return gateway.kept.se as SeModule;
}

/** The firmware report of a device; a gateway's carries its SE module under "data". */
export function firmwareReply(device: SimulatedDevice): SimReply {
  const out: SimReply = {
    prop: 'firmware',
    id: device.id,
    model: device.model,
    ver: device.ver,
    status: device.firmwareStatus,
    progress: device.progress,
    self: isGateway(device) ? 0 : 1,
  };
  if (isGateway(device)) {
    const se = seModuleOf(device);
    out.data = {
      id: device.id,
      model: seModelOf(device),
      ver: se.ver,
      status: se.status,
      progress: se.progress,
    };
  }
  return out;
}

/** One entry per asked method, under the prop of that method's answer, without the prop itself. */
const all: SimHandler = (ctx: SimContext) => {
  const out: SimReply = { prop: 'all', id: ctx.device.id };
  const methods = Array.isArray(ctx.message.methods) ? (ctx.message.methods as unknown[]) : [];
  for (const m of methods) {
    if (typeof m !== 'string' || m === 'all') continue;
    const own = ctx.simulator.answerMethod(ctx, m).find((a) => a.id === ctx.device.id);
    if (!own || typeof own.prop !== 'string') continue;
    const { prop, ...entry } = own;
    out[prop] = entry;
  }
  return out;
};

/** The methods every device answers alike: its state, firmware, network, room, name and log. */
export const COMMON_BEHAVIOUR: SimBehaviour = {
  methods: {
    status: ({ device }) => ({ prop: 'status', id: device.id, ...device.status }),
    firmwareinfo: ({ device }) => firmwareReply(device),
    networkInfo: ({ device }) => ({
      prop: 'networkInfo',
      id: device.id,
      rssi: device.rssi,
      layer: device.layer,
      ssid: device.ssid,
      loss: 0,
      serverConnected: device.online ? 1 : 0,
      nodeMac: device.id.slice(-12).toLowerCase(),
    }),
    roomId: ({ device }) => ({ prop: 'roomId', id: device.id, roomId: device.room }),
    getLog: ({ device }) => ({ prop: 'getLog', id: device.id, data: [] }),
    restart: () => null,
    setName: ({ device, message }) => {
      if (typeof message.name !== 'string') return { prop: 'setName', id: device.id, ret: 'fail' };
      device.name = message.name;
      return { prop: 'setName', id: device.id, ret: 'success' };
    },
    // A room change is reported the way a room query is answered.
    setRoom: ({ device, message }) => {
      const room = message.room;
      if (typeof room !== 'number' || !Number.isInteger(room)) return null;
      device.room = room;
      return { prop: 'roomId', id: device.id, roomId: room };
    },
    all,
  },
  whileBusy: ['setName', 'setRoom'],
};
