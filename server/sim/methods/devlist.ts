import { DeviceModels, DeviceType } from '../../../src/device/models/device-models';
import { defineGatewayMethod, type MethodHandler, type SimDevice, type SimGateway } from '../gateway';
import { commonFacts } from './common';

/**
 * A gateway's configuration requests: its own sub-device list (sent in pages of five, each page
 * numbered by the position of its first entry, so that a page at position 5 or later continues the
 * list), its clock, removing mesh nodes and BLE sub-devices, the pairing whitelist, adding BLE devices,
 * names, and rooms (a room change is reported with a "roomId" push).
 */

export const DEV_LIST_PAGE_SIZE = 5;

function entry(d: SimDevice, gateway: SimGateway): Record<string, unknown> {
  const f = commonFacts(d);
  return {
    model: d.model,
    id: d.id,
    connType: d === gateway ? 0 : 1,
    ver: f.ver,
    name: d.name,
    room: f.roomId,
  };
}

/** Answers only at the gateway itself; a sub-device does not keep a list. */
function atGateway(handler: MethodHandler): MethodHandler {
  return (ctx) => (ctx.device === ctx.gateway ? handler(ctx) : null);
}

function macsOf(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data
    .map((d: unknown) => (d && typeof d === 'object' ? (d as { mac?: unknown }).mac : undefined))
    .filter((m): m is string => typeof m === 'string' && m.length > 0);
}

const sameMac = (id: string, mac: string) => id.slice(-12).toUpperCase() === mac.slice(-12).toUpperCase();

defineGatewayMethod(
  'getDevList',
  atGateway(({ gateway }) => {
    const all = [gateway, ...gateway.devices.values()].map((d) => entry(d, gateway));
    const pages = [];
    for (let at = 0; at < all.length; at += DEV_LIST_PAGE_SIZE) {
      pages.push({
        prop: 'devList',
        ret: 'success',
        data: all.slice(at, at + DEV_LIST_PAGE_SIZE),
        total: all.length,
        index: at,
      });
    }
    return pages;
  }),
);

defineGatewayMethod(
  'setTime',
  atGateway(({ gateway, message }) => {
    const t = message.timestamp;
    const valid = typeof t === 'number' && Number.isInteger(t);
    if (valid) gateway.state.clock = t;
    return { prop: 'setTime', id: gateway.id, ret: valid ? 'success' : 'fail' };
  }),
);

defineGatewayMethod('delNode', ({ gateway, device }) => {
  if (device === gateway) return { prop: 'delNode', id: gateway.id, ret: 'fail' };
  gateway.devices.delete(device.id);
  return { prop: 'delNode', id: device.id, ret: 'success' };
});

defineGatewayMethod(
  'delBleDev',
  atGateway(({ gateway, message }) => {
    const macs = macsOf(message.data);
    for (const d of [...gateway.devices.values()]) {
      if (macs.some((m) => sameMac(d.id, m))) gateway.devices.delete(d.id);
    }
    return { prop: 'delBleDev', ret: 'success', data: macs.map((mac) => ({ mac })) };
  }),
);

defineGatewayMethod(
  'cfg',
  atGateway(({ gateway, message }) => {
    const whitelist = Array.isArray(message.whitelist)
      ? message.whitelist.filter((m) => typeof m === 'string')
      : [];
    gateway.state.whitelist = whitelist;
    return { prop: 'cfg', ret: 'success' };
  }),
);

/** A MAC tells the stand-in nothing of the device's kind: a paired BLE device joins as the first BLE model. */
const PAIRED_BLE_MODEL = DeviceModels.rows.find((r) => r.type === DeviceType.ble)!.model;

defineGatewayMethod(
  'addBleDev',
  atGateway(({ gateway, message }) => {
    for (const mac of macsOf(message.data)) {
      const id = mac.slice(-12).toUpperCase();
      if ([...gateway.devices.keys()].some((k) => sameMac(k, id))) continue;
      gateway.devices.set(id, { id, model: PAIRED_BLE_MODEL, name: '', online: true, state: { status: 0 } });
    }
    return { prop: 'addBleDev', ret: 'success' };
  }),
);

defineGatewayMethod('setName', ({ device, message }) => {
  if (typeof message.name !== 'string') return { prop: 'setName', id: device.id, ret: 'fail' };
  device.name = message.name;
  return { prop: 'setName', id: device.id, ret: 'success' };
});

defineGatewayMethod('setRoom', ({ device, message }) => {
  const room = message.room;
  if (typeof room !== 'number' || !Number.isInteger(room)) return null;
  commonFacts(device).roomId = room;
  return { prop: 'roomId', id: device.id, roomId: room };
});
