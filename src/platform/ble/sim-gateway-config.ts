import { DeviceModels, DeviceType } from '@/device/models/device-models';
import type { SimControlDevice, SimSubDevice } from './sim';

type JsonMap = Record<string, unknown>;

function macsOf(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data
    .map((d: unknown) => (d && typeof d === 'object' ? (d as { mac?: unknown }).mac : undefined))
    .filter((m): m is string => typeof m === 'string' && m.length > 0);
}

const sameMac = (id: string, mac: string) => id.slice(-12).toUpperCase() === mac.slice(-12).toUpperCase();

/** A MAC says nothing of the device's kind: a paired BLE device joins as the first BLE model. */
const PAIRED_BLE_MODEL = DeviceModels.rows.find((r) => r.type === DeviceType.ble)!.model;

/**
 * Teaches a simulated BLE gateway the configuration requests it does not answer on its own: removing
 * a mesh node ("delNode") or BLE sub-devices ("delBleDev"), the pairing whitelist ("cfg") and adding
 * BLE sub-devices ("addBleDev"). The clock, the paged list and names it answers already. Any earlier
 * `onMethod` still answers the methods this one leaves alone.
 */
export function answerGatewayConfig(gateway: SimControlDevice): { whitelist: readonly string[] } {
  const kept = { whitelist: [] as readonly string[] };
  const earlier = gateway.onMethod;
  const remove = (match: (d: SimSubDevice) => boolean) => {
    for (let i = gateway.subDevices.length - 1; i >= 0; i--) {
      if (match(gateway.subDevices[i])) gateway.subDevices.splice(i, 1);
    }
  };
  gateway.onMethod = (message: JsonMap, target: SimSubDevice) => {
    switch (message.method) {
      case 'delNode':
        if (target.id === gateway.deviceId) return [{ prop: 'delNode', id: target.id, ret: 'fail' }];
        remove((d) => d.id === target.id);
        return [{ prop: 'delNode', id: target.id, ret: 'success' }];
      case 'delBleDev': {
        const macs = macsOf(message.data);
        remove((d) => macs.some((m) => sameMac(d.id, m)));
        return [{ prop: 'delBleDev', ret: 'success', data: macs.map((mac) => ({ mac })) }];
      }
      case 'cfg':
        kept.whitelist = Array.isArray(message.whitelist)
          ? message.whitelist.filter((m): m is string => typeof m === 'string')
          : [];
        return [{ prop: 'cfg', ret: 'success' }];
      case 'addBleDev':
        for (const mac of macsOf(message.data)) {
          const id = mac.slice(-12).toUpperCase();
          if (gateway.subDevices.some((d) => sameMac(d.id, id))) continue;
          gateway.subDevices.push({ id, model: PAIRED_BLE_MODEL, owner: gateway.owner, name: '', room: 0 });
        }
        return [{ prop: 'addBleDev', ret: 'success' }];
      default:
        return earlier?.(message, target);
    }
  };
  return kept;
}
