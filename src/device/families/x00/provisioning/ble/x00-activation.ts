export { pinKey } from '@/device/ble/pin-key';
import { randomText } from '@/base/utils/random';
import { DeviceModels } from '@/device/models/device-models';
import { X00Type } from '../../wire/x00-type';

/** Which activation an advertised gateway takes; none for a device this page cannot activate. */
export type GatewayGeneration = 'current' | 'legacy' | null;

export function gatewayGeneration(name: string | null | undefined): GatewayGeneration {
  if (!name) return null;
  if (name.startsWith('zorun_gateway_velmaris')) return 'legacy';
  if (name.toLowerCase().startsWith('zorun qmx')) return 'current';
  if (name.startsWith('zorun_root_qmx')) return 'current';
  return null;
}

/** The activation code: exactly four ASCII digits, nothing else is ever sent. */
export function isActivationPin(pin: string | null | undefined): pin is string {
  return typeof pin === 'string' && /^[0-9]{4}$/.test(pin);
}

/** A fresh link key: 16 digits and letters a to y. */
export function drawLinkKey(): string {
  return randomText(16);
}

export function activationText(linkKey: string): string {
  return JSON.stringify({ method: 'active', key: linkKey });
}

export function setKeyText(linkKey: string): string {
  return JSON.stringify({ method: 'setKey', key: linkKey });
}

/** {"key":…,"familyKey":…}, entries without a value left out. */
export function deviceTagText(key: string | null, familyKey: string | null): string {
  const tag: Record<string, string> = {};
  if (key !== null) tag.key = key;
  if (familyKey !== null) tag.familyKey = familyKey;
  return JSON.stringify(tag);
}

/** The root model of the legacy gateways. */
export const LEGACY_ROOT_MODEL = 'qmx.root.v1';

/** The gateway's display name, " - ", and the last two characters of its id. */
export function defaultGatewayName(deviceId: string): string {
  return `${DeviceModels.fromModelName(LEGACY_ROOT_MODEL).name} - ${deviceId.slice(-2)}`;
}

/**
 * Whether a gateway is a lite one, sold without the wiring offer, by either of its ids: the activation
 * reply names the root module, under which the gateway is bound, not the metering module.
 */
export function isLiteGateway(model: string | null | undefined): boolean {
  return [X00Type.v1l, X00Type.v2l].some((t) => t.model === model || t.rootModel === model);
}
