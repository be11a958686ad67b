import { DeviceModels, DeviceType } from '@/device/models/device-models';
import { simulatedDevice, type SimulatedDevice, type SimulatedHost } from './simulated-device';
import type { SimBehaviour, SimContext, SimHandler } from './simulator';

/** A gateway's list pages hold this many entries. */
export const DEV_LIST_PAGE_SIZE = 5;

/** A MAC says nothing of the device's kind: a paired BLE device joins as the first BLE model. */
const PAIRED_BLE_MODEL = DeviceModels.rows.find((r) => r.type === DeviceType.ble)!.model;

/** A configured mesh node joins as the first node model. */
const PAIRED_NODE_MODEL = DeviceModels.rows.find((r) => r.type === DeviceType.node)!.model;

/**
 * How long a gateway takes to start configuring whitelisted nodes and then to take in each one, as
 * a real one takes seconds; tests shorten them.
 */
export const PAIRING_TIMING = { startMs: 800, perNodeMs: 1500 };

function macsOf(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data
    .map((d: unknown) => (d && typeof d === 'object' ? (d as { mac?: unknown }).mac : undefined))
    .filter((m): m is string => typeof m === 'string' && m.length > 0);
}

const sameMac = (id: string, mac: string) => id.slice(-12).toUpperCase() === mac.slice(-12).toUpperCase();

function entry(d: SimulatedDevice, host: SimulatedHost): Record<string, unknown> {
  const out: Record<string, unknown> = { model: d.model, id: d.id, connType: d === host ? 0 : 1 };
  if (d.owner !== null) out.owner = d.owner;
  out.ver = d.ver;
  out.name = d.name;
  out.room = d.room;
  return out;
}

/** Answers only at the gateway itself; a sub-device keeps no list. */
function atHost(handler: (ctx: SimContext, host: SimulatedHost) => ReturnType<SimHandler>): SimHandler {
  return (ctx) => (ctx.host !== null && ctx.device === ctx.host ? handler(ctx, ctx.host) : null);
}

function removeWhere(host: SimulatedHost, match: (d: SimulatedDevice) => boolean): void {
  for (const d of [...host.devices.values()]) if (match(d)) host.devices.delete(d.id);
}

/** The sub-device list in pages of five, each numbered by the position of its first entry. */
function devListPages(host: SimulatedHost): Record<string, unknown>[] {
  const all = [host, ...host.devices.values()].map((d) => entry(d, host));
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
}

/**
 * A gateway's own requests: its sub-device list (pages of five, each numbered by the position of its
 * first entry), its clock, removing mesh nodes and BLE sub-devices, the pairing whitelist and adding
 * BLE sub-devices.
 */
export const HOST_BEHAVIOUR: SimBehaviour = {
  methods: {
    getDevList: atHost((_ctx, host) => devListPages(host)),
    setTime: atHost(({ message }, host) => {
      const t = message.timestamp;
      const valid = typeof t === 'number' && Number.isInteger(t);
      if (valid) host.kept.clock = t;
      return { prop: 'setTime', id: host.id, ret: valid ? 'success' : 'fail' };
    }),
    delNode: ({ device, host }) => {
      if (host === null || device === host) return { prop: 'delNode', id: device.id, ret: 'fail' };
      host.devices.delete(device.id);
      return { prop: 'delNode', id: device.id, ret: 'success' };
    },
    delBleDev: atHost(({ message }, host) => {
      const macs = macsOf(message.data);
      removeWhere(host, (d) => macs.some((m) => sameMac(d.id, m)));
      return { prop: 'delBleDev', ret: 'success', data: macs.map((mac) => ({ mac })) };
    }),
    // Accepts the whitelist, announces the start of configuration, then reports each node taken in.
    cfg: atHost(({ message, after, push }, host) => {
      const whitelist = Array.isArray(message.whitelist)
        ? message.whitelist.filter((m): m is string => typeof m === 'string')
        : [];
      host.kept.whitelist = whitelist;
      if (whitelist.length > 0) {
        after(PAIRING_TIMING.startMs, () => push({ prop: 'cfg', id: host.id, status: 'start' }));
        whitelist.forEach((mac, i) => {
          after(PAIRING_TIMING.startMs + (i + 1) * PAIRING_TIMING.perNodeMs, () => {
            const id = mac.slice(-12).toUpperCase();
            if (![...host.devices.keys()].some((k) => sameMac(k, id)))
              host.devices.set(
                id,
                simulatedDevice({ id, model: PAIRED_NODE_MODEL, owner: host.owner, status: { status: 0 } }),
              );
            push({
              prop: 'cfg',
              id: host.id,
              status: 'success',
              mac,
              devId: id,
              devModel: PAIRED_NODE_MODEL,
            });
          });
        });
      }
      return { prop: 'cfg', id: host.id, ret: 'success' };
    }),
    addBleDev: atHost(({ message, after, push }, host) => {
      after(PAIRING_TIMING.perNodeMs, () => {
        for (const page of devListPages(host)) push(page);
      });
      for (const mac of macsOf(message.data)) {
        const id = mac.slice(-12).toUpperCase();
        if ([...host.devices.keys()].some((k) => sameMac(k, id))) continue;
        host.devices.set(
          id,
          simulatedDevice({ id, model: PAIRED_BLE_MODEL, owner: host.owner, status: { status: 0 } }),
        );
      }
      // The gateway acknowledges with its BLE-device list; the devices then show in its device list.
      return { prop: 'bleDevList', id: host.id, ret: 'success' };
    }),
  },
  whileBusy: ['getDevList', 'setTime', 'delNode', 'delBleDev', 'cfg', 'addBleDev'],
};

/** The pairing whitelist a gateway was last given. */
export function whitelistOf(host: SimulatedHost): readonly string[] {
  return (host.kept.whitelist as string[] | undefined) ?? [];
}
