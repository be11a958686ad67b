import { isJsonObject } from '@/base/core/record';
import type { DeviceMessage, DeviceReply } from '@/device/devices/device_messenger/device-request';
import { ReplyFormatError } from '@/device/devices/device_messenger/device-messenger';
import { DeviceLogsRecord, type DeviceLogs } from '@/device/models/device-info';
import {
  X2123AlertSettingsRecord,
  X2123LowVolumeTimeInfoRecord,
  X2123NamesRecord,
  X2123VolumeInfoRecord,
  type X2123AlertSettings,
  type X2123CommonState,
  type X2123LowVolumeTimeInfo,
} from './x2123-records';
import type { X2123Request } from './x2123-request';

/** What the control-module add-on needs of its host holder. */
export interface X2123Host {
  readonly request: X2123Request;
  send(message: DeviceMessage): Promise<void>;
  /** Publishes `fn(current)` as the module's shared values; the current ones stay when it gives none. */
  updateX2123CommonState(fn: (s: X2123CommonState) => X2123CommonState | null | undefined): void;
  /** One switch-record page, for the module's switch-record list. */
  onSwitchRecordReceived(page: DeviceLogs): void;
}

/**
 * The control modules' shared step: names, volume, low-volume period and alert settings into the
 * module's shared values, one field per reply; switch-record pages to the host. Each operation
 * completes when its message is handed over; the values change when the reply comes.
 */
export class X2123DeviceStateMessenger {
  constructor(private readonly host: X2123Host) {}

  readonly onMessageReceived = (reply: DeviceReply): void => {
    switch (reply.prop) {
      case 'all':
        if (reply.names === undefined) return;
        if (!isJsonObject(reply.names)) throw new ReplyFormatError('all.names: object');
        return this.set({ names: X2123NamesRecord.fromJson(reply.names, 'all.names') });
      case 'names':
        return this.set({ names: X2123NamesRecord.fromJson(reply, 'names') });
      case 'vol':
        return this.set({ volumeInfo: X2123VolumeInfoRecord.fromJson(reply, 'vol') });
      case 'lowVolTime':
        return this.set({ lowVolumeTimeInfo: X2123LowVolumeTimeInfoRecord.fromJson(reply, 'lowVolTime') });
      case 'alertSettings':
        return this.set({ alertSettings: X2123AlertSettingsRecord.fromJson(reply, 'alertSettings') });
      case 'switchRecord':
        return this.host.onSwitchRecordReceived(DeviceLogsRecord.fromJson(reply, 'switchRecord'));
    }
  };

  private set(patch: Partial<X2123CommonState>): void {
    this.host.updateX2123CommonState((s) => ({ ...s, ...patch }));
  }

  private send(message: DeviceMessage): Promise<void> {
    return this.host.send(message);
  }

  fetchSwitchLogs(page: number): Promise<void> {
    return this.send(this.host.request.getSwitchRecord(page));
  }

  clearSwitchLogs(): Promise<void> {
    return this.send(this.host.request.clearSwitchRecord());
  }

  setName(index: number, name: string, type: number): Promise<void> {
    return this.send(this.host.request.setName(index, name, type));
  }

  muteWarning(): Promise<void> {
    return this.send(this.host.request.muteWarning());
  }

  fetchVolume(): Promise<void> {
    return this.send(this.host.request.getVolume());
  }

  setVolume(volume: number): Promise<void> {
    return this.send(this.host.request.setVolume(volume));
  }

  fetchLowVolumeTime(): Promise<void> {
    return this.send(this.host.request.getLowVolumeTime());
  }

  setLowVolumeTime(info: X2123LowVolumeTimeInfo): Promise<void> {
    return this.send(this.host.request.setLowVolumeTime(info));
  }

  fetchAlertSettings(): Promise<void> {
    return this.send(this.host.request.getAlertSettings());
  }

  editAlertSettings(settings: X2123AlertSettings): Promise<void> {
    return this.send(this.host.request.editAlertSettings(settings));
  }
}
