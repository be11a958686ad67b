import type { DeviceIdentifier } from '@/device/models/device-identifier';
import {
  DeviceFirmwareInfoRecord,
  DeviceNetworkInfoRecord,
  type DeviceFirmwareInfo,
  type DeviceNetworkInfo,
} from '@/device/models/device-info';
import { copyRecord, defineRecord, int, isJsonObject, rec, type RecordInit } from '@/base/core/record';
import type { DeviceMessage, DeviceReply, DeviceRequest } from './device-request';
import { DeviceStateHolder, ReplyFormatError } from './device-messenger';

const commonStateFields = {
  networkInfo: rec(DeviceNetworkInfoRecord).nullable(),
  firmwareInfo: rec(DeviceFirmwareInfoRecord).nullable(),
  roomId: int().nullable(),
};

export const DeviceCommonStateRecord = defineRecord('DeviceCommonState', commonStateFields);

/** The part of every device state that the shared add-on keeps: network, firmware and room. */
export interface DeviceCommonState {
  readonly networkInfo: DeviceNetworkInfo | null;
  readonly firmwareInfo: DeviceFirmwareInfo | null;
  readonly roomId: number | null;
}

export function deviceCommonState(init: RecordInit<typeof commonStateFields> = {}): DeviceCommonState {
  return DeviceCommonStateRecord.create(init);
}

export const EMPTY_COMMON_STATE: DeviceCommonState = deviceCommonState();

export function copyCommonState(s: DeviceCommonState, patch: Partial<DeviceCommonState>): DeviceCommonState {
  return DeviceCommonStateRecord.copyWith(s, patch);
}

/** What the add-on needs of its host state holder. */
export interface CommonStateHost {
  readonly identifier: DeviceIdentifier;
  readonly request: DeviceRequest;
  send(message: DeviceMessage): Promise<void>;
  /** Publishes the state with `fn(commonState)` as its common state (the old one when `fn` gives none). */
  updateCommonState(fn: (s: DeviceCommonState) => DeviceCommonState | null | undefined): void;
  onMessageError(error: unknown): void;
}

/** The nested room of an "all" reply, as text parsed as a decimal integer; none when it does not parse. */
function parseRoom(room: unknown): number | null {
  const t = room === null || room === undefined ? 'null' : String(room);
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The shared reply handling of every device family: network, firmware and room into the common state,
 * and the offline and upgrading conditions as notices. It keeps no offline flag.
 */
export class DeviceCommonStateMessenger {
  constructor(private readonly host: CommonStateHost) {}

  readonly onMessageReceived = (msg: DeviceReply): void => {
    const host = this.host;
    switch (msg.prop) {
      case 'networkInfo': {
        const info = DeviceNetworkInfoRecord.fromJson(msg, 'networkInfo');
        host.updateCommonState((s) => copyCommonState(s, { networkInfo: info }));
        return;
      }
      case 'firmware': {
        const info = DeviceFirmwareInfoRecord.fromJson(msg, 'firmware');
        host.updateCommonState((s) => copyCommonState(s, { firmwareInfo: info }));
        return;
      }
      case 'roomId': {
        // Every requester passes room reports of any device; only this device's own moves its room.
        if (msg.id !== undefined && msg.id !== null && msg.id !== host.identifier.id) return;
        const roomId = msg.roomId;
        if (typeof roomId !== 'number' || !Number.isInteger(roomId)) {
          throw new ReplyFormatError('roomId: expected an integer');
        }
        host.updateCommonState((s) => copyCommonState(s, { roomId }));
        return;
      }
      case 'all': {
        const fwJson = msg.firmware;
        const roomJson = msg.roomId;
        if (fwJson !== undefined && fwJson !== null && !isJsonObject(fwJson)) {
          throw new ReplyFormatError('all.firmware: expected an object');
        }
        if (roomJson !== undefined && roomJson !== null && !isJsonObject(roomJson)) {
          throw new ReplyFormatError('all.roomId: expected an object');
        }
        const fw = fwJson ? DeviceFirmwareInfoRecord.fromJson(fwJson, 'all.firmware') : null;
        const room = roomJson ? parseRoom(roomJson.roomId) : null;
        if (fw) host.updateCommonState((s) => copyCommonState(s, { firmwareInfo: fw }));
        if (room !== null) host.updateCommonState((s) => copyCommonState(s, { roomId: room }));
        return;
      }
      case '404':
        host.onMessageError('设备离线');
        return;
      case 'busy':
        host.onMessageError('设备正在升级中...');
        return;
      default:
        return;
    }
  };

  fetchStatus(): Promise<void> {
    return this.host.send(this.host.request.getStatus());
  }

  fetchNetworkInfo(): Promise<void> {
    return this.host.send(this.host.request.getNetworkInfo());
  }

  fetchDebugLogs(): Promise<void> {
    return this.host.send(this.host.request.getDebugLogs());
  }

  restart(): Promise<void> {
    return this.host.send(this.host.request.restart());
  }
}

/**
 * A device state holder whose state carries a `commonState`, with the shared add-on attached. Families put
 * `this.common.onMessageReceived` into their reply steps where their stack places it.
 */
export abstract class CommonDeviceStateHolder<
  S extends { readonly commonState: DeviceCommonState },
  Req extends DeviceRequest = DeviceRequest,
>
  extends DeviceStateHolder<S, Req>
  implements CommonStateHost
{
  readonly common: DeviceCommonStateMessenger = new DeviceCommonStateMessenger(this);

  updateCommonState(fn: (s: DeviceCommonState) => DeviceCommonState | null | undefined): void {
    const s = this.state;
    const next = fn(s.commonState) ?? s.commonState;
    this.setState(copyRecord(s, { commonState: next } as Partial<S>));
  }
}
