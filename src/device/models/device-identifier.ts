import { defineRecord, oneOf, text, type RecordInit, type RecordOf } from '@/base/core/record';

/** How a device is reached, in index order: a direct BLE link, the cloud websocket, the experience-mode device. */
export const CONTROL_MODES = ['ble', 'http', 'demo'] as const;
export type ControlMode = (typeof CONTROL_MODES)[number];
export const ControlMode = { ble: 'ble', http: 'http', demo: 'demo' } as const satisfies Record<
  ControlMode,
  ControlMode
>;

/** The mode written in a location ("ble", "http", "demo"); anything else is no mode. */
export function parseControlMode(value: string | null | undefined): ControlMode | null {
  return (CONTROL_MODES as readonly string[]).includes(value ?? '') ? (value as ControlMode) : null;
}

export function controlModeIndex(mode: ControlMode): number {
  return CONTROL_MODES.indexOf(mode);
}

const fields = {
  id: text(),
  model: text(),
  controlMode: oneOf('ControlMode', CONTROL_MODES),
  gatewayId: text(),
  /** Put in front of every BLE message for this device. */
  bleOwner: text().nullable(),
};

/** The address of one device: which device, of which model, reached how and through which gateway. */
export type DeviceIdentifier = RecordOf<typeof fields>;

export const DeviceIdentifierRecord = defineRecord('DeviceIdentifier', fields);

export function deviceIdentifier(init: RecordInit<typeof fields>): DeviceIdentifier {
  return DeviceIdentifierRecord.create(init);
}

/** The current device before any device page has been opened. */
export const INITIAL_DEVICE_IDENTIFIER: DeviceIdentifier = deviceIdentifier({
  id: '',
  model: 'unknown',
  controlMode: 'demo',
  gatewayId: '',
});
