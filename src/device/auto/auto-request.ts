import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';
import {
  automationRequestData,
  type AutoCommandMap,
  type AutomationDetail,
  type AutoRoomTypeMember,
} from './auto-records';

/**
 * The automation and room messages to one gateway, addressed with the gateway's id and model id. Only
 * the queries are answered; what the gateway makes of a write shows in its later lists.
 */
export class DeviceAutoRequest extends DeviceRequest {
  getModeList(): DeviceMessage {
    return this.wrap('getModeList');
  }

  getMode(): DeviceMessage {
    return this.wrap('getMode');
  }

  getModeInfoById(modeId: number): DeviceMessage {
    return this.wrap('getModeInfo', { params: { modeId } });
  }

  /** Switches to a scene mode, or runs a one-key control. */
  setMode(modeId: number): DeviceMessage {
    return this.wrap('setMode', { params: { modeId } });
  }

  addMode(cmd: readonly AutoCommandMap[], name: string): DeviceMessage {
    return this.wrap('addMode', { params: { data: modeData(cmd, name) } });
  }

  editMode(cmd: readonly AutoCommandMap[], modeId: number, name: string): DeviceMessage {
    return this.wrap('editMode', { params: { modeId, data: modeData(cmd, name) } });
  }

  delMode(modeId: number): DeviceMessage {
    return this.wrap('delMode', { params: { modeId } });
  }

  getAutoList(): DeviceMessage {
    return this.wrap('getAutoList');
  }

  getAutoById(autoId: number): DeviceMessage {
    return this.wrap('getAuto', { params: { autoId } });
  }

  addAuto(detail: AutomationDetail): DeviceMessage {
    return this.wrap('addAuto', { params: { data: automationRequestData(detail) } });
  }

  setAuto(autoId: number, detail: AutomationDetail): DeviceMessage {
    return this.wrap('setAuto', { params: { autoId, data: automationRequestData(detail) } });
  }

  enableAuto(autoId: number, enable: boolean): DeviceMessage {
    return this.wrap('enableAuto', { params: { autoId, enable: enable ? 1 : 0 } });
  }

  deleteAuto(autoId: number): DeviceMessage {
    return this.wrap('delAuto', { params: { autoId } });
  }

  getRoomList(): DeviceMessage {
    return this.wrap('getRoomList');
  }

  addRoom(name: string, type: AutoRoomTypeMember): DeviceMessage {
    return this.wrap('addRoom', { params: { name, type: type.value } });
  }

  editRoom(name: string, roomId: number): DeviceMessage {
    return this.wrap('editRoom', { params: { roomId, name } });
  }

  delRoom(roomId: number): DeviceMessage {
    return this.wrap('delRoom', { params: { roomId } });
  }

  reorderRoom(ids: readonly number[]): DeviceMessage {
    return this.wrap('reorderRoom', { params: { ids: [...ids] } });
  }

  /** Moves a device (not the gateway) into a room; the message goes out on the gateway's transport. */
  moveOneDevToRoom(id: string, model: string, owner: string | null, roomId: number): DeviceMessage {
    return this.wrap('setRoom', { id, model, owner, params: { room: roomId } });
  }

  getDeviceCharList(): DeviceMessage {
    return this.wrap('charList');
  }
}

function modeData(cmd: readonly AutoCommandMap[], name: string): Record<string, unknown> {
  return { name, cmd: cmd.map((c) => ({ ...c })) };
}

/** The rename of one device, sent to its gateway. */
export function setNameMessage(id: string, model: string, name: string): DeviceMessage {
  return { method: 'setName', id, model, name };
}
