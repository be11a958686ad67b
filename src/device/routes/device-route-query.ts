import { enumByName, queryText, RouteParamError, type RouteQuery } from '@/base/router/define-route';
import {
  CONTROL_MODES,
  deviceIdentifier,
  type ControlMode,
  type DeviceIdentifier,
} from '@/device/models/device-identifier';

/** The query that carries a device identifier, which every device page's location holds. */

/** The query keys of a device identifier, in the order they are written. */
export const DEVICE_ROUTE_QUERY_KEYS = ['id', 'model', 'control-mode', 'gateway-id', 'ble-owner'] as const;

/** The five identifier fields a route holds; any of them may be absent in a location. */
export interface DeviceRouteQuery {
  readonly id: string | null;
  readonly model: string | null;
  readonly controlMode: ControlMode | null;
  readonly gatewayId: string | null;
  readonly bleOwner: string | null;
}

export const EMPTY_DEVICE_ROUTE_QUERY: DeviceRouteQuery = {
  id: null,
  model: null,
  controlMode: null,
  gatewayId: null,
  bleOwner: null,
};

export function deviceRouteQueryOf(identifier: DeviceIdentifier): DeviceRouteQuery {
  return {
    id: identifier.id,
    model: identifier.model,
    controlMode: identifier.controlMode,
    gatewayId: identifier.gatewayId,
    bleOwner: identifier.bleOwner,
  };
}

export function writeDeviceRouteQuery(q: DeviceRouteQuery): [string, string | null][] {
  return [
    ['id', q.id],
    ['model', q.model],
    ['control-mode', q.controlMode],
    ['gateway-id', q.gatewayId],
    ['ble-owner', q.bleOwner],
  ];
}

export function readDeviceRouteQuery(query: RouteQuery): DeviceRouteQuery {
  const mode = queryText(query, 'control-mode');
  return {
    id: queryText(query, 'id'),
    model: queryText(query, 'model'),
    controlMode: mode === null ? null : enumByName(CONTROL_MODES, mode, 'ControlMode'),
    gatewayId: queryText(query, 'gateway-id'),
    bleOwner: queryText(query, 'ble-owner'),
  };
}

/** The identifier a device page is built for: all but the BLE owner must be there. */
export function identifierOfQuery(q: DeviceRouteQuery): DeviceIdentifier {
  const { id, model, controlMode, gatewayId } = q;
  if (id === null || model === null || controlMode === null || gatewayId === null) {
    throw new RouteParamError('the location does not name a device');
  }
  return deviceIdentifier({ id, model, controlMode, gatewayId, bleOwner: q.bleOwner });
}
