/**
 * Simulated gateways behind the websocket hub. A frame addressed to a gateway id is handed to that
 * gateway; the device named by the message's "id" (the gateway itself or one of its sub-devices)
 * answers through the handler registered for the message's "method". Families add their methods in
 * their own files under server/sim/methods/ with `defineGatewayMethod`.
 */

export type DeviceMessage = Record<string, unknown>;
export type DeviceReply = Record<string, unknown>;

export interface SimDevice {
  readonly id: string;
  /** The device's model id as the cloud device list gives it. */
  readonly model: string;
  name: string;
  online: boolean;
  /** Whatever the family keeps; handlers read and change it. */
  state: Record<string, unknown>;
}

export interface SimGateway extends SimDevice {
  /** Users whose homes hold this gateway; nobody else reaches it. */
  readonly userIds: Set<string>;
  readonly devices: Map<string, SimDevice>;
}

export interface MethodContext {
  readonly gateway: SimGateway;
  /** The addressed device: the gateway itself or one of its sub-devices. */
  readonly device: SimDevice;
  readonly message: DeviceMessage;
  readonly userId: string;
  readonly simulator: GatewaySimulator;
}

/** The replies to one message: one, several (a reply and pushes), or none. */
export type MethodHandler = (ctx: MethodContext) => DeviceReply | readonly DeviceReply[] | null | undefined;

const methods = new Map<string, MethodHandler>();

/** Adds (or replaces) the handler of one method for every simulated gateway. */
export function defineGatewayMethod(method: string, handler: MethodHandler): void {
  methods.set(method, handler);
}

export function gatewayMethod(method: string): MethodHandler | undefined {
  return methods.get(method);
}

export function gatewayMethodNames(): string[] {
  return [...methods.keys()];
}

/** The condition reply of a device that cannot be reached. */
export function offlineReply(id: unknown): DeviceReply {
  return { prop: '404', id: id ?? null };
}

function asList(r: DeviceReply | readonly DeviceReply[] | null | undefined): DeviceReply[] {
  if (r === null || r === undefined) return [];
  return Array.isArray(r) ? [...(r as DeviceReply[])] : [r as DeviceReply];
}

export class GatewaySimulator {
  readonly gateways = new Map<string, SimGateway>();
  /** Where reports a gateway sends of its own accord (upgrade progress) go; the hub sets it. */
  onPush: ((gatewayId: string, reply: DeviceReply) => void) | null = null;

  push(gatewayId: string, reply: DeviceReply): void {
    this.onPush?.(gatewayId, reply);
  }

  add(gateway: SimGateway): void {
    this.gateways.set(gateway.id, gateway);
  }

  /** The gateways a user may reach. */
  gatewaysOf(userId: string): SimGateway[] {
    return [...this.gateways.values()].filter((g) => g.userIds.has(userId));
  }

  /** Answers one device message sent by `userId` to the gateway `toId`. */
  handle(userId: string, toId: string, message: DeviceMessage): DeviceReply[] {
    const gateway = this.gateways.get(toId);
    const targetId = message.id ?? toId;
    if (!gateway || !gateway.userIds.has(userId) || !gateway.online) return [offlineReply(targetId)];
    const device = String(targetId) === gateway.id ? gateway : gateway.devices.get(String(targetId));
    if (!device || !device.online) return [offlineReply(targetId)];
    const method = typeof message.method === 'string' ? message.method : '';
    const handler = methods.get(method);
    // A device ignores a method it does not know.
    if (!handler) return [];
    return asList(handler({ gateway, device, message, userId, simulator: this }));
  }
}
