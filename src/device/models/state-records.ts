import { DeviceIdentifierRecord } from './device-identifier';
import { DeviceFirmwareInfoRecord, DeviceOtaVersionRecord, DevRecord } from './device-info';
import { OnlineDeviceRecord } from './online-device';
import { defineRecord, identity, list, map, rec } from '@/base/core/record';

/** State records of device-core providers; they have no JSON form of their own. */

export const UpgradeCenterPageStateRecord = defineRecord('UpgradeCenterPageState', {
  /** Devices reporting an upgrade, by device id. */
  upgradingDeviceMap: map(rec(DeviceFirmwareInfoRecord)),
  /** Sub-devices with a newer firmware. */
  upgradeableDevList: list(rec(DevRecord)).nullable(),
  latestVersionMap: map(rec(DeviceOtaVersionRecord)),
});
export type UpgradeCenterPageState = ReturnType<typeof UpgradeCenterPageStateRecord.create>;

export const INITIAL_UPGRADE_CENTER_STATE: UpgradeCenterPageState = UpgradeCenterPageStateRecord.create({
  upgradingDeviceMap: {},
  latestVersionMap: {},
});

export const BleDevicesStateRecord = defineRecord('BleDevicesState', {
  /** The connected BLE gateway or node. */
  did: rec(DeviceIdentifierRecord).nullable(),
  /** The last error of the reply stream, compared by identity. */
  error: identity<unknown>().nullable(),
  devList: list(rec(DevRecord)).nullable(),
});
export type BleDevicesState = ReturnType<typeof BleDevicesStateRecord.create>;

export const INITIAL_BLE_DEVICES_STATE: BleDevicesState = BleDevicesStateRecord.create({});

export const SelectedGroupDeviceListStateRecord = defineRecord('SelectedGroupDeviceListState', {
  list: list(rec(OnlineDeviceRecord)),
});
export type SelectedGroupDeviceListState = ReturnType<typeof SelectedGroupDeviceListStateRecord.create>;
